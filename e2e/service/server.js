// A local stand-in of the photo service, for the browser build and its tests. One plain node:http
// server on 127.0.0.1 answers as the service does (JSON pages of posts and profiles, a sign-in
// page, the home page, media files) and also serves the app's web export under /app/, so the app
// and the service's pages share one origin and the app's web view (an iframe) can read them.
//
// The main origin is http://127.0.0.1:PORT. The short origin is http://localhost:PORT: each of its
// requests is redirected to the same path on the main origin, so a page the app loads there ends up
// same-origin again. Requests for any other host are refused.
const crypto = require('crypto');
const fs = require('fs');
const http = require('http');
const path = require('path');

const { drawMedia } = require('./media');

const FIXTURES_DIR = path.join(__dirname, 'fixtures');
const SESSION_COOKIE = 'sessionid';
const MAX_FORM_BYTES = 8 * 1024;

const STATIC_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Raised inside a handler to answer with an ordinary error page. */
class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function escapeHtml(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The non-empty path segments of an address path, decoded; null when the path is malformed. */
function pathSegments(pathname) {
  const segments = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment.includes('\0')) return null;
    segments.push(segment);
  }
  return segments;
}

/** Turns every "/media/..." text of a fixture answer into an address on `origin`. */
function withAbsoluteMedia(value, origin) {
  if (typeof value === 'string') return value.startsWith('/media/') ? origin + value : value;
  if (Array.isArray(value)) return value.map((item) => withAbsoluteMedia(item, origin));
  if (value && typeof value === 'object') {
    const out = {};
    for (const [key, item] of Object.entries(value)) out[key] = withAbsoluteMedia(item, origin);
    return out;
  }
  return value;
}

/**
 * Reads every fixture file: `{ path, signIn, answer }`, keyed by the path's non-empty segments.
 * @param {string} dir
 * @returns {Map<string, { path: string, signIn: boolean, answer: object, file: string }>}
 */
function loadFixtures(dir) {
  const fixtures = new Map();
  for (const file of fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const data = JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'));
    if (typeof data.path !== 'string' || !data.path.startsWith('/')) {
      throw new Error(`Fixture ${file}: "path" must be a text starting with a slash`);
    }
    if (!data.answer || typeof data.answer !== 'object' || Array.isArray(data.answer)) {
      throw new Error(`Fixture ${file}: "answer" must be a JSON object`);
    }
    const segments = pathSegments(data.path);
    if (!segments || segments.length === 0) throw new Error(`Fixture ${file}: bad path`);
    const key = segments.join('/');
    if (fixtures.has(key)) throw new Error(`Fixture ${file}: path ${data.path} is listed twice`);
    fixtures.set(key, { path: data.path, signIn: data.signIn === true, answer: data.answer, file });
  }
  return fixtures;
}

function page(title, body) {
  const head = title === null ? '' : `<title>${escapeHtml(title)}</title>`;
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    // Readable in the app's dark theme too: the page follows the browser's light or dark choice.
    '<meta name="color-scheme" content="light dark">' +
    head +
    '<style>body{font-family:sans-serif;margin:24px;line-height:1.4}' +
    'input,button{font-size:16px;padding:6px;margin:4px 0;display:block}</style>' +
    `</head><body>${body}</body></html>`
  );
}

/** The JSON page of a post or profile: untitled, the answer's JSON text in its first `pre`. */
function jsonPage(answer) {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>' +
    `<pre style="word-wrap: break-word; white-space: pre-wrap;">${escapeHtml(JSON.stringify(answer))}</pre>` +
    '</body></html>'
  );
}

function readCookie(header, name) {
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return null;
}

function readBody(req, res, limit) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > limit) {
        // Answer at once and drop the connection afterwards instead of reading the rest.
        req.removeAllListeners('data');
        res.shouldKeepAlive = false;
        reject(new HttpError(413, 'The form is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
    // A client that goes away before the end of its form.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'The form was cut off.'));
    });
  });
}

/**
 * One running stand-in: what its handlers read and change. The origins and host headers are set
 * once the server listens, since they hold its port.
 * @typedef {{
 *   fixtures: Map<string, { path: string, signIn: boolean, answer: object, file: string }>,
 *   media: Map<string, { type: string, body: Buffer }>,
 *   sessions: Map<string, string>,
 *   appDir: string | null,
 *   mainOrigin: string,
 *   shortOrigin: string,
 *   mainHostHeader: string,
 *   shortHostHeader: string,
 *   log: (line: string) => void,
 * }} Service
 */

function send(res, status, type, body, headers = {}) {
  const buffer = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': buffer.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    // The app's database runs in a worker on shared memory, which needs an isolated page; every
    // page and file here is same-origin, so the same headers serve the app and the service.
    'Cross-Origin-Opener-Policy': 'same-origin',
    'Cross-Origin-Embedder-Policy': 'require-corp',
    'Cross-Origin-Resource-Policy': 'same-origin',
    ...headers,
  });
  res.end(res.req.method === 'HEAD' ? undefined : buffer);
}

