/**
 * What a downloaded file is: the app saves pictures and videos only, each under the extension of
 * its kind, so the gallery indexes it and nothing else opens it. The kind comes from the content
 * type that the server answers with; only when the server names none that tells (none at all, or
 * a generic binary type) does the address's extension count, and then only a known picture or
 * video extension. Any other type (a page, a script, a package, an SVG drawing, which can hold
 * scripts) gives no kind, and the file is not saved.
 */

export interface MediaKind {
  /** The content type the file is saved with ("image/jpeg"). */
  readonly mime: string;
  /** The extension of its name, with its dot (".jpg"). */
  readonly ext: string;
}

const kind = (mime: string, ext: string): MediaKind => ({ mime, ext });

const JPEG = kind('image/jpeg', '.jpg');
const HEIC = kind('image/heic', '.heic');
const MP4 = kind('video/mp4', '.mp4');

const PNG = kind('image/png', '.png');
const WEBP = kind('image/webp', '.webp');
const GIF = kind('image/gif', '.gif');
const HEIF = kind('image/heif', '.heif');
const AVIF = kind('image/avif', '.avif');
const MOV = kind('video/quicktime', '.mov');
const WEBM = kind('video/webm', '.webm');
const THREE_GP = kind('video/3gpp', '.3gp');
const M4V = kind('video/x-m4v', '.m4v');
const MKV = kind('video/x-matroska', '.mkv');
const AVI = kind('video/x-msvideo', '.avi');

/** Content types of pictures and videos, each with the kind it is saved as. */
const BY_CONTENT_TYPE: ReadonlyMap<string, MediaKind> = new Map([
  ['image/jpeg', JPEG],
  ['image/jpg', JPEG],
  ['image/pjpeg', JPEG],
  ['image/png', PNG],
  ['image/webp', WEBP],
  ['image/gif', GIF],
  ['image/heic', HEIC],
  ['image/heif', HEIF],
  ['image/avif', AVIF],
  ['video/mp4', MP4],
  ['video/quicktime', MOV],
  ['video/webm', WEBM],
  ['video/3gpp', THREE_GP],
  ['video/x-m4v', M4V],
  ['video/x-matroska', MKV],
  ['video/x-msvideo', AVI],
  ['video/avi', AVI],
  ['video/msvideo', AVI],
]);

/** Picture and video extensions of addresses, each with the kind it names. */
const BY_EXTENSION: ReadonlyMap<string, MediaKind> = new Map([
  ['.jpg', JPEG],
  ['.jpeg', JPEG],
  ['.jpe', JPEG],
  ['.png', PNG],
  ['.webp', WEBP],
  ['.gif', GIF],
  ['.heic', HEIC],
  ['.heif', HEIF],
  ['.avif', AVIF],
  ['.mp4', MP4],
  ['.mov', MOV],
  ['.webm', WEBM],
  ['.3gp', THREE_GP],
  ['.m4v', M4V],
  ['.mkv', MKV],
  ['.avi', AVI],
]);

/** Types a server gives when it does not say what a file is. */
const UNTOLD_TYPES = new Set(['', 'application/octet-stream', 'binary/octet-stream']);

/** "image/jpeg" of "Image/JPEG; charset=binary"; an empty text for none. */
export function essenceOf(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';', 1)[0].trim().toLowerCase();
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

/**
 * The kind of a file from the content type its server answered with (null when there was no
 * answer) and its address; null when it is neither a known picture nor a known video.
 */
export function mediaKindOf(contentType: string | null, url: string): MediaKind | null {
  const essence = essenceOf(contentType);
  if (!UNTOLD_TYPES.has(essence)) return BY_CONTENT_TYPE.get(essence) ?? null;
  return BY_EXTENSION.get(extensionOf(url)) ?? null;
}

/** The value of a header in a map of headers as a server sent them (names in any case). */
export function headerValue(
  headers: Readonly<Record<string, unknown>> | null | undefined,
  name: string,
): string | null {
  if (!headers) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted && typeof value === 'string') return value;
  }
  return null;
}
