/**
 * The native side of the download plugin, behind the channel "rarirerurevir" (method
 * "downloadSrc", arguments {url, title}, answer DOWNLOAD_SAVED). On the phone the download manager
 * saves each file in "Mavel Download" inside the shared Download folder, where the gallery and the
 * files app show it, with the system's progress notification (download_plugin.native.ts). In the
 * browser build the browser downloads it (download_plugin.web.ts). Both twins give the contract in
 * download_plugin.types.ts. Start-up puts the plugin behind its channel with
 * `registerDownloadPlugin` (register_download_plugin.ts). The channel's names and answer are in
 * download_request.ts.
 */
export type { DownloadPluginModule } from './download_plugin.types';

export { saveDownload } from './download_plugin.native';
