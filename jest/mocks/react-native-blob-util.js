// react-native-blob-util has no Jest mock of its own. This one keeps a small file system in memory
// (directories and files, as sets of absolute paths) and answers `config(...).fetch(...)` by adding
// the file at the download's path once the test lets the download finish.
//
// Tests reach the fake through `require('react-native-blob-util').__fake`:
//   __fake.reset()                        empty file system with the standard folders
//   __fake.dirSet / __fake.fileSet        the paths that exist
//   __fake.fetches                        every fetch: { method, url, options, resolve, reject }
//   __fake.autoComplete = false           keep fetches pending until resolve()/reject() is called
//   __fake.nativeAvailable = false        make native access throw as without the native module
jest.mock('react-native-blob-util', () => {
  const dirs = {
    DocumentDir: '/data/user/0/app/files',
    CacheDir: '/data/user/0/app/cache',
    SDCardDir: '/storage/emulated/0/Android/data/app/files',
    DownloadDir: '/storage/emulated/0/Android/data/app/files/Download',
    LegacyDownloadDir: '/storage/emulated/0/Download',
    LegacySDCardDir: '/storage/emulated/0',
  };

  const fake = {
    dirSet: new Set(),
    fileSet: new Set(),
    fetches: [],
    autoComplete: true,
    nativeAvailable: true,
    sdCardDir: dirs.SDCardDir,
    reset() {
      fake.dirSet = new Set([
        '/',
        '/storage',
        '/storage/emulated',
        '/storage/emulated/0',
        '/storage/emulated/0/Android',
        '/storage/emulated/0/Android/data',
        '/storage/emulated/0/Android/data/app',
        dirs.SDCardDir,
        dirs.LegacyDownloadDir,
      ]);
      fake.fileSet = new Set();
      fake.fetches = [];
      fake.autoComplete = true;
      fake.nativeAvailable = true;
      fake.sdCardDir = dirs.SDCardDir;
    },
  };
  fake.reset();

  const parentOf = (path) => path.replace(/\/[^/]*$/, '') || '/';
  const native = () => {
    if (!fake.nativeAvailable) {
      throw new Error('react-native-blob-util: the native module is not available.');
    }
  };

  const fs = {
    get dirs() {
      native();
      return { ...dirs, SDCardDir: fake.sdCardDir };
    },
    exists: jest.fn(async (path) => {
      native();
      return fake.dirSet.has(path) || fake.fileSet.has(path);
    }),
    isDir: jest.fn(async (path) => {
      native();
      return fake.dirSet.has(path);
    }),
    // Like the native side: creates missing parents too, refuses a path that exists.
    mkdir: jest.fn(async (path) => {
      native();
      if (fake.dirSet.has(path) || fake.fileSet.has(path)) {
        throw Object.assign(new Error(`Folder '${path}' already exists`), { code: 'EEXIST' });
      }
      let current = path;
      while (!fake.dirSet.has(current)) {
        fake.dirSet.add(current);
        current = parentOf(current);
      }
    }),
  };

  const config = jest.fn((options) => ({
    fetch: jest.fn((method, url) => {
      native();
      return new Promise((resolve, reject) => {
        const path = options && options.addAndroidDownloads && options.addAndroidDownloads.path;
        const entry = {
          method,
          url,
          options,
          resolve: () => {
            if (path) fake.fileSet.add(path);
            resolve({ path: () => path, info: () => ({ status: 200 }) });
          },
          reject: (message = 'Download manager failed to download') => reject(new Error(message)),
        };
        fake.fetches.push(entry);
        if (fake.autoComplete) entry.resolve();
      });
    }),
  }));

  const blobUtil = { fs, config, __fake: fake };
  return { __esModule: true, default: blobUtil, __fake: fake };
});
