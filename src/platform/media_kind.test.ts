/*
 * Pins down which kind a download gets from its content type and address, with tables of inputs
 * and expected results. The kind table runs the whole choice: a known type decides at once, and
 * only an empty or generic one lets the address's extension count. The other two tables test the
 * helpers alone, reading an extension from an address and finding a header in any letter case.
 */
import { extensionOf, headerValue, mediaKindOf } from './media_kind';

describe('mediaKindOf', () => {
  it.each<[string | null, string, string | null]>([
    ['image/jpeg', 'https://cdn.example/a', '.jpg'],
    ['IMAGE/PJPEG; charset=binary', 'https://cdn.example/a', '.jpg'],
    ['video/quicktime', 'https://cdn.example/a.jpg', '.mov'],
    ['image/heic', 'https://cdn.example/a', '.heic'],
    ['video/x-msvideo', 'https://cdn.example/a', '.avi'],
    [' video/webm ', 'https://cdn.example/a', '.webm'],
    ['application/octet-stream', 'https://cdn.example/a.JPEG', '.jpg'],
    ['binary/octet-stream', 'https://cdn.example/a.3gp', '.3gp'],
    ['', 'https://cdn.example/a.avif?x=.exe', '.avif'],
    [null, 'https://cdn.example/a.mp4#.apk', '.mp4'],
    ['text/html', 'https://cdn.example/a.jpg', null],
    ['image/svg+xml', 'https://cdn.example/a.jpg', null],
    ['application/x-msdownload', 'https://cdn.example/a.jpg', null],
    ['constructor', 'https://cdn.example/a.jpg', null],
    ['image/', 'https://cdn.example/a.jpg', null],
    [null, 'https://cdn.example/a.apk', null],
    [null, 'https://cdn.example/a.html', null],
    [null, 'https://cdn.example/a.js', null],
    [null, 'https://cdn.example/a.svg', null],
    [null, 'https://cdn.example/a.jpg;.apk', null],
    [null, 'https://cdn.example/a.jpg/', null],
    [null, 'https://cdn.example/a', null],
  ])('%j at %s gives %j', (contentType, url, ext) => {
    // A missing kind becomes null here, so hits and refusals share one table. The "text/html" row
    // stays null despite its .jpg address, because a type that names something else is final.
    // "constructor" finds nothing either, since the lookup is in a Map and not on a plain object.
    expect(mediaKindOf(contentType, url)?.ext ?? null).toBe(ext);
  });

  it('gives each kind a content type of its own family', () => {
    for (const type of ['image/jpeg', 'image/png', 'video/mp4', 'video/x-matroska']) {
      expect(mediaKindOf(type, '')?.mime).toBe(type);
    }
    // ".jpe" shares the JPEG kind, so the file is saved under the standard type.
    expect(mediaKindOf(null, 'https://cdn.example/a.jpe')?.mime).toBe('image/jpeg');
  });
});

describe('extensionOf', () => {
  it.each([
    ['https://scontent.cdn.example/v/t51/123_n.jpg?stp=dst-jpg&_nc_ht=x', '.jpg'],
    ['https://cdn.example/o1/v/t16/f1/clip.MP4?efg=abc#frag', '.mp4'],
    ['https://cdn.example/a.b/file', ''],
    ['https://host.com', ''],
    ['https://host.com/', ''],
    ['https://cdn.example/file.toolongext', ''],
    ['https://cdn.example/evil.j%2Fg', ''],
    ['https://cdn.example/x.jpg/..', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (url, expected) => {
    // "toolongext" has ten letters where at most five count, and the "%" in "j%2Fg" is neither
    // letter nor digit. For "x.jpg/.." the last segment is "..", so the earlier ".jpg" doesn't
    // count.
    expect(extensionOf(url)).toBe(expected);
  });
});

describe('headerValue', () => {
  it.each<[Record<string, unknown> | null, string | null]>([
    [{ 'Content-Type': 'image/png' }, 'image/png'],
    [{ 'content-type': 'image/png' }, 'image/png'],
    [{ 'CONTENT-TYPE': 'image/png', Other: 'x' }, 'image/png'],
    [{ 'Content-Length': '3' }, null],
    [{ 'Content-Type': 5 }, null],
    [null, null],
  ])('%j gives %j', (headers, value) => {
    // The value 5 is skipped because only text counts as a header value.
    expect(headerValue(headers, 'Content-Type')).toBe(value);
  });
});
