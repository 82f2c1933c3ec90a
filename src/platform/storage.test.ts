/* eslint-disable import/no-duplicates -- the linter resolves the module and its browser twin to one file */
import * as blobUtil from 'react-native-blob-util';

import { joinPath, parentPath } from './path_join';
import { storage } from './storage';
import { storage as webStorage, WEB_STORAGE_ROOT } from './storage.web';

/**
 * The double cast goes through `unknown` because the library's own types declare no `__fake`.
 * Through this handle the tests read the set of directories and change the SD card path that the
 * phone twin sees.
 */
const fake = (
  blobUtil as unknown as { __fake: { reset(): void; dirSet: Set<string>; sdCardDir: string } }
).__fake;

// One fake serves every test in the file, so a folder created or a path changed in one test would
// carry over to the next without this. It does not touch the browser twin, which keeps its folders
// in a set of its own.
beforeEach(() => fake.reset());

describe('joinPath and parentPath', () => {
  // Slashes collapse only where two parts meet: "/a//" and "/b/" give "/a/b/", with the closing
  // slash kept. An empty part adds no slash on either side.
  it.each([
    [['/storage/emulated/0', 'Mavel Download'], '/storage/emulated/0/Mavel Download'],
    [['/storage/emulated/0/', 'Mavel Download'], '/storage/emulated/0/Mavel Download'],
    [['/a//', '/b/'], '/a/b/'],
    [['/', 'b'], '/b'],
    [['/data/databases', 'app.db'], '/data/databases/app.db'],
    [['/data/databases/', 'app.db'], '/data/databases/app.db'],
    [['.', 'app.db'], './app.db'],
    [['', 'b'], 'b'],
    [['a', ''], 'a'],
  ])('joinPath(%j) is %j', (parts, expected) => {
    expect(joinPath(...parts)).toBe(expected);
  });

  // A trailing slash does not count as a level, so "/a/b/" has the parent "/a", not "/a/b". A bare
  // name gives ".", which keeps the result usable as a directory path.
  it.each([
    ['/a/b', '/a'],
    ['/a/b/', '/a'],
    ['/a', '/'],
    ['a', '.'],
  ])('parentPath(%j) is %j', (path, expected) => {
    expect(parentPath(path)).toBe(expected);
  });
});

describe('storage on the phone', () => {
  it('gives the external files directory, or null when the storage is not mounted', async () => {
    await expect(storage.externalStorageDirectory()).resolves.toBe(
      '/storage/emulated/0/Android/data/app/files',
    );
    // The service reads `SDCardDir` on each call and keeps no copy, so a change made in the middle
    // of a test shows in the next call.
    fake.sdCardDir = '';
    await expect(storage.externalStorageDirectory()).resolves.toBeNull();
  });

  it('creates one directory level', async () => {
    const folder = '/storage/emulated/0/Android/data/app/files/Mavel Download';
    await expect(storage.directoryExists(folder)).resolves.toBe(false);
    await storage.createDirectory(folder);
    await expect(storage.directoryExists(folder)).resolves.toBe(true);
  });

  it('refuses to create missing parents', async () => {
    const folder = '/storage/emulated/0/Android/data/app/files/missing/Mavel Download';
    await expect(storage.createDirectory(folder)).rejects.toThrow('is not a directory');
    // The error alone would not prove enough: the library's `mkdir` makes missing parents, so this
    // checks that nothing was created on the way to the failure.
    expect(fake.dirSet.has('/storage/emulated/0/Android/data/app/files/missing')).toBe(false);
  });

  it('refuses a directory that exists', async () => {
    // The phone twin tests only the parent, which exists here, so this rejection comes from
    // `mkdir` itself. That is why the wording differs from the browser twin's "exists already".
    await expect(storage.createDirectory('/storage/emulated/0/Download')).rejects.toThrow(
      'already exists',
    );
  });
});

describe('storage in the browser build', () => {
  // The steps build on each other: the folder must be absent, then created, then refused the
  // second time. The last call fails because "a" was never made under the folder.
  it('creates one level under its root and refuses missing parents and existing folders', async () => {
    const root = await webStorage.externalStorageDirectory();
    expect(root).toBe(WEB_STORAGE_ROOT);
    const folder = joinPath(WEB_STORAGE_ROOT, 'Mavel Download');
    await expect(webStorage.directoryExists(folder)).resolves.toBe(false);
    await webStorage.createDirectory(folder);
    await expect(webStorage.directoryExists(folder)).resolves.toBe(true);
    await expect(webStorage.createDirectory(folder)).rejects.toThrow('exists already');
    await expect(webStorage.createDirectory(joinPath(folder, 'a', 'b'))).rejects.toThrow(
      'is not a directory',
    );
  });
});
