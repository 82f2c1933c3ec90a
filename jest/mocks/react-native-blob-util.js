// react-native-blob-util has no Jest mock of its own. This one plays the library's Android side
// (android/src/main/java/com/ReactNativeBlobUtil/ReactNativeBlobUtilReq.java and the JavaScript
// `fetch` in fetch.js above it) over a small file system in memory and a fake server.
//
// - Shared storage (/storage/emulated/...) compares names the way the phone's does: without
//   letter case and after composition (NFC). The app's own folders compare them exactly.
// - `config({ addAndroidDownloads: { useDownloadManager: true, path, ... } }).fetch(...)` hands the
//   file to the system's download manager. Its request takes only "http" and "https" in lower
//   case (DownloadManager.Request throws IllegalArgumentException for anything else; on the phone
//   that fails the native call). The parent folder of `path` is made when missing. When the
//   download completes, the manager fails on an HTTP error or a network failure ("Download manager
//   failed to download from  <url>. Status Code = 16"); otherwise the file is at `path`. The
//   answer has no status and no headers: `info()` is { rnfbEncode: 'path' }.
// - Any other fetch goes through OkHttp and keeps the answer in memory: an HTTP error is an
//   answer like any other (it resolves), `info()` holds the status and the headers with their
//   names as the server sent them; an address OkHttp cannot take fails the request
//   ("ReactNativeBlobUtil request error: ..."), and so does a network failure.
//
// Tests reach the fake through `require('react-native-blob-util').__fake`:
//   __fake.reset()                        empty file system with the standard folders
//   __fake.dirSet / __fake.fileSet        the paths that exist
//   __fake.serve(url, answer, method?)    the server's answer to an address (to one method only
//                                         when given): { status = 200, headers = {}, fail }
//   __fake.fetches                        every request: { method, url, options, resolve, reject }
//   __fake.downloads()                    the requests handed to the download manager
//   __fake.autoComplete = false           keep downloads pending until resolve()/reject()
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
  const SHARED_STORAGE = '/storage/emulated/';
  const STATUS_FAILED = 16;

  const fake = {
    dirSet: new Set(),
    fileSet: new Set(),
    fetches: [],
    answers: new Map(),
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
      fake.answers = new Map();
      fake.autoComplete = true;
      fake.nativeAvailable = true;
      fake.sdCardDir = dirs.SDCardDir;
    },
    serve(url, answer, method) {
      fake.answers.set(method ? `${method} ${url}` : url, answer);
    },
    downloads() {
      return fake.fetches.filter((entry) => entry.viaDownloadManager);
    },
  };
  fake.reset();

  const answerTo = (method, url) => ({
    status: 200,
    headers: {},
    ...(fake.answers.get(`${method} ${url}`) ?? fake.answers.get(url) ?? {}),
  });
  const parentOf = (path) => path.replace(/\/[^/]*$/, '') || '/';
  const keyOf = (path) =>
    path.startsWith(SHARED_STORAGE) ? path.normalize('NFC').toUpperCase().toLowerCase() : path;
  const holds = (set, path) => {
    const key = keyOf(path);
    for (const entry of set) if (keyOf(entry) === key) return true;
    return false;
  };
  const native = () => {
    if (!fake.nativeAvailable) {
      throw new Error('react-native-blob-util: the native module is not available.');
    }
  };
  const mkdirs = (path) => {
    let current = path;
    while (!holds(fake.dirSet, current)) {
      fake.dirSet.add(current);
      current = parentOf(current);
    }
  };

  const fs = {
    get dirs() {
      native();
      return { ...dirs, SDCardDir: fake.sdCardDir };
    },
    exists: jest.fn(async (path) => {
      native();
      return holds(fake.dirSet, path) || holds(fake.fileSet, path);
    }),
    isDir: jest.fn(async (path) => {
      native();
      return holds(fake.dirSet, path);
    }),
    // Like the native side: creates missing parents too, refuses a path that exists.
    mkdir: jest.fn(async (path) => {
      native();
      if (holds(fake.dirSet, path) || holds(fake.fileSet, path)) {
        throw Object.assign(new Error(`Folder '${path}' already exists`), { code: 'EEXIST' });
      }
      mkdirs(path);
    }),
  };

  function viaDownloadManager(options, method, url) {
    return new Promise((resolve, reject) => {
      const scheme = /^([^:/?#]+):/.exec(url);
      if (!scheme || (scheme[1] !== 'http' && scheme[1] !== 'https')) {
        throw new Error(`IllegalArgumentException: Can only download HTTP/HTTPS URIs: ${url}`);
      }
      const path = options.addAndroidDownloads.path;
      if (path && !holds(fake.fileSet, path)) mkdirs(parentOf(path));
      const failed = () =>
        reject(
          new Error(
            `Download manager failed to download from  ${url}. Status Code = ${STATUS_FAILED}`,
          ),
        );
      const entry = {
        method,
        url,
        options,
        viaDownloadManager: true,
        resolve: () => {
          const answer = answerTo('GET', url);
          if (answer.fail || answer.status >= 400) return failed();
          if (path) fake.fileSet.add(path);
          resolve({ data: path, path: () => path, info: () => ({ rnfbEncode: 'path' }) });
        },
        reject: (message = `Download manager failed to download from  ${url}.`) =>
          reject(new Error(message)),
      };
      fake.fetches.push(entry);
      if (fake.autoComplete) entry.resolve();
    });
  }

  function viaOkHttp(options, method, url) {
    return new Promise((resolve, reject) => {
      const entry = { method, url, options, viaDownloadManager: false };
      fake.fetches.push(entry);
      if (!/^https?:\/\/[^/?#]/i.test(url)) {
        reject(new Error('ReactNativeBlobUtil request error: url == nullnull'));
        return;
      }
      const answer = answerTo(method, url);
      if (answer.fail) {
        reject(new Error(answer.fail));
        return;
      }
      const info = {
        status: answer.status,
        state: '2',
        taskId: String(fake.fetches.length),
        timeout: false,
        redirects: [url],
        headers: { ...answer.headers },
        respType: '',
        rnfbEncode: 'utf8',
      };
      resolve({ data: '', info: () => info, text: () => '' });
    });
  }

  function fetch(options, method, url) {
    native();
    const downloads = options && options.addAndroidDownloads;
    if (downloads && downloads.useDownloadManager) return viaDownloadManager(options, method, url);
    return viaOkHttp(options || {}, String(method).toUpperCase(), url);
  }

  const config = jest.fn((options) => ({
    fetch: jest.fn((method, url) => fetch(options, method, url)),
  }));

  const blobUtil = {
    fs,
    config,
    fetch: jest.fn((method, url) => fetch({}, method, url)),
    __fake: fake,
  };
  return { __esModule: true, default: blobUtil, __fake: fake };
});
