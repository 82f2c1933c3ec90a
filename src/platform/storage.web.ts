import { parentPath } from './path_join';
import type { StorageService } from './storage';

export { joinPath } from './path_join';
export type { StorageService } from './storage';

/** The browser build's stand-in for the app's external storage directory. */
export const WEB_STORAGE_ROOT = '/storage';

const directories = new Set<string>(['/', WEB_STORAGE_ROOT]);

export const storage: StorageService = {
  async externalStorageDirectory() {
    return WEB_STORAGE_ROOT;
  },
  async directoryExists(path) {
    return directories.has(path);
  },
  async createDirectory(path) {
    if (directories.has(path)) throw new Error(`${path} exists already`);
    const parent = parentPath(path);
    if (!directories.has(parent)) {
      throw new Error(`Cannot create ${path}: ${parent} is not a directory`);
    }
    directories.add(path);
  },
};
