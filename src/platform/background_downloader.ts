/**
 * The background download layer: on the phone, Android's download manager reached through
 * react-native-blob-util, which runs the downloads outside the app's logic and shows their
 * progress notifications. Start-up awaits `initBackgroundDownloader` once. Both twins give the
 * contract in background_downloader.types.ts.
 */
export type {
  BackgroundDownloaderModule,
  BackgroundDownloaderOptions,
} from './background_downloader.types';

export { initBackgroundDownloader, downloaderDebugLog } from './background_downloader.native';
