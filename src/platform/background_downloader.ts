/**
 * The background download layer: on the phone, Android's download manager reached through
 * react-native-blob-util, which runs the downloads outside the app's logic and shows their
 * progress notifications. Start-up awaits `initBackgroundDownloader` once.
 */
export interface BackgroundDownloaderOptions {
  /** Writes a log line (tag "BackgroundDownloader") for every download handed over and finished. */
  debug: boolean;
}

export { initBackgroundDownloader, downloaderDebugLog } from './background_downloader.native';
