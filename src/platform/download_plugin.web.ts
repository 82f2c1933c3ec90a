import { PlatformError } from './channel';
import type { DownloadPluginModule } from './download_plugin.types';
import { DOWNLOAD_SAVED } from './download_request';
import { fileNameParts, numberedName } from './safe_file_name';

/** How long the file's blob address stays valid after the browser has been handed it. */
const REVOKE_AFTER_MS = 60_000;

// The browser is handed the files in the order the downloads were asked for, however fast each
// one arrives: a later file waits for the earlier ones to be handed over or to fail.
let handOffs: Promise<unknown> = Promise.resolve();

async function fetchFile(url: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new PlatformError('download_failed', `Could not download ${url}`, String(error));
  }
  if (!response.ok) {
    throw new PlatformError(
      'download_failed',
      `Could not download ${url}: HTTP ${response.status}`,
    );
  }
  return response.blob();
}

function handToBrowser(blob: Blob, name: string): void {
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER_MS);
  }
}

/**
 * Fetches the file and hands it to the browser as a download under a safe name (the browser
 * numbers names that exist in its folder itself). Completes with DOWNLOAD_SAVED.
 */
export async function saveDownload(url: string, title: string | null): Promise<number> {
  const name = numberedName(fileNameParts(title, url), 0);
  const file = fetchFile(url);
  // Its failure is reported through `turn`; the chain itself only waits for it.
  file.catch(() => undefined);
  const turn = handOffs.then(async () => handToBrowser(await file, name));
  handOffs = turn.catch(() => undefined);
  await turn;
  return DOWNLOAD_SAVED;
}

// tsc checks this twin against the contract both twins give.
({ saveDownload }) satisfies DownloadPluginModule;
