/**
 * The download plugin's call, as the native side receives it: channel "rarirerurevir", method
 * "downloadSrc", one map {url, title}. Shared by the phone's and the browser's plugin.
 */
import { MissingPluginError, PlatformError } from './channel';

export const DOWNLOAD_CHANNEL = 'rarirerurevir';
export const DOWNLOAD_METHOD = 'downloadSrc';

/**
 * The plugin's answer when a file is done: on the phone, the download manager has saved it in the
 * "Mavel Download" folder; in the browser build, the browser has been handed the file to save.
 * Failures never answer: they fail the call.
 */
export const DOWNLOAD_SAVED = 1;

/** The folder the phone's plugin saves into, inside the shared Download folder. */
export const DOWNLOAD_FOLDER = 'Mavel Download';

export interface DownloadRequest {
  readonly url: string;
  readonly title: string | null;
}

/**
 * Checks a call and takes its address and title. Only web addresses (http and https) are
 * downloaded: an address of another scheme (file:, content:, javascript:...) is refused.
 */
export function readDownloadCall(method: string, args: unknown): DownloadRequest {
  if (method !== DOWNLOAD_METHOD) throw new MissingPluginError(DOWNLOAD_CHANNEL, method);
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { url, title } = map;
  if (typeof url !== 'string' || url.length === 0) {
    throw new PlatformError('invalid_url', 'No file address to download');
  }
  if (!/^https?:\/\/[^/?#\s]+/i.test(url)) {
    throw new PlatformError('invalid_url', `Not a web address: ${url}`);
  }
  if (title !== null && title !== undefined && typeof title !== 'string') {
    throw new PlatformError('invalid_title', 'The title is not a text');
  }
  return { url, title: title ?? null };
}
