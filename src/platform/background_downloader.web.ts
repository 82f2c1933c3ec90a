import type { BackgroundDownloaderOptions } from './background_downloader';

export type { BackgroundDownloaderOptions } from './background_downloader';

/** The browser runs its own downloads: there is nothing to set up. */
export async function initBackgroundDownloader(
  options: BackgroundDownloaderOptions,
): Promise<void> {
  void options;
}

export function downloaderDebugLog(message: string): void {
  void message;
}
