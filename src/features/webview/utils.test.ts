/*
 * Checks the page comparison against two fixed targets, a post with two named path segments and a
 * profile with one. The targets are parsed once and only read, while each candidate is passed as
 * raw text, because the function parses it itself.
 */
import { AddressFormatError, parseAddress } from '../../platform/url';
import { isSameUrl } from './utils';

const post = parseAddress('https://www.instagram.com/p/Bx1/?__a=1');
const profile = parseAddress('https://www.instagram.com/someone?__a=1');

describe('isSameUrl', () => {
  // "//p//Bx1/" matches because its empty segments are dropped, leaving "p" and "Bx1". Hosts are
  // compared exactly, so one in capitals matches only if parsing lowers it; segments keep their
  // case.
  it.each([
    ['the same address', 'https://www.instagram.com/p/Bx1/?__a=1', true],
    ['no trailing slash', 'https://www.instagram.com/p/Bx1', true],
    ['a doubled slash', 'https://www.instagram.com//p//Bx1/', true],
    ['another query', 'https://www.instagram.com/p/Bx1/?hl=en', true],
    ['a fragment', 'https://www.instagram.com/p/Bx1/#comments', true],
    ['another scheme', 'http://www.instagram.com/p/Bx1/', true],
    ['a port', 'https://www.instagram.com:443/p/Bx1/', true],
    ['a user', 'https://me@www.instagram.com/p/Bx1/', true],
    ['the host in capitals', 'https://WWW.INSTAGRAM.COM/p/Bx1/', true],
    ['a segment in other letter case', 'https://www.instagram.com/p/bx1/', false],
    ['one segment more', 'https://www.instagram.com/p/Bx1/embed/', false],
    ['one segment less', 'https://www.instagram.com/p/', false],
    ['the short web origin host', 'https://instagram.com/p/Bx1/', false],
    ['the home page', 'https://www.instagram.com/', false],
    ['a plain word', 'Bx1', false],
    ['a page title', 'Login • Instagram', false],
    ['the path alone, without a host', '/p/Bx1/', false],
  ])('post target, %s: %j gives %j', (_, text, expected) => {
    expect(isSameUrl(text, post)).toBe(expected);
  });

  // In the sign-in address the name stands only in the query, which is not compared.
  it.each([
    ['https://www.instagram.com/someone/', true],
    ['https://www.instagram.com/someone/?__a=1&hl=en', true],
    ['https://www.instagram.com/someone/feed/', false],
    ['https://www.instagram.com/accounts/login/?next=/someone/', false],
    ['someone', false],
  ])('profile target: %j gives %j', (text, expected) => {
    expect(isSameUrl(text, profile)).toBe(expected);
  });

  it.each(['https://www.instagram.com:x/p/Bx1/', '50% off', 'http://[::1/p/Bx1/'])(
    'fails when the text is no valid address: %j',
    (text) => {
      // A text such as "50% off" throws instead of giving false, so a caller that passes page
      // titles has to handle the error.
      expect(() => isSameUrl(text, post)).toThrow(AddressFormatError);
    },
  );
});
