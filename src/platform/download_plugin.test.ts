import * as blobUtil from 'react-native-blob-util';

import { initBackgroundDownloader } from './background_downloader';
import { MethodChannel, MissingPluginError, PlatformError } from './channel';
import { registerDownloadPlugin } from './register_download_plugin';
import { DOWNLOAD_SAVED } from './download_request';
import { captureLogs } from './log';

interface FakeFetch {
  url: string;
  options: { addAndroidDownloads: Record<string, unknown> };
  resolve(): void;
  reject(message?: string): void;
}
const fake = (
  blobUtil as unknown as {
    __fake: {
      reset(): void;
      dirSet: Set<string>;
      fileSet: Set<string>;
      fetches: FakeFetch[];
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
const destination = (index: number) => fake.fetches[index].options.addAndroidDownloads.path;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let unregister: () => void;
beforeEach(() => {
  fake.reset();
  unregister = registerDownloadPlugin();
});
afterEach(() => unregister());

describe('saving a file on the phone', () => {
  it('hands it to the download manager in the Mavel Download folder and answers once saved', async () => {
    await expect(download(PICTURE, 'Post #Bx1 of anna')).resolves.toBe(DOWNLOAD_SAVED);
    expect(fake.fetches).toHaveLength(1);
    expect(fake.fetches[0].url).toBe(PICTURE);
    expect(fake.fetches[0].options.addAndroidDownloads).toEqual({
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
    expect(fake.fetches).toHaveLength(1);
    expect(answered).toBe(false);
    fake.fetches[0].resolve();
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
    expect(fake.fetches.map((_, index) => destination(index))).toEqual([
      `${FOLDER}/Post _C1 of bo.jpg`,
      `${FOLDER}/Post _C1 of bo (1).jpg`,
      `${FOLDER}/Post _C1 of bo.mp4`,
      `${FOLDER}/Post _C1 of bo (2).jpg`,
    ]);
    fake.fetches.forEach((fetch) => fetch.resolve());
    await Promise.all(calls);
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
    expect(fake.fetches).toHaveLength(0);
  });

  it('fails when the download manager fails, and frees the name it had taken', async () => {
    fake.autoComplete = false;
    const failing = download(PICTURE, 'profile of anna');
    await flush();
    fake.fetches[0].reject('Download manager failed to download');
    await expect(failing).rejects.toMatchObject({ code: 'download_failed' });
    fake.autoComplete = true;
    await download(PICTURE, 'profile of anna');
    expect(destination(1)).toBe(`${FOLDER}/profile of anna.jpg`);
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
  ])('%s', async (_name, url) => {
    await expect(download(url, 'profile of anna')).rejects.toBeInstanceOf(PlatformError);
    expect(fake.fetches).toHaveLength(0);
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
