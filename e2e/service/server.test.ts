/*
 * Tests a locally started photo service over raw TCP sockets, checking statuses, headers and body
 * bytes. One instance, started in beforeAll on a temporary directory and closed in afterAll, is
 * shared by the tests, apart from the last group, which has to close a service and so starts its
 * own. Requests mostly pass through rawRequest, with get and signIn building the usual heads for
 * it. No cookies are kept between requests: a test that wants to be signed in copies the cookie
 * from the sign-in answer into its next head.
 */
import fs from 'fs';
import net from 'net';
import os from 'os';
import path from 'path';
import zlib from 'zlib';

import { crc32 } from './media';
import { startService } from './server';

type Service = Awaited<ReturnType<typeof startService>>;

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Sends one request exactly as written (no address normalising) and reads the whole answer. */
function rawRequest(port: number, head: string, body = ''): Promise<RawAnswer> {
  // The answer is complete only when the socket closes, so callers send "Connection: close" or use
  // HTTP/1.0; on a connection kept alive the promise would stay pending.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      // The first blank line ends the head. The body stays a Buffer cut 4 bytes later, so binary
      // pictures are not altered by text decoding.
      const split = all.indexOf('\r\n\r\n');
      const lines = all.subarray(0, split).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines.slice(1)) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(lines[0].split(' ')[1]), headers, body: all.subarray(split + 4) });
    });
    // Heads are written with bare newlines and end in one, so the extra CRLF forms the blank line:
    // "GARBAGE\n" goes out as "GARBAGE\r\n\r\n". The body is not converted, which keeps its
    // Content-Length true.
    socket.write(head.replace(/\n/g, '\r\n') + '\r\n' + body);
  });
}

/**
 * `extra` must be whole header lines, each ending in a newline, because "Connection: close"
 * follows it directly.
 */
function get(service: Service, target: string, extra = ''): Promise<RawAnswer> {
  const host = `127.0.0.1:${service.port}`;
  return rawRequest(
    service.port,
    `GET ${target} HTTP/1.1\nHost: ${host}\n${extra}Connection: close\n`,
  );
}

/**
 * The ampersand has to come last: "&amp;lt;" stands for the text "&lt;", and decoding "&amp;"
 * first would turn it into "<".
 */
function unescapeHtml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/** The JSON held by the first `pre` of a page, as a browser's innerText gives it. */
function preJson(html: string): unknown {
  const match = /<pre[^>]*>([\s\S]*?)<\/pre>/.exec(html);
  if (!match) throw new Error('no pre element');
  return JSON.parse(unescapeHtml(match[1]));
}

function fixture(name: string): { path: string; answer: unknown } {
  return JSON.parse(fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8'));
}

/**
 * Walks arrays and objects depth first, adding to the one `out` array passed down. Keys are not
 * looked at, and null is skipped by the truthiness check, since its typeof is also "object".
 */
function mediaTexts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string' && value.includes('/media/')) out.push(value);
  else if (Array.isArray(value)) value.forEach((v) => mediaTexts(v, out));
  else if (value && typeof value === 'object')
    Object.values(value).forEach((v) => mediaTexts(v, out));
  return out;
}

async function signIn(service: Service, form: string): Promise<RawAnswer> {
  // Content-Length counts bytes, not characters, so a form with non-ASCII text is still announced
  // at its full length.
  return rawRequest(
    service.port,
    `POST /accounts/login/ HTTP/1.1\nHost: 127.0.0.1:${service.port}\n` +
      `Content-Type: application/x-www-form-urlencoded\nContent-Length: ${Buffer.byteLength(form)}\n` +
      'Connection: close\n',
    form,
  );
}

let service: Service;
let tempDir: string;

beforeAll(async () => {
  // A tiny export to serve, and a file beside it that must never be served.
  tempDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-'));
  fs.mkdirSync(path.join(tempDir, 'web', '_expo'), { recursive: true });
  fs.writeFileSync(path.join(tempDir, 'web', 'index.html'), '<!DOCTYPE html><title>app</title>');
  fs.writeFileSync(path.join(tempDir, 'web', '_expo', 'main.js'), 'console.log(1)');
  fs.writeFileSync(path.join(tempDir, 'secret.txt'), 'SECRET-OUTSIDE');
  // This link's own path lies inside the served directory but its target does not, so checking the
  // address text alone would not catch it.
  fs.symlinkSync(path.join(tempDir, 'secret.txt'), path.join(tempDir, 'web', 'link.txt'));
  service = await startService({ appDir: path.join(tempDir, 'web') });
});