function sendHtml(res, status, html, headers) {
  send(res, status, 'text/html; charset=utf-8', html, headers);
}

function redirect(res, status, location, headers = {}) {
  sendHtml(res, status, page('Moved', `<a href="${escapeHtml(location)}">Continue</a>`), {
    Location: location,
    ...headers,
  });
}

function errorPage(res, status, message) {
  const title = status === 404 ? 'Page not found' : `Error ${status}`;
  sendHtml(res, status, page(title, `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(message)}</p>`));
}

/** @param {Service} service */
function signedInName(service, req) {
  const token = readCookie(req.headers.cookie, SESSION_COOKIE);
  if (!token || !/^[0-9a-f]{32}$/.test(token)) return null;
  return service.sessions.get(token) ?? null;
}

/** @param {Service} service */
function homePage(service, req, res) {
  const name = signedInName(service, req);
  const who = name
    ? `<p id="signed-in">Signed in as ${escapeHtml(name)}.</p>`
    : '<p><a id="sign-in" href="/accounts/login/">Sign in</a></p>';
  const examples = [...service.fixtures.values()]
    .map(
      (f) =>
        `<li><code>${escapeHtml(service.mainOrigin + f.path)}</code>${f.signIn ? ' (sign-in)' : ''}</li>`,
    )
    .join('');
  sendHtml(
    res,
    200,
    page(
      'Photo service stand-in',
      `<h1>Photo service stand-in</h1>${who}` +
        `<p>The app runs at <a href="/app/">/app/</a>. Profiles and posts it can fetch:</p>` +
        `<ul>${examples}</ul>`,
    ),
  );
}

function signInForm(res, status, message) {
  const note = message ? `<p id="sign-in-error">${escapeHtml(message)}</p>` : '';
  sendHtml(
    res,
    status,
    page(
      'Sign in',
      '<h1>Sign in</h1>' +
        note +
        '<form method="post" action="/accounts/login/">' +
        '<label>User name <input name="username" autocomplete="username"></label>' +
        '<label>Password <input name="password" type="password" autocomplete="current-password"></label>' +
        '<button type="submit">Log in</button></form>' +
        '<p>This is a local stand-in: any user name with a password signs in.</p>',
    ),
  );
}

/** @param {Service} service */
async function signIn(service, req, res) {
  const type = String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'The sign-in form must be sent as a URL-encoded form.');
  }
  const form = new URLSearchParams(await readBody(req, res, MAX_FORM_BYTES));
  const username = (form.get('username') ?? '').trim();
  const password = form.get('password') ?? '';
  if (!username || !password || username.length > 64) {
    signInForm(res, 400, 'Enter a user name and a password.');
    return;
  }
  const token = crypto.randomBytes(16).toString('hex');
  service.sessions.set(token, username);
  redirect(res, 303, '/', {
    'Set-Cookie': `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`,
  });
}

/** @param {Service} service */
function fixturePage(service, req, res, url, fixture) {
  if (fixture.signIn && !signedInName(service, req)) {
    redirect(res, 302, '/accounts/login/');
    return;
  }
  if (url.searchParams.get('__a') === '1') {
    sendHtml(res, 200, jsonPage(withAbsoluteMedia(fixture.answer, service.mainOrigin)));
    return;
  }
  // Without "?__a=1" the service shows its ordinary page of the post or profile.
  const title = fixture.path.startsWith('/p/') ? 'Post' : `@${fixture.path.replace(/\//g, '')}`;
  sendHtml(res, 200, page(`${title} • Photo service stand-in`, `<h1>${escapeHtml(title)}</h1>`));
}

/** @param {Service} service */
function mediaFile(service, res, name) {
  const file = service.media.get(name);
  if (!file) throw new HttpError(404, 'No such media file.');
  send(res, 200, file.type, file.body);
}

/** A file of the app's web export; a path that is none of its files gets its index page. */
async function appFile(appDir, res, segments) {
  if (!appDir) throw new HttpError(503, 'The app is not built yet.');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || /[\\/:]/.test(segment)) {
      throw new HttpError(404, 'No such file.');
    }
  }
  const root = await fs.promises.realpath(appDir);
  let target = path.join(root, ...segments);
  let stat = await fs.promises.stat(target).catch(() => null);
  if (stat && stat.isDirectory()) {
    target = path.join(target, 'index.html');
    stat = await fs.promises.stat(target).catch(() => null);
  }
  if (!stat && !path.extname(target)) {
    // The app is a single page: its own routes are all served by its index page.
    target = path.join(root, 'index.html');
    stat = await fs.promises.stat(target).catch(() => null);
  }
  if (!stat || !stat.isFile()) throw new HttpError(404, 'No such file.');
  const real = await fs.promises.realpath(target);
  const relative = path.relative(root, real);
  if (relative.startsWith('..') || path.isAbsolute(relative))
    throw new HttpError(404, 'No such file.');
  const type = STATIC_TYPES[path.extname(real).toLowerCase()] ?? 'application/octet-stream';
  send(res, 200, type, await fs.promises.readFile(real));
}

