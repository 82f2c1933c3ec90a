import ReactNativeBlobUtil from 'react-native-blob-util';

import { downloaderDebugLog } from './background_downloader';
import { PlatformError } from './channel';
import type { DownloadPluginModule } from './download_plugin.types';
import { DOWNLOAD_FOLDER, DOWNLOAD_SAVED } from './download_request';
import { headerValue, mediaKindOf, type MediaKind } from './media_kind';
import { joinPath, parentPath } from './path_join';
import { cleanTitle, fileNameParts, storageNameKey, uniqueFileName } from './safe_file_name';

// Paths handed to the download manager and not finished yet, in the form the shared storage
// compares names in: the file does not exist on disk until the manager writes it, so two
// downloads of one title (or of titles differing only in case or composition) would otherwise
// pick one name.
const pendingPaths = new Set<string>();
// Picking a name and reserving it happen one download at a time.
let naming: Promise<unknown> = Promise.resolve();

async function isDirectory(path: string): Promise<boolean> {
  return ReactNativeBlobUtil.fs.isDir(path);
}

/**
 * The "Mavel Download" folder in the shared Download folder, made when missing. Up to Android 10
 * that takes the storage permission (and on Android 10 the legacy storage view the manifest asks
 * for); from Android 11 on the app may make it without one. The download library checks through
 * the file system that the saved file exists, so a folder the app cannot make is a failure here.
 */
async function downloadFolder(): Promise<string> {
  const downloads = ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir;
  if (!downloads) throw new PlatformError('no_storage', 'The shared Download folder is missing');
  const folder = joinPath(downloads, DOWNLOAD_FOLDER);
  if (await isDirectory(folder)) return folder;
  try {
    await ReactNativeBlobUtil.fs.mkdir(folder);
  } catch {
    // Made meanwhile by another download, or not allowed: checked just below.
  }
  if (await isDirectory(folder)) return folder;
  throw new PlatformError('no_folder', `Could not make the folder ${folder}`);
}

function reserveName(folder: string, title: string | null, kind: MediaKind): Promise<string> {
  const parts = fileNameParts(title, kind);
  const picked = naming.then(async () => {
    const name = await uniqueFileName(parts, async (candidate) => {
      const path = joinPath(folder, candidate);
      return pendingPaths.has(storageNameKey(path)) || (await ReactNativeBlobUtil.fs.exists(path));
    });
    const path = joinPath(folder, name);
    if (parentPath(path) !== folder) {
      throw new PlatformError('invalid_title', `The file name leaves the folder: ${name}`);
    }
    pendingPaths.add(storageNameKey(path));
    return path;
  });
  naming = picked.catch(() => undefined);
  return picked;
}

/**
 * The content type the server answers a HEAD request for the file with; null when it gives none
 * or does not answer with success. (The download manager's own answer carries no headers back.)
 */
async function answeredContentType(url: string): Promise<string | null> {
  try {
    const info = (await ReactNativeBlobUtil.fetch('HEAD', url)).info();
    if (typeof info.status !== 'number' || info.status < 200 || info.status > 299) {
      downloaderDebugLog(`type of ${url}: HTTP ${info.status}`);
      return null;
    }
    return headerValue(info.headers, 'Content-Type');
  } catch (error) {
    downloaderDebugLog(`type of ${url}: ${String(error)}`);
    return null;
  }
}

/**
 * Saves one picture or video through the download manager, with its progress notification and a
 * media scan so the gallery lists it, under a name with its kind's extension. Completes with
 * DOWNLOAD_SAVED once the file is saved; fails without saving anything when the file is neither a
 * known picture nor a known video.
 */
export async function saveDownload(url: string, title: string | null): Promise<number> {
  const folder = await downloadFolder();
  const kind = mediaKindOf(await answeredContentType(url), url);
  if (kind === null) {
    throw new PlatformError('not_media', `Neither a picture nor a video: ${url}`);
  }
  const path = await reserveName(folder, title, kind);
  const notificationTitle = cleanTitle(title);
  downloaderDebugLog(`enqueue ${url} -> ${path}`);
  try {
    await ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        path,
        mime: kind.mime,
        ...(notificationTitle !== null ? { title: notificationTitle } : {}),
      },
    }).fetch('GET', url);
  } catch (error) {
    downloaderDebugLog(`failed ${path}: ${String(error)}`);
    throw new PlatformError('download_failed', `Could not download ${url}`, String(error));
  } finally {
    pendingPaths.delete(storageNameKey(path));
  }
  downloaderDebugLog(`saved ${path}`);
  return DOWNLOAD_SAVED;
}

// tsc checks this twin against the contract both twins give.
({ saveDownload }) satisfies DownloadPluginModule;
