/**
 * Addresses: RFC 3986 references (absolute or relative) parsed into their parts.
 *
 * The split into parts and the normalisation (lower-case scheme and host, upper-case escapes,
 * characters outside the grammar such as spaces or non-ASCII letters percent-encoded, dot segments
 * removed) come from uri-js. That library accepts some texts that the grammar forbids, so the
 * result is checked here as well: a bad scheme, a port that is not all digits, a bracketed host
 * that is no IP literal and a "%" that does not start an escape of two hex digits all fail with
 * `AddressFormatError`. A plain sentence, such as a page title, is a valid relative reference:
 * its host is empty.
 */
import * as URI from 'uri-js';

export interface Address {
  /** Lower case; null when the text has no scheme. */
  readonly scheme: string | null;
  /** Empty when the address has no host; an IPv6 host comes without its brackets. */
  readonly host: string;
  /** Null when the address has no port, or an empty one. */
  readonly port: number | null;
  readonly path: string;
  /**
   * The parts of the path between slashes, empty ones included: "/a/" gives ["a", ""], "/" and ""
   * give none, "//a" gives ["", "a"].
   */
  readonly pathSegments: readonly string[];
  readonly query: string | null;
  readonly fragment: string | null;
  /** The normalised text form. */
  readonly text: string;
}

export class AddressFormatError extends Error {
  constructor(
    readonly reason: string,
    readonly source: string,
  ) {
    super(`${reason}: ${source}`);
    this.name = 'AddressFormatError';
  }
}

// A scheme that no uri-js handler is registered for: every address is parsed and written by the
// generic rules alone (the handlers would rewrite mailto: paths, add "/" to http: ones, ...).
const GENERIC: URI.URIOptions = { scheme: '-' };

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

function check(parts: URI.URIComponents, source: string): void {
  const fail = (reason: string): never => {
    throw new AddressFormatError(reason, source);
  };
  if (parts.error) fail(parts.error);
  if (parts.host !== undefined) {
    // After an authority the path is empty or starts with "/". Anything else is what is left of a
    // port with other characters than digits ("h:8x/") or of an unclosed "[".
    if (parts.path && !parts.path.startsWith('/')) fail('Invalid port or host');
    // uri-js takes the brackets off a valid IPv6 literal; any left over mark an invalid one.
    if (/[[\]]/.test(parts.host)) fail('Invalid IP literal');
  }
  if (typeof parts.port === 'string' && parts.port !== '') fail('Invalid port');
  for (const part of [parts.userinfo, parts.host, parts.path, parts.query, parts.fragment]) {
    if (part !== undefined && BAD_ESCAPE.test(part)) fail('Invalid percent escape');
  }
}

function segmentsOf(path: string): string[] {
  if (path === '' || path === '/') return [];
  return (path.startsWith('/') ? path.slice(1) : path).split('/');
}

/** Parses a reference; throws `AddressFormatError` when the text is no valid reference. */
export function parseAddress(text: string): Address {
  // uri-js drops the characters of a scheme that the grammar forbids ("Page not found: x" would get
  // the scheme "pagenotfound"), so the scheme is checked in the text itself: the part before a ":"
  // that comes ahead of any "/", "?" or "#".
  const schemeEnd = text.search(/[:/?#]/);
  if (schemeEnd > 0 && text[schemeEnd] === ':' && !SCHEME.test(text.slice(0, schemeEnd))) {
    throw new AddressFormatError('Invalid scheme', text);
  }
  const first = URI.parse(text, GENERIC);
  check(first, text);
  const normalised = URI.serialize(first, GENERIC);
  // Read back the written form, so that the parts agree with the text (dot segments removed).
  const parts = URI.parse(normalised, GENERIC);
  check(parts, text);
  const path = parts.path ?? '';
  return {
    scheme: parts.scheme ?? null,
    host: parts.host ?? '',
    port: typeof parts.port === 'number' ? parts.port : null,
    path,
    pathSegments: segmentsOf(path),
    query: parts.query ?? null,
    fragment: parts.fragment ?? null,
    text: normalised,
  };
}

/**
 * The origin of an absolute address ("https://host" or "https://host:port"); null when the
 * address has no scheme or no host.
 */
export function originOf(address: Address): string | null {
  if (address.scheme === null || address.host === '') return null;
  const host = address.host.includes(':') ? `[${address.host}]` : address.host;
  return `${address.scheme}://${host}${address.port === null ? '' : `:${address.port}`}`;
}
