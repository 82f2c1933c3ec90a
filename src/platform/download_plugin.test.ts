import * as blobUtil from 'react-native-blob-util';

import { initBackgroundDownloader } from './background_downloader';
import { MethodChannel, MissingPluginError } from './channel';
import { registerDownloadPlugin } from './register_download_plugin';
import { DOWNLOAD_SAVED } from './download_request';
import { captureLogs } from './log';

interface FakeFetch {
  method: string;
  url: string;
  options: { addAndroidDownloads: Record<string, unknown> };
  resolve(): void;
  reject(message?: string): void;
}
interface Answer {
  status?: number;
  headers?: Record<string, string>;
  fail?: string;
}
const fake = (
  blobUtil as unknown as {
    __fake: {
      reset(): void;
      dirSet: Set<string>;
      fileSet: Set<string>;
      fetches: FakeFetch[];
      downloads(): FakeFetch[];
      serve(url: string, answer: Answer, method?: string): void;
      autoComplete: boolean;
      nativeAvailable: boolean;
    };
  }
).__fake;
const fs = blobUtil.default.fs as unknown as { mkdir: jest.Mock };

const DOWNLOADS = '/storage/emulated/0/Download';
const FOLDER = `${DOWNLOADS}/Mavel Download`;
const PICTURE = 'https://cdn.example/v/t51/1_n.jpg?stp=dst-jpg&oh=abc';
const VIDEO = 'https://cdn.example/o1/v/t16/clip.mp4?efg=x';

const channel = new MethodChannel('rarirerurevir');
const download = (url: unknown, title: unknown) =>
  channel.invokeMethod('downloadSrc', { url, title });
const destination = (index: number) => fake.downloads()[index].options.addAndroidDownloads.path;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const jpeg = { headers: { 'Content-Type': 'image/jpeg' } };

let unregister: () => void;
beforeEach(() => {
  fake.reset();
  fake.serve(PICTURE, jpeg);
  fake.serve(VIDEO, { headers: { 'content-type': 'video/mp4' } });
  unregister = registerDownloadPlugin();
});
afterEach(() => unregister());

