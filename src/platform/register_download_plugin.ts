/**
 * Puts the download plugin behind its channel: each call is checked and read, then the platform's
 * plugin saves the file. Start-up registers it once.
 */
import { setChannelHandler } from './channel';
import { saveDownload } from './download_plugin';
import { DOWNLOAD_CHANNEL, readDownloadCall } from './download_request';

/** Registers the plugin; returns a function that removes it again. */
export function registerDownloadPlugin(): () => void {
  return setChannelHandler(DOWNLOAD_CHANNEL, async (method, args) => {
    const { url, title } = readDownloadCall(method, args);
    return saveDownload(url, title);
  });
}
