/**
 * Storage paths: the app's external storage directory, path joining, and a directory's exists
 * test and create. On the phone it runs over react-native-blob-util (storage.native.ts); the
 * browser build keeps a small tree of folders in memory (storage.web.ts), since browser downloads
 * go to the browser's own folder.
 */
export { joinPath } from './path_join';

export interface StorageService {
  /** The app's directory on the external storage, or null when that storage is not mounted. */
  externalStorageDirectory(): Promise<string | null>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates one directory; fails when it exists already or when its parent directory is missing. */
  createDirectory(path: string): Promise<void>;
}

export { storage } from './storage.native';
