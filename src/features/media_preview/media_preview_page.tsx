/**
 * The preview of one profile or one post: its user name as the title, its media, an ad banner, and
 * a download button that asks for the storage permission and hands every file to the download
 * plugin. A given profile goes first: a post given beside it is neither shown nor downloaded.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lastRendition, type DisplayResource } from '../../data/models/display_resource';
import { Graphql } from '../../data/models/graphql';
import type { ShortcodeMedia } from '../../data/models/shortcode_media';
import { TypeMedia } from '../../data/models/type_media';
import type { UserGraphql } from '../../data/models/user_graphql';
import { Rarirerurevir } from '../../maveldownload/rarirerurevir';
import { BannerAd, type BannerSize } from '../../platform/ads';
import { DOWNLOAD_FOLDER } from '../../platform/download_request';
import { log } from '../../platform/log';
import { useClosePage } from '../../platform/navigation';
import {
  PermissionStatus,
  permissionStatusText,
  storagePermission,
  type PermissionService,
} from '../../platform/permissions';
import { settings } from '../../platform/settings';
import { joinPath, storage, type StorageService } from '../../platform/storage';
import { titleStyle, useAppTheme } from '../../theme';
import { GraphqlWidget } from '../media/graphql_widget';
import { CloseButton } from '../shared/close_button';

const TAG = 'MediaPreviewPage';

/** What the screen's state calls outside itself; the page gives the real ones, tests fakes. */
export interface MediaPreviewServices {
  readonly permission: PermissionService;
  readonly storage: StorageService;
  /** Hands one file to the download plugin. */
  download(url: string | null, title: string | null): Promise<number | null>;
  log(message: string, name: string): void;
}

export const defaultMediaPreviewServices: MediaPreviewServices = {
  permission: storagePermission,
  storage,
  download: (url, title) => Rarirerurevir.download(url, title),
  log,
};

function requireLastRendition(list: readonly (DisplayResource | null)[] | null, what: string) {
  const rendition = lastRendition(list);
  if (!rendition) throw new Error(`${what} has no rendition`);
  return rendition;
}

function ignore(): void {}

export class _MediaPreviewPageState {
  /** The ad service's standard banner, 320 x 50. */
  readonly bannerSize: BannerSize = 'BANNER';

  constructor(
    readonly userGraphql: UserGraphql | null,
    readonly shortcodeMedia: ShortcodeMedia | null,
    private readonly services: MediaPreviewServices = defaultMediaPreviewServices,
  ) {}

  /** The profile's user name, else the post owner's; empty when there is neither. */
  get title(): string {
    if (this.userGraphql) return this.userGraphql.username ?? '';
    return this.shortcodeMedia?.owner?.username ?? '';
  }

  /** The record the media view shows. */
  get graphql(): Graphql {
    return new Graphql({ user: this.userGraphql, shortcodeMedia: this.shortcodeMedia });
  }

  /** The permission flow; the download step it starts is not waited for. */
  async download(): Promise<void> {
    const { permission } = this.services;
    const status = await permission.status();
    this.services.log(`download status ${permissionStatusText(status)}}`, TAG);
    switch (status) {
      case PermissionStatus.undetermined:
      case PermissionStatus.denied:
        if ((await permission.request()) === PermissionStatus.granted) this.startInBackground();
        break;
      case PermissionStatus.granted:
        this.startInBackground();
        break;
      case PermissionStatus.permanentlyDenied:
        permission.openAppSettings().catch(ignore);
        break;
      case PermissionStatus.restricted:
      default:
        break;
    }
  }

  /**
   * The download step: makes the download folder when missing, then hands over the profile's
   * picture, or each file of the post. A carousel's videos are waited for one at a time; its
   * pictures are handed over without waiting. The step stops at its first failure.
   */
  async startDownloadWithPermission(): Promise<void> {
    const { storage: paths } = this.services;
    const directory = await paths.externalStorageDirectory();
    if (directory === null) throw new Error('There is no external storage directory');
    const folder = joinPath(directory, DOWNLOAD_FOLDER);
    if (!(await paths.directoryExists(folder))) await paths.createDirectory(folder);
    this.services.log(`startDownloadWithPermission ${folder}`, TAG);

    const user = this.userGraphql;
    if (user) {
      await this.handOver(user.profilePicUrlHd, `profile of ${user.username}`);
      return;
    }
    const post = this.shortcodeMedia;
    if (!post) return;
    if (!post.owner) throw new Error('The post has no owner');
    const title = `Post #${post.shortcode} of ${post.owner.username}`;

    if (post.getType() === TypeMedia.SIDECAR) {
      const edges = post.edgeSidecarToChildren?.edges;
      if (!edges) throw new Error('The carousel has no items');
      for (const edge of edges) {
        const item = edge?.node;
        if (!item) throw new Error('A carousel entry has no item');
        if (item.isVideo === null) throw new Error('A carousel item has no is_video');
        if (item.isVideo) {
          await this.handOver(item.videoUrl, title);
        } else {
          const src = requireLastRendition(item.displayResources, 'A carousel picture').src;
          this.handOver(src, title).catch(ignore);
        }
      }
      return;
    }
    if (post.isVideo === null) throw new Error('The post has no is_video');
    const url = post.isVideo
      ? post.videoUrl
      : requireLastRendition(post.displayResources, 'The post').src;
    await this.handOver(url, title);
  }

  private startInBackground(): void {
    this.startDownloadWithPermission().catch(ignore);
  }

  /** One file to the plugin; a file without an address is skipped. */
  private async handOver(url: string | null, title: string): Promise<void> {
    if (!url) return;
    await this.services.download(url, title);
  }
}

export interface MediaPreviewPageProps {
  userGraphql?: UserGraphql | null;
  shortcodeMedia?: ShortcodeMedia | null;
  /** Only tests pass these. */
  services?: MediaPreviewServices;
}

export function MediaPreviewPage({ userGraphql, shortcodeMedia, services }: MediaPreviewPageProps) {
  const close = useClosePage<void>();
  const theme = useAppTheme();
  // The app draws under the system bars: the banner stands above the navigation bar.
  const insets = useSafeAreaInsets();
  const [state] = useState(
    () => new _MediaPreviewPageState(userGraphql ?? null, shortcodeMedia ?? null, services),
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <CloseButton testID="back_btn" onPress={() => close()} />
        <Appbar.Content
          title={state.title}
          titleStyle={[titleStyle(theme), { color: theme.colors.onPrimary }]}
        />
        <IconButton
          icon="download"
          testID="download_btn"
          accessibilityLabel="Download"
          iconColor={theme.colors.onPrimary}
          containerColor={theme.colors.transparent}
          onPress={() => {
            state.download().catch(ignore);
          }}
        />
      </Appbar.Header>
      <ScrollView style={styles.body}>
        <GraphqlWidget graphql={state.graphql} />
      </ScrollView>
      <View testID="banner_area" style={[styles.banner, { paddingBottom: insets.bottom }]}>
        <BannerAd unitId={settings.adUnitPreview} size={state.bannerSize} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  banner: { alignItems: 'center' },
});
