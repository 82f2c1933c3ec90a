/**
 * The native side of the download plugin, behind the channel "rarirerurevir" (method
 * "downloadSrc", arguments {url, title}, answer DOWNLOAD_SAVED). On the phone the download manager
 * saves each file in "Mavel Download" inside the shared Download folder, where the gallery and the
 * files app show it, with the system's progress notification (download_plugin.native.ts). In the
 * browser build the browser downloads it (download_plugin.web.ts). Start-up registers it once with
 * `registerDownloadPlugin`, which returns a function that removes it again. The channel's names and
 * answer are in download_request.ts.
 */
export { registerDownloadPlugin, saveDownload } from './download_plugin.native';
