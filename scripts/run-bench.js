// Runs every bench/*_bench.ts in this Node process: TypeScript is compiled on load with the
// app's own Babel preset, then each module's exported `run()` is awaited in turn.
const fs = require('fs');
const path = require('path');
const Module = require('module');
const babel = require('@babel/core');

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

async function main() {
  const dir = path.join(root, 'bench');
  const only = process.argv[2];
  const files = fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('_bench.ts') && (!only || name.includes(only)))
    .sort();
  for (const name of files) {
    const bench = require(path.join(dir, name));
    await bench.run();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
