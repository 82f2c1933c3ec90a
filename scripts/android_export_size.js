// Prints the size of the Android export: the Hermes bytecode, and the assets split into the guide
// pictures, the fonts the app draws with, and everything else (the part with a size goal).
//
//   npm run size                 exports into a temporary folder first (about 30 s)
//   npm run size -- <dist>       reads an export made with --dump-assetmap --source-maps
//
// Exits with 1 when the other assets pass the goal.
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.join(__dirname, '..');

/** Assets outside the guide pictures and the app's fonts: at most this many bytes. */
const OTHER_ASSETS_GOAL = 1024 * 1024;

/**
 * The icon sets the app draws: one font each. Another set imported later counts among the other
 * assets until it is named here.
 */
const ICON_FONTS = ['MaterialIcons', 'MaterialCommunityIcons'];

/** The guide's pictures, as listed by scripts/draw_guide_pictures.js. */
function guidePictureNames() {
  const text = fs.readFileSync(
    path.join(root, 'src', 'features', 'onboarding', 'guide_pictures.ts'),
    'utf8',
  );
  return new Set([...text.matchAll(/'([^']+)\.png':/g)].map((match) => match[1]));
}

function isAppFont(asset) {
  if (asset.type !== 'ttf') return false;
  if (ICON_FONTS.includes(asset.name)) return true;
  return asset.fileSystemLocation.split(path.sep).join('/').includes('@expo-google-fonts/lato');
}

/** The figures of an export folder made with `expo export --platform android --dump-assetmap --source-maps`. */
function measureExport(dist) {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(jsDir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one .hbc bundle in ${jsDir}, found ${bundles.length}`);
  const bundle = path.join(jsDir, bundles[0]);
  const assetMap = JSON.parse(fs.readFileSync(path.join(dist, 'assetmap.json'), 'utf8'));
  const guide = guidePictureNames();
  const groups = { guide: [], fonts: [], other: [] };
  for (const asset of Object.values(assetMap)) {
    const bytes = asset.fileHashes.reduce(
      (sum, hash) => sum + fs.statSync(path.join(dist, 'assets', hash)).size,
      0,
    );
    const entry = { name: `${asset.name}.${asset.type}`, files: asset.fileHashes.length, bytes };
    if (isAppFont(asset)) groups.fonts.push(entry);
    else if (asset.type === 'png' && guide.has(asset.name)) groups.guide.push(entry);
    else groups.other.push(entry);
  }
  const total = (list) => list.reduce((sum, entry) => sum + entry.bytes, 0);
  return {
    bundle,
    bytecodeBytes: fs.statSync(bundle).size,
    assetFiles: Object.values(assetMap).reduce((sum, asset) => sum + asset.fileHashes.length, 0),
    assetBytes: total(groups.guide) + total(groups.fonts) + total(groups.other),
    guideBytes: total(groups.guide),
    fontBytes: total(groups.fonts),
    otherBytes: total(groups.other),
    groups,
    withinGoal: total(groups.other) <= OTHER_ASSETS_GOAL,
  };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

function report(figures) {
  const lines = [
    `android bytecode: ${kb(figures.bytecodeBytes)} (${path.basename(figures.bundle)})`,
    `android assets: ${kb(figures.assetBytes)} in ${figures.assetFiles} files`,
    `  guide pictures: ${kb(figures.guideBytes)} (${figures.groups.guide.length})`,
    `  app fonts: ${kb(figures.fontBytes)} (${figures.groups.fonts.map((entry) => entry.name).join(', ')})`,
    `  other: ${kb(figures.otherBytes)} in ${figures.groups.other.length} assets, goal at most ` +
      `${kb(OTHER_ASSETS_GOAL)}: ${figures.withinGoal ? 'met' : 'MISSED'}`,
  ];
  const largest = [...figures.groups.other].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
  for (const entry of largest) lines.push(`    ${entry.name}: ${kb(entry.bytes)}`);
  return lines.join('\n');
}

/** Exports the app for Android into `dist` (offline); throws with the output when it fails. */
function exportAndroid(projectRoot, dist) {
  const result = spawnSync(
    path.join(projectRoot, 'node_modules', '.bin', 'expo'),
    // With source maps, hermesc moves the debug information out of the bytecode, as the release
    // build does (React Native's Gradle plugin runs it with -O -output-source-map).
    ['export', '--platform', 'android', '--output-dir', dist, '--dump-assetmap', '--source-maps'],
    {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new Error(`expo export --platform android failed:\n${output}`);
  }
  return output;
}

function main() {
  let dist = process.argv[2];
  let temporary = null;
  if (!dist) {
    temporary = fs.mkdtempSync(path.join(os.tmpdir(), 'mavel-android-export-'));
    dist = temporary;
    exportAndroid(root, dist);
  }
  try {
    const figures = measureExport(dist);
    console.log(report(figures));
    if (!figures.withinGoal) process.exitCode = 1;
  } finally {
    if (temporary) fs.rmSync(temporary, { recursive: true, force: true });
  }
}

module.exports = { exportAndroid, measureExport, report, OTHER_ASSETS_GOAL };

if (require.main === module) {
  try {
    main();
  } catch (error) {
    console.error(error.message ?? error);
    process.exitCode = 1;
  }
}