afterAll(async () => {
  await service.close();
  fs.rmSync(tempDir, { recursive: true, force: true });
});

describe('JSON pages', () => {
  // In the carousel row `__a` is given twice and the first value, 1, decides; with `__a=2` alone
  // the next table expects an ordinary page.
  it.each([
    ['profile_harbour_lights.json', '/harbour_lights?__a=1'],
    ['profile_harbour_lights.json', '/harbour_lights/?__a=1'],
    ['post_picture.json', '/p/PicPier01/?__a=1'],
    ['post_carousel.json', '/p/CarBoats03?__a=1&__a=2'],
    ['post_long_caption.json', '/p/LongLight04/?__a=1'],
  ])('%s at %s: an untitled page whose first pre holds the answer', async (file, target) => {
    const answer = await get(service, target);
    const html = answer.body.toString('utf8');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(html).not.toMatch(/<title/i);
    const json = preJson(html);
    const media = mediaTexts(json);
    // Without this check the loop below would pass on an answer holding no media addresses at all.
    expect(media.length).toBeGreaterThan(0);
    for (const url of media) expect(url.startsWith(`${service.mainOrigin}/media/`)).toBe(true);
    // The same answer as the fixture once the addresses are relative again.
    const relative = JSON.parse(JSON.stringify(json).split(service.mainOrigin).join(''));
    expect(relative).toEqual(fixture(file).answer);
  });

  it('escapes the JSON text so that markup in it stays text', async () => {
    const html = (await get(service, '/p/LongLight04/?__a=1')).body.toString('utf8');
    expect(html).toContain('keeper&#39;s');
    // The quotes must be escaped as well; a literal "graphql" in quotes would mean the JSON went
    // into the page raw.
    expect(html).not.toContain('"graphql"');
  });

  it.each([
    ['/nobody?__a=1', 404, 'Page not found'],
    ['/p/Missing1/?__a=1', 404, 'Page not found'],
    ['/harbour_lights', 200, '@harbour_lights'],
    ['/harbour_lights?__a=2', 200, '@harbour_lights'],
    ['/harbour_lights?__a', 200, '@harbour_lights'],
    ['/harbour_lights?%zz=%%', 200, '@harbour_lights'],
    ['/', 200, 'Photo service stand-in'],
  ])('%s is an ordinary titled page (%i)', async (target, status, title) => {
    const answer = await get(service, target);
    expect(answer.status).toBe(status);
    // The title is used as a pattern and matched only from its start, so a page title may go on
    // after it. A new row needs its regex characters escaped.
    expect(answer.body.toString('utf8')).toMatch(new RegExp(`<title>${title}`));
  });
});

