/**
 * One saved or fetched post as a row: its thumbnail, its owner's picture and name with the
 * open-in-app button (not for a private owner), and the first caption cut to five lines. A tap on
 * the row opens the preview of the post alone.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import type { ShortcodeMedia } from '../../data/models/shortcode_media';
import type { UserGraphql } from '../../data/models/user_graphql';
import { launchViewIntent, postAddress, startLaunch } from '../../platform/intents';
import { pushPage } from '../../platform/navigation';
import { useAppTheme } from '../../theme';
import { MediaPreviewPage } from '../media_preview/media_preview_page';
import { OpenInAppButton, ProfileCircle, ProfileName } from '../shared/row_parts';

/** The text of the first caption entry; "" when there is none, or it has no node or no text. */
export function captionOf(shortcodeMedia: ShortcodeMedia): string {
  return shortcodeMedia.edgeMediaToCaption?.edges?.[0]?.node?.text ?? '';
}

/**
 * Whether the row offers to open the post in the service's app: only for an owner known not to
 * be private (an unknown owner counts as private, like an unknown `is_private`).
 */
export function showsOpenButton(owner: UserGraphql | null): boolean {
  return owner !== null && owner.isPrivate !== true;
}

export function PostWidget({ shortcodeMedia }: { shortcodeMedia: ShortcodeMedia }) {
  const { textTheme } = useAppTheme();
  const owner = shortcodeMedia.owner;

  const openPreview = () => {
    void pushPage(() => <MediaPreviewPage userGraphql={null} shortcodeMedia={shortcodeMedia} />);
  };
  const openInApp = () => {
    startLaunch(() => launchViewIntent(postAddress(shortcodeMedia.shortcode ?? '')));
  };

  return (
    <Card style={styles.card}>
      <TouchableRipple onPress={openPreview} testID="post-row">
        <View style={styles.row}>
          <Image
            testID="post-thumbnail"
            source={shortcodeMedia.displayUrl ? { uri: shortcodeMedia.displayUrl } : null}
            contentFit="cover"
            style={styles.thumbnail}
          />
          <View style={styles.details}>
            <View style={styles.ownerLine}>
              {owner ? (
                <>
                  <ProfileCircle testID="owner-picture" uri={owner.profilePicUrl} />
                  <ProfileName username={owner.username} />
                </>
              ) : null}
              {showsOpenButton(owner) ? <OpenInAppButton onPress={openInApp} /> : null}
            </View>
            <Text style={textTheme.body2} numberOfLines={5} ellipsizeMode="tail">
              {captionOf(shortcodeMedia)}
            </Text>
          </View>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 8, marginVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: 8 },
  thumbnail: { width: 80, height: 80, borderRadius: 4 },
  details: { flex: 1, marginLeft: 8 },
  ownerLine: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
});