describe('saving a file on the phone', () => {
  it('hands it to the download manager in the Mavel Download folder and answers once saved', async () => {
    await expect(download(PICTURE, 'Post #Bx1 of anna')).resolves.toBe(DOWNLOAD_SAVED);
    expect(fake.fetches.map((fetch) => [fetch.method, fetch.url])).toEqual([
      ['HEAD', PICTURE],
      ['GET', PICTURE],
    ]);
    expect(fake.downloads()[0].options.addAndroidDownloads).toEqual({
      useDownloadManager: true,
      notification: true,
      mediaScannable: true,
      path: `${FOLDER}/Post _Bx1 of anna.jpg`,
      title: 'Post #Bx1 of anna',
      mime: 'image/jpeg',
    });
    expect(fake.dirSet.has(FOLDER)).toBe(true);
    expect(fake.fileSet.has(`${FOLDER}/Post _Bx1 of anna.jpg`)).toBe(true);
  });

  it('waits for the download manager before answering', async () => {
    fake.autoComplete = false;
    let answered = false;
    const call = download(VIDEO, 'Post #Bx1 of anna').then(() => (answered = true));
    await flush();
    expect(fake.downloads()).toHaveLength(1);
    expect(answered).toBe(false);
    fake.downloads()[0].resolve();
    await call;
    expect(answered).toBe(true);
  });

  it('numbers the name past files that exist', async () => {
    fake.dirSet.add(FOLDER);
    fake.fileSet.add(`${FOLDER}/profile of anna.jpg`);
    fake.fileSet.add(`${FOLDER}/profile of anna (1).jpg`);
    await download(PICTURE, 'profile of anna');
    expect(destination(0)).toBe(`${FOLDER}/profile of anna (2).jpg`);
  });

  it('gives downloads of one title running together names of their own', async () => {
    fake.autoComplete = false;
    const calls = [PICTURE, PICTURE, VIDEO, PICTURE].map((url) => download(url, 'Post #C1 of bo'));
    await flush();
    expect(fake.downloads().map((_, index) => destination(index))).toEqual([
      `${FOLDER}/Post _C1 of bo.jpg`,
      `${FOLDER}/Post _C1 of bo (1).jpg`,
      `${FOLDER}/Post _C1 of bo.mp4`,
      `${FOLDER}/Post _C1 of bo (2).jpg`,
    ]);
    fake.downloads().forEach((fetch) => fetch.resolve());
    await Promise.all(calls);
  });

  it('gives titles that the shared storage counts as one name names of their own', async () => {
    fake.autoComplete = false;
    const titles = [
      'Post #Ab1 of bo',
      'POST #AB1 OF BO',
      'post #ab1 of bo',
      'Post #\u00e91 of bo',
      'Post #e\u03011 of bo',
      'Post #\u00c91 OF BO',
    ];
    const calls = titles.map((title) => download(PICTURE, title));
    await flush();
    expect(fake.downloads().map((_, index) => destination(index))).toEqual([
      `${FOLDER}/Post _Ab1 of bo.jpg`,
      `${FOLDER}/POST _AB1 OF BO (1).jpg`,
      `${FOLDER}/post _ab1 of bo (2).jpg`,
      `${FOLDER}/Post _\u00e91 of bo.jpg`,
      `${FOLDER}/Post _\u00e91 of bo (1).jpg`,
      `${FOLDER}/Post _\u00c91 OF BO (2).jpg`,
    ]);
    fake.downloads().forEach((fetch) => fetch.resolve());
    await Promise.all(calls);
  });

  it('numbers the name past a saved file whose name differs only in case', async () => {
    fake.dirSet.add(FOLDER);
    fake.fileSet.add(`${FOLDER}/PROFILE OF ANNA.jpg`);
    await download(PICTURE, 'profile of anna');
    expect(destination(0)).toBe(`${FOLDER}/profile of anna (1).jpg`);
  });

  it('keeps a hostile title inside the folder', async () => {
    await download(PICTURE, '../../../data/data/app/databases/app.db\u0000');
    const path = destination(0) as string;
    expect(path.startsWith(`${FOLDER}/`)).toBe(true);
    expect(path.slice(FOLDER.length + 1)).not.toMatch(/[/\u0000]|\.\./);
  });

  it('fails without downloading when the system lets it make no folder', async () => {
    fs.mkdir.mockRejectedValueOnce(new Error('EACCES'));
    await expect(download(PICTURE, 'profile of anna')).rejects.toMatchObject({ code: 'no_folder' });
    expect(fake.downloads()).toHaveLength(0);
  });

  it('fails when the download manager fails, and frees the name it had taken', async () => {
    fake.serve(PICTURE, { status: 404, headers: { 'Content-Type': 'text/html' } });
    await expect(download(PICTURE, 'profile of anna')).rejects.toMatchObject({
      code: 'download_failed',
      details: expect.stringContaining('Status Code = 16'),
    });
    fake.serve(PICTURE, jpeg);
    await download(PICTURE, 'profile of anna');
    expect(destination(1)).toBe(`${FOLDER}/profile of anna.jpg`);
  });

  it.each<[string, string | null, string | undefined]>([
    ['keeps a plain title', 'Post #Bx1 of anna', 'Post #Bx1 of anna'],
    [
      'drops invisible and direction-changing characters',
      '\u202eProfile\u200b of \u061cann\u2066a\ufeff\ufff9x\ufffb',
      'Profile of annax',
    ],
    [
      'shows line breaks and controls as blanks',
      'profile\r\nof\u0000anna\u2028',
      'profile  of anna',
    ],
    ['leaves out a title of invisible characters only', '\u200b\u200d\u2060', undefined],
    ['leaves out an absent title', null, undefined],
  ])('%s in the notification', async (_label, title, shown) => {
    await download(PICTURE, title);
    expect(fake.downloads()[0].options.addAndroidDownloads.title).toBe(shown);
  });
});

