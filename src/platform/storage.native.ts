import ReactNativeBlobUtil from 'react-native-blob-util';

import { joinPath, parentPath } from './path_join';
import type { StorageModule, StorageService } from './storage.types';

export { joinPath };

export const storage: StorageService = {
  async externalStorageDirectory() {
    // Android's getExternalFilesDir(null); empty when the external storage is not mounted.
    const dir = ReactNativeBlobUtil.fs.dirs.SDCardDir;
    return dir ? dir : null;
  },
  directoryExists(path) {
    return ReactNativeBlobUtil.fs.isDir(path);
  },
  async createDirectory(path) {
    // The library's mkdir makes missing parents too; this layer creates one level only.
    const parent = parentPath(path);
    if (!(await ReactNativeBlobUtil.fs.isDir(parent))) {
      throw new Error(`Cannot create ${path}: ${parent} is not a directory`);
    }
    await ReactNativeBlobUtil.fs.mkdir(path);
  },
};

// tsc checks this twin against the contract both twins give.
({ storage, joinPath }) satisfies StorageModule;
