import type {
  BackgroundDownloaderModule,
  BackgroundDownloaderOptions,
} from './background_downloader.types';

/** The browser runs its own downloads: there is nothing to set up. */
export async function initBackgroundDownloader(
  options: BackgroundDownloaderOptions,
): Promise<void> {
  void options;
}

export function downloaderDebugLog(message: string): void {
  void message;
}

// tsc checks this twin against the contract both twins give.
({ initBackgroundDownloader, downloaderDebugLog }) satisfies BackgroundDownloaderModule;
