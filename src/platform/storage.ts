/**
 * Storage paths: the app's external storage directory, path joining, and a directory's exists
 * test and create. On the phone it runs over react-native-blob-util (storage.native.ts); the
 * browser build keeps a small tree of folders in memory (storage.web.ts), since browser downloads
 * go to the browser's own folder. Both twins give the contract in storage.types.ts.
 */
export type { StorageModule, StorageService } from './storage.types';

export { joinPath } from './path_join';

export { storage } from './storage.native';
