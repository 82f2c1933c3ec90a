import ReactNativeBlobUtil from 'react-native-blob-util';

import type {
  BackgroundDownloaderModule,
  BackgroundDownloaderOptions,
} from './background_downloader.types';
import { log } from './log';

let debug = false;

/**
 * Checks that the download manager is reachable (the library's native module answers with the
 * shared Download folder; without the module this fails) and sets whether downloads are logged.
 */
export async function initBackgroundDownloader(
  options: BackgroundDownloaderOptions,
): Promise<void> {
  let downloadDir: string | undefined;
  try {
    downloadDir = ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir;
  } catch (error) {
    throw new Error(`The download manager is not reachable: ${String(error)}`);
  }
  if (!downloadDir) throw new Error('The download manager gives no Download folder');
  debug = options.debug;
  downloaderDebugLog(`ready, saving under ${downloadDir}`);
}

/** A log line about the downloads, written only when debug output is on. */
export function downloaderDebugLog(message: string): void {
  if (debug) log(message, 'BackgroundDownloader');
}

// tsc checks this twin against the contract both twins give.
({ initBackgroundDownloader, downloaderDebugLog }) satisfies BackgroundDownloaderModule;