/** @param {Service} service */
async function route(service, req, res) {
  const hostHeader = String(req.headers.host ?? '').toLowerCase();
  if (hostHeader === service.shortHostHeader) {
    // The short origin: the same page on the main origin. The redirect itself may be loaded
    // from the main origin's pages, so it allows that.
    redirect(res, 302, service.mainOrigin + (req.url.startsWith('/') ? req.url : '/'), {
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
    return;
  }
  if (hostHeader !== service.mainHostHeader)
    throw new HttpError(421, 'This server answers for its own host only.');

  let url;
  try {
    if (!req.url.startsWith('/')) throw new Error('not a path');
    url = new URL(req.url, service.mainOrigin);
  } catch {
    throw new HttpError(400, 'Bad address.');
  }
  const segments = pathSegments(url.pathname);
  if (!segments) throw new HttpError(400, 'Bad address.');
  const method = req.method;
  const isRead = method === 'GET' || method === 'HEAD';

  if (segments.length === 2 && segments[0] === 'accounts' && segments[1] === 'login') {
    if (isRead) return signInForm(res, 200, null);
    if (method === 'POST') return signIn(service, req, res);
    throw new HttpError(405, 'Method not allowed.');
  }
  if (!isRead) throw new HttpError(405, 'Method not allowed.');
  if (segments.length === 0) return homePage(service, req, res);
  if (segments[0] === 'app') {
    if (url.pathname === '/app') return redirect(res, 301, '/app/' + url.search);
    return appFile(service.appDir, res, segments.slice(1));
  }
  if (segments[0] === 'media' && segments.length === 2) {
    return mediaFile(service, res, segments[1]);
  }
  const fixture = service.fixtures.get(segments.join('/'));
  if (fixture) return fixturePage(service, req, res, url, fixture);
  throw new HttpError(404, "Sorry, this page isn't available.");
}

/** Answers one request; a failure gets an error page, or the connection ends mid-answer. */
function handleRequest(service, req, res) {
  res.on('finish', () =>
    service.log(`${req.method} ${req.headers.host ?? ''}${req.url} ${res.statusCode}`),
  );
  Promise.resolve()
    .then(() => route(service, req, res))
    .catch((error) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        errorPage(res, error.status, error.message);
      } else {
        service.log(`error ${error && error.stack ? error.stack : error}`);
        errorPage(res, 500, 'Something went wrong.');
      }
    });
}

/** A request the HTTP parser refuses. */
function handleClientError(_error, socket) {
  if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  else socket.destroy();
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * Starts the stand-in.
 * @param {{
 *   port?: number,
 *   host?: string,
 *   shortHost?: string,
 *   appDir?: string | null,
 *   fixturesDir?: string,
 *   log?: (line: string) => void,
 * }} [options]
 *   `port` 0 (the default) picks a free one; `appDir` is the web export served under /app/ (it may
 *   be set later with `setAppDir`, e.g. once the export, which needs the port, has been built).
 */
async function startService(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const shortHost = options.shortHost ?? 'localhost';
  /** @type {Service} */
  const service = {
    fixtures: loadFixtures(options.fixturesDir ?? FIXTURES_DIR),
    media: drawMedia(),
    // Session token to the name signed in with.
    sessions: new Map(),
    appDir: options.appDir ? path.resolve(options.appDir) : null,
    mainOrigin: '',
    shortOrigin: '',
    mainHostHeader: '',
    shortHostHeader: '',
    log: options.log ?? (() => {}),
  };

  const server = http.createServer((req, res) => handleRequest(service, req, res));
  server.on('clientError', handleClientError);
  await listen(server, options.port ?? 0, host);
  const port = server.address().port;
  service.mainHostHeader = `${host}:${port}`;
  service.shortHostHeader = `${shortHost}:${port}`;
  service.mainOrigin = `http://${service.mainHostHeader}`;
  service.shortOrigin = `http://${service.shortHostHeader}`;

  let closing = null;
  return {
    port,
    mainOrigin: service.mainOrigin,
    shortOrigin: service.shortOrigin,
    /** The address of the app. */
    appUrl: `${service.mainOrigin}/app/`,
    /** The fetchable paths, e.g. for printing examples. */
    fixturePaths: [...service.fixtures.values()].map((f) => ({ path: f.path, signIn: f.signIn })),
    /** @param {string | null} dir */
    setAppDir(dir) {
      service.appDir = dir ? path.resolve(dir) : null;
    },
    /** Stops listening and ends every open connection; resolves once the server is closed. */
    close() {
      if (!closing) {
        closing = new Promise((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        });
      }
      return closing;
    },
  };
}

module.exports = { startService, escapeHtml, pathSegments, withAbsoluteMedia };
