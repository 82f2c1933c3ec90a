/*
 * Checks how a free-form title becomes a file name that can be stored, and how it is cleaned for
 * display. Tables fix the result for single titles, a property test tries random ones, and a sweep
 * over Unicode covers the invisible characters. The name tests follow the order of use: a title
 * and a kind give the parts, the parts give a numbered name, and a lookup of taken names picks the
 * number.
 */
import * as fc from 'fast-check';

import { mediaKindOf } from './media_kind';
import {
  cleanTitle,
  FALLBACK_BASE,
  fileNameParts,
  MAX_BASE_BYTES,
  numberedName,
  safeBaseName,
  storageNameKey,
  truncateUtf8,
  uniqueFileName,
} from './safe_file_name';

/**
 * The content type alone decides here, so the address can be empty.
 */
const JPEG = mediaKindOf('image/jpeg', '')!;

/**
 * Name limits count UTF-8 bytes, while `length` counts UTF-16 units: "😀" has length 2 but takes 4
 * bytes.
 */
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
    ['\u202egpj.exe', 'gpj.exe'],
    ['anna\u200b\u200c\u200d\u2060bo', 'annabo'],
    ['a\u061cb\u200ec\u200fd\u2066e\u2069f', 'abcdef'],
    ['inner\ufeffmark', 'innermark'],
    ['\ufff9annotated\ufffaruby\ufffb', 'annotatedruby'],
    ['soft\u00adhyphen\u180e', 'softhyphen'],
    ['tag\u{e0041}\u{e007f}s', 'tags'],
    ['a\uff0fb\u2215c\u29f8d', 'a_b_c_d'],
    ['.\u200b.\u200b/etc', '_etc'],
    ['lone \ud800 half', 'lone _ half'],
    ['e\u0301t\u00e9', '\u00e9t\u00e9'],
    ['what?<a>:"b"|*', 'what__a___b___'],
    ['  padded. ', 'padded'],
    ['', FALLBACK_BASE],
    [null, FALLBACK_BASE],
  ])('%j gives %j', (title, expected) => {
    // In "../../etc/passwd" the leading dots go, each slash becomes an underscore and the inner
    // ".." shrinks to one dot, giving "_._etc_passwd". The row with zero-width spaces between its
    // dots shows that hidden characters can't keep a ".." apart. When nothing usable is left, the
    // fallback name is used.
    expect(safeBaseName(title)).toBe(expected);
  });

  it('caps a 300-character title within the byte limit', () => {
    const base = safeBaseName('x'.repeat(300));
    expect(base).toBe('x'.repeat(MAX_BASE_BYTES));
  });

  it('caps a long title of wide characters without splitting one', () => {
    const base = safeBaseName('😀'.repeat(300));
    expect(utf8Bytes(base)).toBeLessThanOrEqual(MAX_BASE_BYTES);
    // Each emoji takes four bytes, so the count is rounded down and up to three bytes of the limit
    // stay unused.
    expect(base).toBe('😀'.repeat(Math.floor(MAX_BASE_BYTES / 4)));
  });

  // The generator lists a lone surrogate by hand, because fast-check's "binary" unit yields whole
  // code points only. The other listed characters turn up far more often this way than by chance.
  it('never leaves a separator, a "..", a control character or an edge dot, whatever the title', () => {
    fc.assert(
      fc.property(
        fc.string({
          unit: fc.oneof(
            fc.constantFrom('\u202e', '\u200b', '\ud800', '\u0301', '\uff0f', '.'),
            fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
          ),
          maxLength: 400,
        }),
        (title) => {
          // Checks the finished name, not just the base, so the byte limit has to hold with the
          // number and the extension added.
          const name = numberedName(fileNameParts(title, JPEG), 9999);
          expect(name).not.toMatch(/[/\\#%\u0000-\u001f\u007f\uff0f\u2215\u29f8]/);
          expect(name).not.toMatch(/[\p{Cf}\p{Default_Ignorable_Code_Point}\p{Cs}]/u);
          // Normalizing again must change nothing, so cutting or replacing characters may not
          // leave a letter and its accent uncombined.
          expect(name).toBe(name.normalize('NFC'));
          expect(name).not.toContain('..');
          expect(name).not.toMatch(/^[.\s]/);
          expect(utf8Bytes(name)).toBeLessThanOrEqual(255);
        },
      ),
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
    // A character that doesn't fit whole is dropped, and the cut ends there: "😀a" within 3 bytes
    // gives an empty text, not "a".
    expect(truncateUtf8(text, max)).toBe(expected);
  });
});

describe('invisible characters', () => {
  it('are every format and default-ignorable code point of the Unicode tables', () => {
    // Misses are collected rather than failing at the first, so one run lists every code point
    // still to be handled, in hex.
    const missed: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      if (!/[\p{Cf}\p{Default_Ignorable_Code_Point}]/u.test(char)) continue;
      // The letters on both sides keep the character away from the edges, where trimming could
      // hide a miss.
      if (safeBaseName(`a${char}b`) !== 'ab') missed.push(code.toString(16));
    }
    expect(missed).toEqual([]);
  });
});

describe('cleanTitle', () => {
  it.each([
    ['Post #Bx1 of anna', 'Post #Bx1 of anna'],
    ['\u202eanna\u200b\u2066\ufeff', 'anna'],
    ['e\u0301', '\u00e9'],
    ['a\nb\u0000c\u2029', 'a b c'],
    ['a/b: c?', 'a/b: c?'],
    ['\u200b\u200d', null],
    ['', null],
    [null, null],
  ])('%j shows as %j', (title, shown) => {
    // Display keeps "#", "/" and ":", which a file name can't all hold. Line breaks and control
    // characters turn into spaces, trimmed at the end, and a title with nothing visible gives null
    // so that callers can tell.
    expect(cleanTitle(title)).toBe(shown);
  });
});

describe('storageNameKey', () => {
  it.each([
    ['/d/Post A.jpg', '/d/post a.JPG', true],
    ['/d/\u00e9.jpg', '/d/e\u0301.jpg', true],
    ['/d/\u00c9.jpg', '/d/e\u0301.jpg', true],
    ['/d/Stra\u00dfe.jpg', '/d/STRASSE.jpg', true],
    ['/d/a.jpg', '/d/b.jpg', false],
  ])('%j and %j are one name: %p', (a, b, same) => {
    // Keys must ignore both letter case and the way accents are encoded; the "É" row needs the two
    // together. The "ß" row shows that lowercasing alone is not enough, since "ß" stays "ß" while
    // "SS" becomes "ss".
    expect(storageNameKey(a) === storageNameKey(b)).toBe(same);
  });
});

describe('uniqueFileName', () => {
  const parts = fileNameParts('Post #Bx1 of anna', JPEG);

  it('keeps the plain name when it is free', async () => {
    await expect(uniqueFileName(parts, () => false)).resolves.toBe('Post _Bx1 of anna.jpg');
  });

  it('numbers the name past every taken one', async () => {
    const taken = new Set(['Post _Bx1 of anna.jpg', 'Post _Bx1 of anna (1).jpg']);
    // The plain name and "(1)" are taken, so the third try, "(2)", wins. The lookup is
    // asynchronous here and synchronous in the test above; both are accepted.
    await expect(uniqueFileName(parts, async (name) => taken.has(name))).resolves.toBe(
      'Post _Bx1 of anna (2).jpg',
    );
  });

  it('fails instead of looping for ever when everything is taken', async () => {
    // A lookup that always says taken proves that the number of tries is bounded.
    await expect(uniqueFileName(parts, () => true)).rejects.toThrow('No free file name');
  });
});
