/**
 * What both storage twins give (storage.native.ts, storage.web.ts). Each twin checks itself
 * against `StorageModule`, so tsc fails when one of them drifts.
 */
import type { joinPath } from './path_join';

export interface StorageService {
  /** The app's directory on the external storage, or null when that storage is not mounted. */
  externalStorageDirectory(): Promise<string | null>;
  directoryExists(path: string): Promise<boolean>;
  /** Creates one directory; fails when it exists already or when its parent directory is missing. */
  createDirectory(path: string): Promise<void>;
}

export interface StorageModule {
  storage: StorageService;
  joinPath: typeof joinPath;
}
