/**
 * File names for saved media: made from a download's title and the extension of the file's kind,
 * and safe to join to the download folder. A name never holds a path separator (look-alike
 * slashes included), a "..", a control character, an invisible or direction-changing character,
 * never starts or ends with a dot or a blank, and stays well under the 255-byte limit of the
 * phone's file systems, also with a " (n)" number added.
 */
import type { MediaKind } from './media_kind';

/** Most UTF-8 bytes of the part before the extension, leaving room for " (n)" and the extension. */
export const MAX_BASE_BYTES = 180;

/** The name used when nothing is left of the title. */
export const FALLBACK_BASE = 'download';

/** Most tries of numbered names before giving up. */
export const MAX_NUMBERED_TRIES = 10_000;

// Characters that show nothing or change the direction of the text around them, dropped from
// names and titles: every format character (general category Cf: the bidirectional controls,
// zero-width characters, word joiner, inner byte-order marks, interlinear annotation marks...)
// and every other default-ignorable code point (soft hyphen, Hangul fillers, variation
// selectors...). Written out as ranges, since not every engine the app runs on reads Unicode
// property classes; a test checks them against the Unicode tables of the test runner.
const INVISIBLE =
  /[\u00ad\u034f\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]/gu;

// Characters no file name here may hold, each replaced by "_": path separators and the slashes
// that look like one (U+FF0F, U+2215, U+29F8), the characters FAT-style storage refuses, "#" and
// "%" (the download manager reads the destination as a file: URI, where they would start a
// fragment or an escape), C0 and C1 control characters, line and paragraph separators, and lone
// surrogates (which no file system can store).
const FORBIDDEN =
  /[\u0000-\u001f\u007f-\u009f"*/:<>?\\|#%\u2028\u2029\uff0f\u2215\u29f8\ud800-\udfff]/gu;

// What a notification title may not hold besides the invisible characters: controls, line and
// paragraph separators and lone surrogates, each shown as a blank.
const UNPRINTABLE = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\ud800-\udfff]/gu;

/** The text without its invisible characters, in composed form (NFC). */
function visibleText(text: string): string {
  return text.replace(INVISIBLE, '').normalize('NFC');
}

/**
 * A download's title as its notification shows it: cleaned like a file name's title part, but
 * keeping the characters only file names refuse. Null when nothing is left.
 */
export function cleanTitle(title: string | null | undefined): string | null {
  const text = visibleText(title ?? '')
    .replace(UNPRINTABLE, ' ')
    .trim();
  return text.length > 0 ? text : null;
}

/**
 * The form in which the phone's shared storage compares names: composed (NFC) and without letter
 * case ("Straße" and "STRASSE" are one name there).
 */
export function storageNameKey(path: string): string {
  return path.normalize('NFC').toUpperCase().toLowerCase();
}

export interface FileNameParts {
  /** The name without its extension. */
  readonly base: string;
  /** The extension of the file's kind, with its leading dot (".jpg"). */
  readonly ext: string;
}

function trimDotsAndBlanks(text: string): string {
  return text.replace(/^[.\s]+|[.\s]+$/g, '');
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** Cuts a text to at most `maxBytes` UTF-8 bytes without splitting a character. */
export function truncateUtf8(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += char.length;
  }
  return text.slice(0, end);
}

/** The title made into the part of a file name before its extension. */
export function safeBaseName(title: string | null | undefined): string {
  let name = visibleText(title ?? '').replace(FORBIDDEN, '_');
  name = name.replace(/\.{2,}/g, '.');
  name = trimDotsAndBlanks(name);
  name = trimDotsAndBlanks(truncateUtf8(name, MAX_BASE_BYTES));
  return name.length > 0 ? name : FALLBACK_BASE;
}

export function fileNameParts(title: string | null | undefined, kind: MediaKind): FileNameParts {
  return { base: safeBaseName(title), ext: kind.ext };
}

/** The name itself (n = 0) or its n-th numbered form: "title (n).ext". */
export function numberedName(parts: FileNameParts, n: number): string {
  return n === 0 ? `${parts.base}${parts.ext}` : `${parts.base} (${n})${parts.ext}`;
}

/**
 * The first of "title.ext", "title (1).ext", "title (2).ext"... that `isTaken` reports as free.
 * Fails when every try up to MAX_NUMBERED_TRIES is taken.
 */
export async function uniqueFileName(
  parts: FileNameParts,
  isTaken: (name: string) => boolean | Promise<boolean>,
): Promise<string> {
  for (let n = 0; n <= MAX_NUMBERED_TRIES; n += 1) {
    const candidate = numberedName(parts, n);
    if (!(await isTaken(candidate))) return candidate;
  }
  throw new Error(`No free file name for ${numberedName(parts, 0)}`);
}
