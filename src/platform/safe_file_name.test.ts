import * as fc from 'fast-check';

import {
  extensionOf,
  FALLBACK_BASE,
  fileNameParts,
  MAX_BASE_BYTES,
  numberedName,
  safeBaseName,
  truncateUtf8,
  uniqueFileName,
} from './safe_file_name';

const utf8Bytes = (text: string) => Buffer.byteLength(text, 'utf8');

describe('safeBaseName', () => {
  it.each([
    ['Post #Bx1 of anna', 'Post _Bx1 of anna'],
    ['100% a%20b', '100_ a_20b'],
    ['profile of anna', 'profile of anna'],
    ['../../etc/passwd', '_._etc_passwd'],
    ['..', FALLBACK_BASE],
    ['.', FALLBACK_BASE],
    ['...hidden', 'hidden'],
    ['a/b/c', 'a_b_c'],
    ['a\\b\\..\\c', 'a_b_._c'],
    ['nul\u0000byte', 'nul_byte'],
    ['tab\tand\nnewline', 'tab_and_newline'],
    ['\u202egpj.exe', '_gpj.exe'],
    ['what?<a>:"b"|*', 'what__a___b___'],
    ['  padded. ', 'padded'],
    ['', FALLBACK_BASE],
    [null, FALLBACK_BASE],
  ])('%j gives %j', (title, expected) => {
    expect(safeBaseName(title)).toBe(expected);
  });

  it('caps a 300-character title within the byte limit', () => {
    const base = safeBaseName('x'.repeat(300));
    expect(base).toBe('x'.repeat(MAX_BASE_BYTES));
  });

  it('caps a long title of wide characters without splitting one', () => {
    const base = safeBaseName('😀'.repeat(300));
    expect(utf8Bytes(base)).toBeLessThanOrEqual(MAX_BASE_BYTES);
    expect(base).toBe('😀'.repeat(Math.floor(MAX_BASE_BYTES / 4)));
  });

  it('never leaves a separator, a "..", a control character or an edge dot, whatever the title', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 400 }), (title) => {
        const name = numberedName(fileNameParts(title, 'https://cdn.example/a/b.jpeg?x=1'), 9999);
        expect(name).not.toMatch(/[/\\#%\u0000-\u001f\u007f]/);
        expect(name).not.toContain('..');
        expect(name).not.toMatch(/^[.\s]/);
        expect(utf8Bytes(name)).toBeLessThanOrEqual(255);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('truncateUtf8', () => {
  it.each([
    ['abc', 2, 'ab'],
    ['é', 1, ''],
    ['aé', 3, 'aé'],
    ['😀a', 3, ''],
    ['😀a', 5, '😀a'],
  ])('%j within %d bytes is %j', (text, max, expected) => {
    expect(truncateUtf8(text, max)).toBe(expected);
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
    expect(extensionOf(url)).toBe(expected);
  });
});

describe('uniqueFileName', () => {
  const parts = fileNameParts('Post #Bx1 of anna', 'https://cdn.example/p.jpg');

  it('keeps the plain name when it is free', async () => {
    await expect(uniqueFileName(parts, () => false)).resolves.toBe('Post _Bx1 of anna.jpg');
  });

  it('numbers the name past every taken one', async () => {
    const taken = new Set(['Post _Bx1 of anna.jpg', 'Post _Bx1 of anna (1).jpg']);
    await expect(uniqueFileName(parts, async (name) => taken.has(name))).resolves.toBe(
      'Post _Bx1 of anna (2).jpg',
    );
  });

  it('fails instead of looping for ever when everything is taken', async () => {
    await expect(uniqueFileName(parts, () => true)).rejects.toThrow('No free file name');
  });
});
