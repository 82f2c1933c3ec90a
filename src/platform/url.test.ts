/*
 * Pins down how references are split and normalised, and how an origin is built from the result.
 * Tables of texts go through `parseAddress`, and the parts that come back are compared one by one
 * or as a whole object. Texts that must fail are stopped either by the scheme test that runs ahead
 * of uri-js or by the checks on the parts it returns. The origin cases start from text too, so
 * they depend on the parser's lower-casing and on its bracket-free IPv6 hosts.
 */
import { AddressFormatError, originOf, parseAddress } from './url';

describe('parseAddress', () => {
  // A closing slash leaves an empty last segment, so "/p/Bx1/" has three. In "Login: Instagram"
  // the word before the colon is a valid scheme, so only " Instagram" is left as the path.
  it.each([
    // text, host, path, segments
    ['https://www.instagram.com/p/Bx1/?q=1#f', 'www.instagram.com', '/p/Bx1/', ['p', 'Bx1', '']],
    ['https://www.instagram.com/someone?__a=1', 'www.instagram.com', '/someone', ['someone']],
    ['https://www.instagram.com', 'www.instagram.com', '', []],
    ['https://www.instagram.com/', 'www.instagram.com', '/', []],
    ['http://h//a//b/', 'h', '//a//b/', ['', 'a', '', 'b', '']],
    ['HTTP://WWW.Example.COM/A/./b/../c', 'www.example.com', '/A/c', ['A', 'c']],
    ['http://[::1]:8080/x', '::1', '/x', ['x']],
    ['//instagram.com/a', 'instagram.com', '/a', ['a']],
    // Page titles are relative references without a host.
    ['Login • Instagram', '', 'Login%20%E2%80%A2%20Instagram', ['Login%20%E2%80%A2%20Instagram']],
    ['Login: Instagram', '', '%20Instagram', ['%20Instagram']],
    ['someone', '', 'someone', ['someone']],
    ['   ', '', '%20%20%20', ['%20%20%20']],
    ['', '', '', []],
  ])('parses %j: host %j, path %j', (text, host, path, segments) => {
    const address = parseAddress(text);
    expect(address.host).toBe(host);
    expect(address.path).toBe(path);
    expect(address.pathSegments).toEqual(segments);
  });

  it('keeps the parts of an address and writes a normalised text form', () => {
    // The user name has no field of its own and survives only in `text`. The escapes %c3%a9 come
    // back in upper case, and the blank in the query becomes %20.
    const address = parseAddress('HTTPS://user@WWW.Instagram.com:8443/p/%c3%a9/?q=a b#top');
    expect(address).toEqual({
      scheme: 'https',
      host: 'www.instagram.com',
      port: 8443,
      path: '/p/%C3%A9/',
      pathSegments: ['p', '%C3%A9', ''],
      query: 'q=a%20b',
      fragment: 'top',
      text: 'https://user@www.instagram.com:8443/p/%C3%A9/?q=a%20b#top',
    });
    // The text form reads back as the same address.
    expect(parseAddress(address.text)).toEqual(address);
  });

  it.each([
    ['a port with letters', 'http://host:8x/path'],
    ['a port that is a word', 'http://host:port'],
    ['an escape with no hex digits', 'https://h/a%zz'],
    ['a cut escape', 'https://h/a%4'],
    ['a lone percent sign in a title', '100% sure'],
    ['a bad escape in the query', 'https://h/?q=%g1'],
    ['an unclosed IPv6 host', 'http://[::1/x'],
    ['an IPv6 host with two "::"', 'http://[1::2::3]/'],
    ['a bracketed host that is no IP', 'http://[zz]/'],
    ['a scheme with blanks', 'Page not found: x'],
    ['a scheme that starts with a digit', '1ab://host/'],
  ])('fails on %s (%j)', (_, text) => {
    expect(() => parseAddress(text)).toThrow(AddressFormatError);
  });
});

describe('originOf', () => {
  // The parser strips the brackets from "::1", and `originOf` puts them back because the host
  // contains a colon; without them the port could not be told from the address.
  // "//instagram.com/a" has a host but no scheme, which is enough for null.
  it.each([
    ['https://www.instagram.com/p/x/?a=1', 'https://www.instagram.com'],
    ['HTTP://Localhost:8081/', 'http://localhost:8081'],
    ['http://[::1]:8081/a', 'http://[::1]:8081'],
    ['//instagram.com/a', null],
    ['Login • Instagram', null],
  ])('%j has the origin %j', (text, origin) => {
    expect(originOf(parseAddress(text))).toBe(origin);
  });
});
