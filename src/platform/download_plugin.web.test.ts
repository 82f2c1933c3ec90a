/*
 * Drives the browser twin's saveDownload against fakes of fetch, document and object URLs, and
 * checks which links are clicked, in what order and under which names. The fakes are rebuilt
 * before each test, so `links` shows what the running test has handed to the browser. The module's
 * hand-off chain is not rebuilt: it lives as long as the import, so a download left pending in one
 * test would hold up the next.
 */
import { PlatformError } from './channel';
import { saveDownload } from './download_plugin.web';
import { DOWNLOAD_SAVED } from './download_request';

// The browser pieces the plugin touches, as small fakes (the tests run outside a browser).
interface FakeLink {
  href: string;
  download: string;
  rel: string;
  style: Record<string, string>;
  click: jest.Mock;
  remove: jest.Mock;
}
let links: FakeLink[];
let fetchMock: jest.Mock;
const realFetch = global.fetch;

beforeEach(() => {
  // The revoke timer of 60,000 ms must not run by itself; the tests decide when it fires.
  jest.useFakeTimers();
  links = [];
  fetchMock = jest.fn();
  global.fetch = fetchMock;
  Object.assign(globalThis, {
    document: {
      createElement: () => {
        const link: FakeLink = {
          href: '',
          download: '',
          rel: '',
          style: {},
          click: jest.fn(),
          remove: jest.fn(),
        };
        // Recorded on creation, not on click, so an empty `links` shows that no download link was
        // even made.
        links.push(link);
        return link;
      },
      body: { appendChild: jest.fn() },
    },
  });
  URL.createObjectURL = jest.fn(() => 'blob:mavel/1');
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
  // `delete` takes only an optional property in strict TypeScript, hence the cast.
  delete (globalThis as { document?: unknown }).document;
});

/** A successful answer with the given content type. */
const ok = (contentType: string | null = 'image/jpeg') => ({
  ok: true,
  status: 200,
  headers: new Headers(contentType === null ? {} : { 'Content-Type': contentType }),
  blob: async () => ({ size: 3 }),
});

it('fetches the file and clicks a download link with a safe name', async () => {
  fetchMock.mockResolvedValue(ok());
  await expect(
    saveDownload('https://cdn.example/a/b/1_n.jpg?x=1', '../Post #Bx1 of anna'),
  ).resolves.toBe(DOWNLOAD_SAVED);
  expect(fetchMock).toHaveBeenCalledWith('https://cdn.example/a/b/1_n.jpg?x=1');
  expect(links).toHaveLength(1);
  expect(links[0]).toMatchObject({ href: 'blob:mavel/1', download: '_Post _Bx1 of anna.jpg' });
  expect(links[0].click).toHaveBeenCalled();
  expect(links[0].remove).toHaveBeenCalled();
  // The click only starts the download, so the blob address has to outlive it; the revoke is still
  // waiting in the timer that runAllTimers fires next.
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:mavel/1');
});

it.each([
  ['an HTTP error', () => fetchMock.mockResolvedValue({ ok: false, status: 404 })],
  ['a network failure', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
])('fails on %s and clicks nothing', async (_name, arrange) => {
  // The rows hold functions because `fetchMock` is made in beforeEach, after the table has been
  // built.
  arrange();
  await expect(saveDownload('https://cdn.example/1.jpg', 'profile of anna')).rejects.toBeInstanceOf(
    PlatformError,
  );
  expect(links).toHaveLength(0);
});

it('hands files to the browser in the order asked for, whichever arrives first', async () => {
  const answers: Record<string, (value: unknown) => void> = {};
  // saveDownload calls fetch before its first wait, so both resolvers are in `answers` as soon as
  // the two calls have returned.
  fetchMock.mockImplementation((url: string) => new Promise((resolve) => (answers[url] = resolve)));
  const first = saveDownload('https://cdn.example/1.jpg', 'Post #A of bo');
  const second = saveDownload('https://cdn.example/2.mp4', 'Post #A of bo');
  answers['https://cdn.example/2.mp4'](ok('video/mp4'));
  // Advancing by 0 ms lets the pending promises settle: the second file has arrived, yet its turn
  // still waits for the first.
  await jest.advanceTimersByTimeAsync(0);
  expect(links).toHaveLength(0);
  answers['https://cdn.example/1.jpg'](ok());
  await Promise.all([first, second]);
  expect(links.map((link) => link.download)).toEqual(['Post _A of bo.jpg', 'Post _A of bo.mp4']);
});

it('goes on with the later files when an earlier one fails', async () => {
  fetchMock.mockResolvedValueOnce({ ok: false, status: 500 }).mockResolvedValueOnce(ok());
  const first = saveDownload('https://cdn.example/1.jpg', 'a');
  const second = saveDownload('https://cdn.example/2.jpg', 'b');
  // The caller gets the failure through its own `turn`, while the chain stores a caught copy; that
  // is why the second file still gets its turn.
  await expect(first).rejects.toBeInstanceOf(PlatformError);
  await expect(second).resolves.toBe(DOWNLOAD_SAVED);
  expect(links.map((link) => link.download)).toEqual(['b.jpg']);
});

// The columns are the label, the address, the answer's content type (null for none) and the
// expected name, where null means the file is refused.
it.each<[string, string, string | null, string | null]>([
  ['the answer type', 'https://cdn.example/v/1_n', 'video/mp4', 'a.mp4'],
  ['the answer type over the address', 'https://cdn.example/x.html', 'image/png', 'a.png'],
  [
    'the address, when the type says nothing',
    'https://cdn.example/x.webm',
    'application/octet-stream',
    'a.webm',
  ],
  ['the address, without a type', 'https://cdn.example/x.JPG', null, 'a.jpg'],
  ['nothing, for a page', 'https://cdn.example/x.jpg', 'text/html', null],
  ['nothing, for an executable without a type', 'https://cdn.example/x.apk', null, null],
])('names the file by %s', async (_label, url, contentType, name) => {
  fetchMock.mockResolvedValue(ok(contentType));
  const saving = saveDownload(url, 'a');
  if (name === null) {
    await expect(saving).rejects.toMatchObject({ code: 'not_media' });
    expect(links).toHaveLength(0);
  } else {
    await saving;
    expect(links.map((link) => link.download)).toEqual([name]);
  }
});
