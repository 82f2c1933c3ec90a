import { PlatformError, setChannelHandler } from './channel';
import { DOWNLOAD_CHANNEL, DOWNLOAD_SAVED, readDownloadCall } from './download_request';
import { fileNameParts, numberedName } from './safe_file_name';

export {
  DOWNLOAD_CHANNEL,
  DOWNLOAD_FOLDER,
  DOWNLOAD_METHOD,
  DOWNLOAD_SAVED,
} from './download_request';

/** How long the file's blob address stays valid after the browser has been handed it. */
const REVOKE_AFTER_MS = 60_000;

/**
 * Fetches the file and hands it to the browser as a download under a safe name (the browser
 * numbers names that exist in its folder itself). Completes with DOWNLOAD_SAVED.
 */
export async function saveDownload(url: string, title: string | null): Promise<number> {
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
  const blob = await response.blob();
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = numberedName(fileNameParts(title, url), 0);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER_MS);
  }
  return DOWNLOAD_SAVED;
}

export function registerDownloadPlugin(): () => void {
  return setChannelHandler(DOWNLOAD_CHANNEL, async (method, args) => {
    const { url, title } = readDownloadCall(method, args);
    return saveDownload(url, title);
  });
}
