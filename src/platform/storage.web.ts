import { joinPath, parentPath } from './path_join';
import type { StorageModule, StorageService } from './storage.types';

export { joinPath };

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

// tsc checks this twin against the contract both twins give.
({ storage, joinPath }) satisfies StorageModule;
