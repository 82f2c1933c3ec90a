import ReactNativeBlobUtil from 'react-native-blob-util';

import { downloaderDebugLog } from './background_downloader';
import { PlatformError } from './channel';
import type { DownloadPluginModule } from './download_plugin.types';
import { DOWNLOAD_FOLDER, DOWNLOAD_SAVED } from './download_request';
import { joinPath, parentPath } from './path_join';
import { extensionOf, fileNameParts, uniqueFileName } from './safe_file_name';

const MIME_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

// Paths handed to the download manager and not finished yet: the file does not exist on disk
// until the manager writes it, so two downloads of the same title would otherwise pick one name.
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

function reserveName(folder: string, title: string | null, url: string): Promise<string> {
  const parts = fileNameParts(title, url);
  const picked = naming.then(async () => {
    const name = await uniqueFileName(parts, async (candidate) => {
      const path = joinPath(folder, candidate);
      return pendingPaths.has(path) || (await ReactNativeBlobUtil.fs.exists(path));
    });
    const path = joinPath(folder, name);
    if (parentPath(path) !== folder) {
      throw new PlatformError('invalid_title', `The file name leaves the folder: ${name}`);
    }
    pendingPaths.add(path);
    return path;
  });
  naming = picked.catch(() => undefined);
  return picked;
}

/**
 * Saves one file through the download manager, with its progress notification and a media scan
 * so the gallery lists it. Completes with DOWNLOAD_SAVED once the file is saved.
 */
export async function saveDownload(url: string, title: string | null): Promise<number> {
  const folder = await downloadFolder();
  const path = await reserveName(folder, title, url);
  const mime = MIME_TYPES[extensionOf(url)];
  downloaderDebugLog(`enqueue ${url} -> ${path}`);
  try {
    await ReactNativeBlobUtil.config({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        path,
        title: title ?? undefined,
        ...(mime ? { mime } : {}),
      },
    }).fetch('GET', url);
  } catch (error) {
    downloaderDebugLog(`failed ${path}: ${String(error)}`);
    throw new PlatformError('download_failed', `Could not download ${url}`, String(error));
  } finally {
    pendingPaths.delete(path);
  }
  downloaderDebugLog(`saved ${path}`);
  return DOWNLOAD_SAVED;
}

// tsc checks this twin against the contract both twins give.
({ saveDownload }) satisfies DownloadPluginModule;