describe('what a file is saved as', () => {
  const ADDRESS = 'https://cdn.example/v/t51/1_n';
  type Case = [string, string, Answer & { method?: string }, string | null];
  it.each<Case>([
    ['the type the server answers', `${ADDRESS}.jpg`, jpeg, '.jpg'],
    [
      'that type, for an address without extension',
      ADDRESS,
      { headers: { 'content-type': 'video/mp4' } },
      '.mp4',
    ],
    [
      'that type, with parameters and in capitals',
      ADDRESS,
      { headers: { 'CONTENT-TYPE': 'Image/WebP; q=1' } },
      '.webp',
    ],
    ['that type, over an executable extension', `${ADDRESS}.apk`, jpeg, '.jpg'],
    [
      'the address extension, when the type says nothing',
      `${ADDRESS}.MP4?x=1`,
      { headers: { 'Content-Type': 'application/octet-stream' } },
      '.mp4',
    ],
    ['the address extension, without any type', `${ADDRESS}.jpeg`, {}, '.jpg'],
    [
      'the address extension, when HEAD is not allowed',
      `${ADDRESS}.png`,
      { method: 'HEAD', status: 405 },
      '.png',
    ],
    [
      'the address extension, past an error page',
      `${ADDRESS}.mov`,
      { method: 'HEAD', status: 403, headers: { 'Content-Type': 'text/html' } },
      '.mov',
    ],
    [
      'nothing, for a page',
      `${ADDRESS}.jpg`,
      { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      null,
    ],
    [
      'nothing, for a package',
      ADDRESS,
      { headers: { 'Content-Type': 'application/vnd.android.package-archive' } },
      null,
    ],
    [
      'nothing, for a script',
      `${ADDRESS}.jpg`,
      { headers: { 'Content-Type': 'application/javascript' } },
      null,
    ],
    [
      'nothing, for a drawing that can hold scripts',
      `${ADDRESS}.svg`,
      { headers: { 'Content-Type': 'image/svg+xml' } },
      null,
    ],
    ['nothing, for an executable extension without a type', `${ADDRESS}.apk`, {}, null],
    ['nothing, for a page extension without a type', `${ADDRESS}.html`, {}, null],
    ['nothing, for a hidden second extension', `${ADDRESS}.jpg;.apk`, {}, null],
    ['nothing, for no extension and no type', ADDRESS, {}, null],
  ])('%s', async (_label, url, { method, ...answer }, ext) => {
    fake.serve(url, answer, method);
    const saving = download(url, 'Post #Bx1 of anna');
    if (ext === null) {
      await expect(saving).rejects.toMatchObject({ code: 'not_media' });
      expect(fake.downloads()).toHaveLength(0);
      return;
    }
    await saving;
    expect(destination(0)).toBe(`${FOLDER}/Post _Bx1 of anna${ext}`);
    expect(fake.downloads()[0].options.addAndroidDownloads.mime).toMatch(/^(image|video)\//);
  });

  it('the address extension when the server cannot be reached for its type', async () => {
    fake.serve(VIDEO, { fail: 'Unable to resolve host "cdn.example"' }, 'HEAD');
    fake.autoComplete = false;
    const saving = download(VIDEO, 'Post #Bx1 of anna');
    await flush();
    expect(destination(0)).toBe(`${FOLDER}/Post _Bx1 of anna.mp4`);
    fake.downloads()[0].resolve();
    await expect(saving).resolves.toBe(DOWNLOAD_SAVED);
  });
});

describe('calls the plugin refuses without downloading', () => {
  it.each([
    ['no address', null],
    ['an empty address', ''],
    ['a number', 42],
    ['a file address', 'file:///data/data/app/databases/app.db'],
    ['a content address', 'content://media/external/images/1'],
    ['a script', 'javascript:alert(1)'],
    ['a scheme without a host', 'https:///x.jpg'],
    ['a header after a line break', 'https://cdn.example/x.jpg\r\nX-Injected: 1'],
    ['a tab', 'https://cdn.example/x\t.jpg'],
    ['a blank', 'https://cdn.example/x .jpg'],
    ['a blank at the end', 'https://cdn.example/x.jpg '],
    ['a no-break space', 'https://cdn.example/x\u00a0.jpg'],
    ['a line separator', 'https://cdn.example/x\u2028.jpg'],
    ['a zero-width space', 'https://cdn\u200b.example/x.jpg'],
    ['a NUL', 'https://cdn.example/x.jpg\u0000.apk'],
    ['user information', 'https://cdn.example@evil.example/x.jpg'],
    ['a user and a password', 'https://user:secret@cdn.example/x.jpg'],
    ['user information behind a backslash', 'https://cdn.example\\@evil.example/x.jpg'],
    ['a backslash in the host', 'https://evil.example\\.cdn.example/x.jpg'],
    ['no slashes after the scheme', 'https:cdn.example/x.jpg'],
    ['a relative address', '//cdn.example/x.jpg'],
    ['a path alone', '/x.jpg'],
    ['a port out of range', 'https://cdn.example:99999/x.jpg'],
    ['a port that is no number', 'https://cdn.example:80x/x.jpg'],
    ['an unclosed IPv6 host', 'https://[::1/x.jpg'],
    ['an empty label in the host', 'https://cdn..example/x.jpg'],
    ['a broken escape', 'https://cdn.example/%zz.jpg'],
    ['a letter outside ASCII', 'https://cdn.example/\u00e9.jpg'],
    ['a brace', 'https://cdn.example/{x}.jpg'],
    ['a bracket in the path', 'https://cdn.example/x[1].jpg'],
    ['another scheme', 'ftp://cdn.example/x.jpg'],
  ])('%s', async (_name, url) => {
    await expect(download(url, 'profile of anna')).rejects.toMatchObject({ code: 'invalid_url' });
    expect(fake.fetches).toHaveLength(0);
  });

  it.each([
    [
      'an upper-case scheme, handed on in lower case',
      'HTTPS://CDN.example/x.jpg',
      'https://CDN.example/x.jpg',
    ],
    [
      'an IPv6 host with a port',
      'https://[2001:db8::1]:8443/x.jpg',
      'https://[2001:db8::1]:8443/x.jpg',
    ],
    [
      'escapes and a query',
      'https://cdn.example/a%20b.jpg?oh=00_Af&x=~1',
      'https://cdn.example/a%20b.jpg?oh=00_Af&x=~1',
    ],
  ])('accepts %s', async (_name, url, handed) => {
    await download(url, 'profile of anna');
    expect(fake.downloads().map((fetch) => fetch.url)).toEqual([handed]);
  });

  it('a title that is no text', async () => {
    await expect(download(PICTURE, 7)).rejects.toMatchObject({ code: 'invalid_title' });
  });

  it('another method', async () => {
    await expect(channel.invokeMethod('downloadAll', { url: PICTURE })).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });
});

describe('the background download layer', () => {
  it('logs each download when started with debug output on', async () => {
    const logs = captureLogs();
    try {
      await initBackgroundDownloader({ debug: true });
      await download(PICTURE, 'profile of anna');
    } finally {
      logs.stop();
    }
    expect(logs.lines.map((line) => [line.name, line.message])).toEqual([
      ['BackgroundDownloader', `ready, saving under ${DOWNLOADS}`],
      ['BackgroundDownloader', `enqueue ${PICTURE} -> ${FOLDER}/profile of anna.jpg`],
      ['BackgroundDownloader', `saved ${FOLDER}/profile of anna.jpg`],
    ]);
  });

  it('fails to start without the download manager', async () => {
    fake.nativeAvailable = false;
    await expect(initBackgroundDownloader({ debug: true })).rejects.toThrow('not reachable');
  });
});