describe('sign-in', () => {
  it('sends a private profile to the sign-in page until the form has set the cookie', async () => {
    const before = await get(service, '/quiet_corner?__a=1');
    expect(before.status).toBe(302);
    expect(before.headers.location).toBe('/accounts/login/');

    const form = await get(service, '/accounts/login/');
    expect(form.status).toBe(200);
    expect(form.body.toString('utf8')).toMatch(/<form method="post" action="\/accounts\/login\/">/);

    const signedIn = await signIn(service, 'username=visitor&password=pw');
    expect(signedIn.status).toBe(303);
    expect(signedIn.headers.location).toBe('/');
    // Only the name=value pair before the first semicolon goes back to the server; the rest, such
    // as HttpOnly, is addressed to the browser.
    const cookie = signedIn.headers['set-cookie'].split(';')[0];
    expect(signedIn.headers['set-cookie']).toMatch(/HttpOnly/);

    const home = await get(service, '/', `Cookie: ${cookie}\n`);
    expect(home.body.toString('utf8')).toContain('Signed in as visitor.');
    // Another cookie is put in front to show that the session is found wherever it stands in the
    // header.
    const after = await get(service, '/quiet_corner?__a=1', `Cookie: other=1; ${cookie}\n`);
    expect(after.status).toBe(200);
    expect(preJson(after.body.toString('utf8'))).toMatchObject({
      graphql: { user: { username: 'quiet_corner', is_private: true } },
    });
  });

  // Each header must end in the same redirect as a request with no cookie, rather than in an
  // error.
  it.each([
    ['no value', 'Cookie: sessionid=\n'],
    ['an unknown token', `Cookie: sessionid=${'0'.repeat(32)}\n`],
    ['not hex', `Cookie: sessionid=${'z'.repeat(32)}\n`],
    ['a huge value', `Cookie: sessionid=${'a'.repeat(4000)}\n`],
    ['no equals sign', 'Cookie: sessionid\n'],
    ['only separators', 'Cookie: ;;;=;\n'],
    ['a token with markup', 'Cookie: sessionid=<script>\n'],
  ])('a cookie with %s is not signed in', async (_name, header) => {
    const answer = await get(service, '/quiet_corner?__a=1', header);
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe('/accounts/login/');
  });

  it.each([
    ['an empty password', 'username=a&password=', 400],
    ['no user name', 'password=x', 400],
    ['an empty form', '', 400],
    ['a malformed form', '%%%&&&==', 400],
  ])('a form with %s is refused and sets no cookie', async (_name, form, status) => {
    const answer = await signIn(service, form);
    expect(answer.status).toBe(status);
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.body.toString('utf8')).toContain('Enter a user name and a password.');
  });

  it('refuses a form of another type and one that is too large', async () => {
    const json = await rawRequest(
      service.port,
      `POST /accounts/login/ HTTP/1.1\nHost: 127.0.0.1:${service.port}\n` +
        'Content-Type: application/json\nContent-Length: 2\nConnection: close\n',
      '{}',
    );
    expect(json.status).toBe(415);
    // The form is 20,020 bytes: 20 for "username=a&password=" and 20,000 for the password.
    const large = await signIn(service, `username=a&password=${'x'.repeat(20000)}`);
    expect(large.status).toBe(413);
    expect(large.headers['set-cookie']).toBeUndefined();
    expect((await get(service, '/')).status).toBe(200);
  });
  // The head promises 100 bytes but only the 10 of "username=a" follow, so the server is still
  // waiting for the rest when the socket is destroyed. The first pause gives it time to start
  // reading, the second to notice the loss.
  it('keeps answering after a client goes away in the middle of its form', async () => {
    const socket = net.connect(service.port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    socket.write(
      `POST /accounts/login/ HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n` +
        'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nusername=a',
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((await get(service, '/')).status).toBe(200);
    expect((await signIn(service, 'username=a&password=b')).status).toBe(303);
  });
});

describe('hosts and methods', () => {
  it('redirects the short origin to the same address on the main one', async () => {
    const answer = await rawRequest(
      service.port,
      `GET /p/PicPier01/?x=1 HTTP/1.1\nHost: localhost:${service.port}\nConnection: close\n`,
    );
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(`${service.mainOrigin}/p/PicPier01/?x=1`);
  });

  // HOST is replaced by the real address inside the test, as the port is unknown while this table
  // is built. The row without a host uses HTTP/1.0, where leaving Host out is allowed and the
  // connection closes by default.
  it.each([
    ['another host', `GET / HTTP/1.1\nHost: evil.example\nConnection: close\n`, 421],
    ['no host', `GET / HTTP/1.0\n`, 421],
    ['an absolute address', `GET http://127.0.0.1/ HTTP/1.1\nHost: HOST\nConnection: close\n`, 400],
    ['a star', `OPTIONS * HTTP/1.1\nHost: HOST\nConnection: close\n`, 400],
    ['PUT', `PUT / HTTP/1.1\nHost: HOST\nContent-Length: 0\nConnection: close\n`, 405],
    ['DELETE on the app', `DELETE /app/ HTTP/1.1\nHost: HOST\nConnection: close\n`, 405],
    ['a bad escape', `GET /%E0%A4%A HTTP/1.1\nHost: HOST\nConnection: close\n`, 400],
    ['a NUL byte', `GET /harbour_lights%00?__a=1 HTTP/1.1\nHost: HOST\nConnection: close\n`, 400],
    ['a garbage request line', `GARBAGE\n`, 400],
  ])('%s gets an ordinary answer', async (_name, head, status) => {
    const answer = await rawRequest(
      service.port,
      head.replace('HOST', `127.0.0.1:${service.port}`),
    );
    expect(answer.status).toBe(status);
    // The server keeps answering.
    expect((await get(service, '/')).status).toBe(200);
  });
});

describe('files', () => {
  // "/app/some/route" matches no file and still gets the index page, whereas "/app/missing.js" in
  // the next table must not.
  it.each([
    ['/app/', 'text/html', '<title>app</title>'],
    ['/app/some/route', 'text/html', '<title>app</title>'],
    ['/app/_expo/main.js', 'text/javascript', 'console.log(1)'],
  ])('%s serves the app', async (target, type, text) => {
    const answer = await get(service, target);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(answer.body.toString('utf8')).toContain(text);
  });

  // These targets need the raw socket, since an ordinary client may resolve ".." before sending.
  // Decoded, "/app/..%2fsecret.txt" would lead from the web directory to the marker file written
  // in beforeAll.
  it.each([
    '/app/../secret.txt',
    '/app/..%2fsecret.txt',
    '/app/%2e%2e/secret.txt',
    '/app/%2e%2e%2fsecret.txt',
    '/app/..%5csecret.txt',
    '/app/_expo/..%2f..%2f..%2fsecret.txt',
    '/app/link.txt',
    '/app/%2fetc%2fpasswd',
    '/app/missing.js',
    '/media/..%2fserver.js',
    '/media/../server.js',
    '/media/waves.avi/x',
  ])('%s is not served', async (target) => {
    const answer = await get(service, target);
    // Either refusal will do; what matters is that neither the marker text nor a line of the
    // system's password file comes back.
    expect([400, 404]).toContain(answer.status);
    expect(answer.body.toString('utf8')).not.toContain('SECRET-OUTSIDE');
    expect(answer.body.toString('utf8')).not.toContain('root:');
  });

  it('serves valid PNG pictures with every chunk intact', async () => {
    const answer = await get(service, '/media/pier_large.png');
    expect(answer.headers['content-type']).toBe('image/png');
    const png = answer.body;
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    let offset = 8;
    const idat: Buffer[] = [];
    let width = 0;
    let height = 0;
    // Each step reads a 4-byte length, 4-byte type, data and 4-byte checksum, hence 12 + length:
    // 13 data bytes at offset 8 lead to offset 33. The checksum covers type and data but not the
    // length. A chunk cut short makes a read throw.
    while (offset < png.length) {
      const length = png.readUInt32BE(offset);
      const typeAndData = png.subarray(offset + 4, offset + 8 + length);
      expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(typeAndData));
      const type = typeAndData.subarray(0, 4).toString('ascii');
      if (type === 'IHDR') {
        // Offsets count from the type, so the 4 type bytes come before the width.
        width = typeAndData.readUInt32BE(4);
        height = typeAndData.readUInt32BE(8);
      }
      if (type === 'IDAT') idat.push(typeAndData.subarray(4));
      offset += 12 + length;
    }
    expect([width, height]).toEqual([640, 800]);
    // The compressed stream may be split over several chunks, so they are joined before inflating.
    // Each row has one filter byte plus three bytes a pixel: (640 * 3 + 1) * 800 = 1,536,800.
    expect(zlib.inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height);
  });

  it('serves a short video of a video type whose size fields match its length', async () => {
    const answer = await get(service, '/media/waves.avi');
    expect(answer.headers['content-type']).toBe('video/x-msvideo');
    const avi = answer.body;
    expect(avi.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(avi.subarray(8, 12).toString('ascii')).toBe('AVI ');
    // The RIFF size leaves out the 8 bytes of the tag and the size field itself.
    expect(avi.readUInt32LE(4)).toBe(avi.length - 8);
    expect(avi.length).toBeLessThan(16 * 1024);
  });
});

describe('stopping', () => {
  it('closes while a connection is held open, and then refuses connections', async () => {
    const other = await startService();
    const idle = net.connect(other.port, '127.0.0.1');
    await new Promise((resolve) => idle.once('connect', resolve));
    // Without "Connection: close" an HTTP/1.1 connection stays open after its answer, which is the
    // state close() has to cope with.
    idle.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${other.port}\r\n\r\n`);
    await new Promise((resolve) => idle.once('data', resolve));
    await other.close();
    // A second close must also resolve instead of failing on a stopped server.
    await other.close();
    await expect(
      new Promise((resolve, reject) => {
        // A successful connection resolves the promise, which makes the `rejects` assertion fail.
        const socket = net.connect(other.port, '127.0.0.1', () => resolve(socket.end()));
        socket.on('error', reject);
      }),
    ).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    idle.destroy();
  });
});
