// Runs bench code on the Hermes engine from npm (hermes-engine-cli, an interpreter for the host).
// The entry module and every module it imports are compiled with the app's Babel preset, each
// wrapped in a CommonJS function, and joined into one script after a prelude that defines the
// given globals: Hermes has no require and no file access.
const { execFile } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');
const babel = require('@babel/core');

const root = path.join(__dirname, '..');
// The phone resolves Android files first, then native ones, then the shared one.
const EXTENSIONS = ['.android.ts', '.native.ts', '.ts', '.android.tsx', '.native.tsx', '.tsx', '.js'];
const RESULT_PREFIX = 'BENCH_RESULT ';

// hermes-engine-cli 0.12 predates class syntax in Hermes, so the preset's older Hermes profile
// (which lowers classes, like the rest) is used rather than the one for the current engine.
function compile(source, filename) {
  const { code } = babel.transformSync(source, {
    filename,
    cwd: root,
    babelrc: false,
    configFile: false,
    presets: [
      ['babel-preset-expo', { jsxRuntime: 'automatic', unstable_transformProfile: 'hermes-v0' }],
    ],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
      supportsStaticESM: false,
    },
    compact: false,
    comments: false,
  });
  return code;
}

function resolve(request, fromFile) {
  const dir = path.dirname(fromFile);
  if (request.startsWith('.') || path.isAbsolute(request)) {
    const base = path.resolve(dir, request);
    const candidates = [
      base,
      ...EXTENSIONS.map((ext) => base + ext),
      ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
    ];
    const found = candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
    if (!found) throw new Error(`cannot resolve ${request} from ${fromFile}`);
    return found;
  }
  return require.resolve(request, { paths: [dir] });
}

/** One script holding `entry` and everything it imports, after `var name = value` per global. */
function buildBundle(entry, globals = {}) {
  const ids = new Map();
  const bodies = [];
  const add = (file) => {
    if (ids.has(file)) return ids.get(file);
    const id = bodies.length;
    ids.set(file, id);
    bodies.push(null);
    const source = fs.readFileSync(file, 'utf8');
    // Packages (Babel's runtime helpers) are shipped ready to run; the app's files are compiled.
    let code = file.includes(`${path.sep}node_modules${path.sep}`) ? source : compile(source, file);
    code = code.replace(/\brequire\((["'])([^"']+)\1\)/g, (_, quote, request) => {
      return `__bench_require(${add(resolve(request, file))})`;
    });
    bodies[id] = `// ${path.relative(root, file)}\nfunction (module, exports) {\n${code}\n}`;
    return id;
  };
  add(path.resolve(entry));
  const prelude = Object.entries(globals)
    .map(([name, value]) => `var ${name} = ${asciiJson(value)};`)
    .join('\n');
  return `${prelude}
var process = { env: { NODE_ENV: 'production' } };
var __bench_modules = [
${bodies.join(',\n')}
];
var __bench_cache = [];
function __bench_require(id) {
  var cached = __bench_cache[id];
  if (cached) return cached.exports;
  var module = { exports: {} };
  __bench_cache[id] = module;
  __bench_modules[id].call(module.exports, module, module.exports);
  return module.exports;
}
__bench_require(0);
`;
}

/** JSON with every character beyond ASCII escaped, so the script's source is plain ASCII. */
function asciiJson(value) {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => '\\u' + char.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/** The Hermes binary for this machine, or the reason there is none. */
function findHermes() {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    return { reason: `no Hermes build of hermes-engine-cli for ${process.platform}-${process.arch}` };
  }
  let dir;
  try {
    dir = path.dirname(require.resolve('hermes-engine-cli/package.json', { paths: [root] }));
  } catch {
    return { reason: 'hermes-engine-cli is not installed (npm install)' };
  }
  const binary = path.join(dir, 'linux64-bin', 'hermes');
  if (!fs.existsSync(binary)) return { reason: `${binary} is missing` };
  return { binary };
}

/**
 * Bundles `entry` with `globals`, runs it on Hermes with the compiler's optimisations (as a
 * release build is compiled) and resolves with the value the script printed after "BENCH_RESULT ".
 */
function runOnHermes(entry, globals) {
  const found = findHermes();
  if (!found.binary) return Promise.reject(new Error(found.reason));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-bench-'));
  const script = path.join(dir, 'bench.js');
  fs.writeFileSync(script, buildBundle(entry, globals));
  return new Promise((resolvePromise, reject) => {
    execFile(
      found.binary,
      ['-O', '-w', script],
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        fs.rmSync(dir, { recursive: true, force: true });
        const line = stdout.split('\n').find((text) => text.startsWith(RESULT_PREFIX));
        if (error || !line) {
          const detail = (stderr || stdout || String(error)).trim().split('\n').slice(0, 5);
          reject(new Error(`Hermes run failed: ${detail.join(' | ')}`));
          return;
        }
        resolvePromise(JSON.parse(line.slice(RESULT_PREFIX.length)));
      },
    );
  });
}

module.exports = { buildBundle, findHermes, runOnHermes };
