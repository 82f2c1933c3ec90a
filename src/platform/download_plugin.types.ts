/**
 * What both download-plugin twins give (download_plugin.native.ts, download_plugin.web.ts). Each
 * twin checks itself against `DownloadPluginModule`, so tsc fails when one of them drifts.
 */
export interface DownloadPluginModule {
  /**
   * Saves one file under a name made from its title; completes with DOWNLOAD_SAVED once it is
   * saved (or handed to the browser), and fails when it can't be.
   */
  saveDownload(url: string, title: string | null): Promise<number>;
}
