// Times the bench lines on Node's V8 (in this process; TypeScript is compiled on load with the
// app's own Babel preset) and on Hermes (the same modules bundled into one script), then prints
// every line's ratio against the same engine's bare JSON.parse, both engines side by side.
//   npm run bench                 every line on both engines
//   npm run bench -- decode       only the lines whose key contains "decode"
const fs = require('fs');
const path = require('path');
const Module = require('module');
const { performance } = require('perf_hooks');
const babel = require('@babel/core');
const { runOnHermes } = require('./bench_hermes');

process.env.NODE_ENV = process.env.NODE_ENV || 'production';
const root = path.join(__dirname, '..');

function compile(source, filename) {
  const { code } = babel.transformSync(source, {
    filename,
    cwd: root,
    babelrc: false,
    configFile: false,
    presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
    caller: { name: 'mavel-bench', supportsStaticESM: false },
    sourceMaps: 'inline',
  });
  return code;
}

for (const ext of ['.ts', '.tsx']) {
  Module._extensions[ext] = function load(module, filename) {
    module._compile(compile(fs.readFileSync(filename, 'utf8'), filename), filename);
  };
}

const V8_TIMING = { now: () => performance.now(), warmUp: 10, samples: 31, minBatchMs: 25 };
// Date.now counts whole milliseconds, so Hermes batches are long enough to make that negligible.
const HERMES_TIMING = { warmUp: 2, samples: 9, minBatchMs: 150 };

function pad(text, width) {
  return text + ' '.repeat(Math.max(0, width - text.length));
}

function cell(result) {
  if (!result) return '—';
  return `${result.ratio.toFixed(2)}× (${result.ours.toFixed(1)} / ${result.floor.toFixed(1)} ms)`;
}

async function main() {
  const only = process.argv[2] || null;
  const wanted = (key) => only === null || key.includes(only);
  const { makeFixtures } = require('../bench/fixtures.ts');
  const { measureLine } = require('../bench/harness.ts');
  const { lines } = require('../bench/records_bench.ts');
  const { measureGetPost, GET_POST_LABEL } = require('../bench/repository_bench.ts');

  const fixtures = makeFixtures();
  const shared = lines(fixtures).filter((line) => wanted(line.key));

  // Hermes runs in its own process while V8 measures here, one after the other so neither
  // slows the other down.
  const v8 = new Map();
  for (const line of shared) v8.set(line.key, measureLine(line, V8_TIMING));
  const rows = shared.map((line) => ({ key: line.key, label: line.label }));
  if (wanted('getpost')) {
    v8.set('getpost', await measureGetPost());
    rows.push({ key: 'getpost', label: GET_POST_LABEL, v8Only: true });
  }

  const hermes = new Map();
  let hermesNote = null;
  if (shared.length > 0) {
    try {
      const results = await runOnHermes(path.join(root, 'bench', 'hermes_entry.ts'), {
        benchFixtures: fixtures,
        benchOptions: { ...HERMES_TIMING, keys: shared.map((line) => line.key) },
      });
      for (const result of results) hermes.set(result.key, result);
    } catch (error) {
      hermesNote = `Hermes column empty: ${error.message}`;
    }
  }

  const header = ['work', 'V8 ratio (ours / JSON.parse)', 'Hermes ratio (ours / JSON.parse)'];
  const table = [
    header,
    ...rows.map((row) => [
      row.label,
      cell(v8.get(row.key)),
      row.v8Only ? '— (no SQLite on Hermes)' : cell(hermes.get(row.key)),
    ]),
  ];
  const widths = header.map((_, column) => Math.max(...table.map((cells) => cells[column].length)));
  const format = (cells) => cells.map((text, column) => pad(text, widths[column])).join('  ').trimEnd();
  console.log(format(table[0]));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cells of table.slice(1)) console.log(format(cells));
  if (hermesNote) console.log(`\n${hermesNote}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
