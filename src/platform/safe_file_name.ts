/**
 * File names for saved media: made from a download's title and the extension of its address, and
 * safe to join to the download folder. A name never holds a path separator, a "..", a control or
 * direction-changing character, never starts or ends with a dot or a blank, and stays well under
 * the 255-byte limit of the phone's file systems, also with a " (n)" number added.
 */

/** Most UTF-8 bytes of the part before the extension, leaving room for " (n)" and the extension. */
export const MAX_BASE_BYTES = 180;

/** The name used when nothing is left of the title. */
export const FALLBACK_BASE = 'download';

/** Most tries of numbered names before giving up. */
export const MAX_NUMBERED_TRIES = 10_000;

// Characters no file name here may hold: path separators, the characters FAT-style storage refuses,
// "#" and "%" (the download manager reads the destination as a file: URI, where they would start a
// fragment or an escape), C0 and C1 control characters, line and paragraph separators, and the
// bidirectional controls (which could make "gpj.exe" look like "exe.jpg").
const FORBIDDEN =
  /[\u0000-\u001f\u007f-\u009f"*/:<>?\\|#%\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export interface FileNameParts {
  /** The name without its extension. */
  readonly base: string;
  /** The extension with its leading dot (".jpg"), or an empty text. */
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
  let name = (title ?? '').replace(FORBIDDEN, '_');
  name = name.replace(/\.{2,}/g, '.');
  name = trimDotsAndBlanks(name);
  name = trimDotsAndBlanks(truncateUtf8(name, MAX_BASE_BYTES));
  return name.length > 0 ? name : FALLBACK_BASE;
}

/**
 * The extension of the last path segment of an address (".jpg" for ".../a_n.JPG?x=1"), in lower
 * case, or an empty text when the segment has none or an unusual one (only 1 to 5 letters and
 * digits count).
 */
export function extensionOf(url: string | null | undefined): string {
  if (!url) return '';
  const withoutQuery = url.split(/[?#]/, 1)[0];
  // Drop the scheme and the host, so "https://host.com" gives no ".com".
  const path = withoutQuery.replace(/^[a-z][a-z0-9+.-]*:(\/\/[^/]*)?/i, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const match = /\.([a-z0-9]{1,5})$/i.exec(segment);
  return match ? `.${match[1].toLowerCase()}` : '';
}

export function fileNameParts(
  title: string | null | undefined,
  url: string | null | undefined,
): FileNameParts {
  return { base: safeBaseName(title), ext: extensionOf(url) };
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
