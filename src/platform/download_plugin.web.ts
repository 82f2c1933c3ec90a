import { PlatformError } from './channel';
import type { DownloadPluginModule } from './download_plugin.types';
import { DOWNLOAD_SAVED } from './download_request';
import { mediaKindOf, type MediaKind } from './media_kind';
import { fileNameParts, numberedName } from './safe_file_name';

/** How long the file's blob address stays valid after the browser has been handed it. */
const REVOKE_AFTER_MS = 60_000;

// The browser is handed the files in the order the downloads were asked for, however fast each
// one arrives: a later file waits for the earlier ones to be handed over or to fail.
let handOffs: Promise<unknown> = Promise.resolve();

/**
 * The file and its kind, from the download's own answer: its content type, or (when that tells
 * nothing) a picture or video extension of the address. A file that is neither a known picture
 * nor a known video fails.
 */
async function fetchFile(url: string): Promise<{ blob: Blob; kind: MediaKind }> {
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
  const kind = mediaKindOf(response.headers.get('Content-Type') ?? null, url);
  if (kind === null) {
    throw new PlatformError('not_media', `Neither a picture nor a video: ${url}`);
  }
  return { blob: await response.blob(), kind };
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
 * Fetches the file and hands it to the browser as a download under a safe name with its kind's
 * extension (the browser numbers names that exist in its folder itself). Completes with
 * DOWNLOAD_SAVED.
 */
export async function saveDownload(url: string, title: string | null): Promise<number> {
  const file = fetchFile(url);
  // Its failure is reported through `turn`; the chain itself only waits for it.
  file.catch(() => undefined);
  const turn = handOffs.then(async () => {
    const { blob, kind } = await file;
    handToBrowser(blob, numberedName(fileNameParts(title, kind), 0));
  });
  handOffs = turn.catch(() => undefined);
  await turn;
  return DOWNLOAD_SAVED;
}

// tsc checks this twin against the contract both twins give.
({ saveDownload }) satisfies DownloadPluginModule;
