/**
 * The media view: the profile's picture, a picture post, a video post's cover under a play mark,
 * or a column of one card per carousel item. It only shows: no taps, no playback, no saving.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { lastRendition, type DisplayResource } from '../../data/models/display_resource';
import type { Edge } from '../../data/models/edge';
import type { Graphql } from '../../data/models/graphql';
import type { ShortcodeMedia } from '../../data/models/shortcode_media';
import { TypeMedia } from '../../data/models/type_media';
import { useAppTheme } from '../../theme';

/** One card: its picture's address (none: the card stays empty), width over height, play mark. */
export interface MediaCard {
  readonly uri: string | null;
  readonly ratio: number;
  readonly playMark: boolean;
}

export type MediaContent =
  | { readonly kind: 'empty' }
  | { readonly kind: 'card'; readonly card: MediaCard }
  | { readonly kind: 'column'; readonly cards: readonly MediaCard[] };

const ICON_SIZE = 24;

const EMPTY: MediaContent = { kind: 'empty' };

/**
 * Width over height of a rendition, as a real division. A rendition without a usable size (a side
 * missing, zero or negative) gives a square card.
 */
export function renditionRatio(rendition: DisplayResource | null): number {
  if (!rendition || rendition.configWidth === null || rendition.configHeight === null) return 1;
  const ratio = Number(rendition.configWidth) / Number(rendition.configHeight);
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function pictureCard(renditions: readonly (DisplayResource | null)[] | null): MediaCard {
  const rendition = lastRendition(renditions);
  return { uri: rendition?.src ?? null, ratio: renditionRatio(rendition), playMark: false };
}

function carouselCard(edge: Edge | null): MediaCard {
  const node = edge?.node;
  if (!node) return { uri: null, ratio: 1, playMark: false };
  if (node.isVideo === true) return { uri: node.displayUrl, ratio: 1, playMark: true };
  return pictureCard(node.displayResources);
}

function postContent(post: ShortcodeMedia): MediaContent {
  const type = post.getType();
  if (type === TypeMedia.IMAGE) return { kind: 'card', card: pictureCard(post.displayResources) };
  if (type === TypeMedia.SIDECAR) {
    const edges = post.edgeSidecarToChildren?.edges ?? [];
    return { kind: 'column', cards: edges.map(carouselCard) };
  }
  return { kind: 'card', card: { uri: post.displayUrl, ratio: 1, playMark: true } };
}

export class _GraphqlWidgetState {
  /** What the view shows for a record, worked out afresh at every build. */
  content(graphql: Graphql): MediaContent {
    if (graphql.user) {
      return {
        kind: 'card',
        card: { uri: graphql.user.profilePicUrlHd, ratio: 1, playMark: false },
      };
    }
    if (graphql.shortcodeMedia) return postContent(graphql.shortcodeMedia);
    return EMPTY;
  }
}

/** One card; its picture reports its progress, and a spinner stands in while data is arriving. */
export function MediaCardView({ card }: { card: MediaCard }) {
  const { colors } = useAppTheme();
  const [arriving, setArriving] = useState(false);
  return (
    // Paper's Material 2 surface takes its elevation from the style and passes no test ID on.
    <View testID="media_card">
      <Surface style={styles.card}>
        <View style={[styles.content, { aspectRatio: card.ratio }]} testID="media_card_content">
          {card.uri ? (
            <Image
              testID="media_image"
              source={{ uri: card.uri }}
              contentFit="cover"
              style={[StyleSheet.absoluteFill, arriving ? styles.hidden : null]}
              onLoadStart={() => setArriving(false)}
              onProgress={() => setArriving(true)}
              onLoad={() => setArriving(false)}
              onError={() => setArriving(false)}
            />
          ) : null}
          {arriving ? (
            <View style={styles.centre}>
              <ActivityIndicator testID="media_loading" size="small" animating />
            </View>
          ) : null}
          {card.playMark ? (
            <View style={[styles.centre, { backgroundColor: colors.scrim }]} testID="play_mark">
              <MaterialCommunityIcons
                name="play-circle-outline"
                size={ICON_SIZE}
                color={colors.playMark}
              />
            </View>
          ) : null}
        </View>
      </Surface>
    </View>
  );
}

export function GraphqlWidget({ graphql }: { graphql: Graphql }) {
  const [state] = useState(() => new _GraphqlWidgetState());
  const content = state.content(graphql);
  switch (content.kind) {
    case 'empty':
      return <View testID="graphql_empty" />;
    case 'card':
      return <MediaCardView key={content.card.uri ?? ''} card={content.card} />;
    case 'column':
      return (
        <View testID="graphql_column">
          {content.cards.map((card, index) => (
            <MediaCardView key={`${index}:${card.uri ?? ''}`} card={card} />
          ))}
        </View>
      );
  }
}

const styles = StyleSheet.create({
  card: { margin: 4, borderRadius: 4, overflow: 'hidden', elevation: 1 },
  content: { width: '100%' },
  hidden: { opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
