/**
 * What both background-downloader twins give (background_downloader.native.ts and .web.ts). Each
 * twin checks itself against `BackgroundDownloaderModule`, so tsc fails when one of them drifts.
 */
export interface BackgroundDownloaderOptions {
  /** Writes a log line (tag "BackgroundDownloader") for every download handed over and finished. */
  debug: boolean;
}

export interface BackgroundDownloaderModule {
  /** Checks that downloads can be handed over; start-up awaits it once. */
  initBackgroundDownloader(options: BackgroundDownloaderOptions): Promise<void>;
  /** A log line about the downloads, written only when debug output is on. */
  downloaderDebugLog(message: string): void;
}
