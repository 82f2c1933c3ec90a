/**
 * The download plugin's call, as the native side receives it: channel "rarirerurevir", method
 * "downloadSrc", one map {url, title}. Shared by the phone's and the browser's plugin.
 */
import { MissingPluginError, PlatformError } from './channel';

export const DOWNLOAD_CHANNEL = 'rarirerurevir';
export const DOWNLOAD_METHOD = 'downloadSrc';

/**
 * The plugin's answer when a file is done: on the phone, the download manager has saved it in the
 * "Mavel Download" folder; in the browser build, the browser has been handed the file to save.
 * Failures never answer: they fail the call.
 */
export const DOWNLOAD_SAVED = 1;

/**
 * The download folder: the preview makes it in the app's external storage directory, and the
 * phone's plugin saves into the one of that name inside the shared Download folder.
 */
export const DOWNLOAD_FOLDER = 'Mavel Download';

export interface DownloadRequest {
  readonly url: string;
  readonly title: string | null;
}

// What an address may hold: the characters of RFC 3986 (letters, digits, "-._~", the delimiters
// and "%" escapes). Anything else (controls, blanks, backslashes, quotes, braces, letters outside
// ASCII) is read differently by different parsers, or lets a header into the request.
const ADDRESS_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]*$/;
// Control characters and white space anywhere in the text.
const CONTROL_OR_BLANK = /[\u0000-\u0020\u007f-\u009f\s]/;
const WEB_ADDRESS = /^(https?):\/\/([^/?#]*)([^#]*)(#.*)?$/i;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;
// A host name (labels of letters, digits, "-" and "_", with an optional final dot) or an IPv6
// literal in brackets, then an optional port.
const HOST_AND_PORT =
  /^(?:[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*\.?|\[[0-9A-Fa-f:.]+\])(?::([0-9]{1,5}))?$/;

function refuse(reason: string, url: string): never {
  throw new PlatformError('invalid_url', `${reason}: ${JSON.stringify(url)}`);
}

/**
 * The address if it is an absolute http or https address that every parser on the way reads the
 * same, with its scheme in lower case (the download manager takes no other spelling). Refused:
 * control characters and white space (a line break would start a header of its own), user
 * information ("https://cdn.example@evil.example/" goes to evil.example), and anything that does
 * not parse as an absolute web address.
 */
export function checkedWebAddress(url: string): string {
  if (CONTROL_OR_BLANK.test(url))
    refuse('The address holds a control character or white space', url);
  if (!ADDRESS_CHARACTERS.test(url) || BAD_ESCAPE.test(url)) {
    refuse('Not a web address', url);
  }
  const match = WEB_ADDRESS.exec(url);
  if (!match) refuse('Not a web address', url);
  const [, scheme, authority, rest] = match;
  if (authority.includes('@')) refuse('The address carries user information', url);
  const host = HOST_AND_PORT.exec(authority);
  if (!host) refuse('Not a web address', url);
  const port = host[1];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65_535)) {
    refuse('Not a web address', url);
  }
  // Brackets stand only around an IPv6 host.
  if (/[[\]]/.test(rest + (match[4] ?? ''))) refuse('Not a web address', url);
  return scheme.toLowerCase() + url.slice(scheme.length);
}

/**
 * Checks a call and takes its address and title. Only web addresses (http and https) are
 * downloaded, as `checkedWebAddress` gives them; an address of another scheme (file:, content:,
 * javascript:...) is refused.
 */
export function readDownloadCall(method: string, args: unknown): DownloadRequest {
  if (method !== DOWNLOAD_METHOD) throw new MissingPluginError(DOWNLOAD_CHANNEL, method);
  const map = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
  const { url, title } = map;
  if (typeof url !== 'string' || url.length === 0) {
    throw new PlatformError('invalid_url', 'No file address to download');
  }
  if (title !== null && title !== undefined && typeof title !== 'string') {
    throw new PlatformError('invalid_title', 'The title is not a text');
  }
  return { url: checkedWebAddress(url), title: title ?? null };
}
