// Checks the Android side of the app short of a Gradle build, offline and without an Android SDK:
// 1. `expo prebuild --platform android` in a scratch copy of the project, with no warning;
// 2. the generated manifest and resources: the exact permission set (with the libraries' own
//    manifests merged in the way the manifest merger does) and its maxSdkVersions, the legacy
//    storage flag, the ad application id, the label, the launcher icon, the splash screen and
//    expo-system-ui's interface style;
// 3. `expo export --platform android`: Hermes bytecode, and the asset size goal;
// 4. autolinking links every package with Android code that the bundle holds, and every local
//    module under modules/;
// 5. kotlin-check compiles the local modules' Kotlin and Java against stubs (KOTLIN_CHECK names
//    the tool, /work/shared/tools/kotlin-check by default).
//
//   npm run check:native            (KEEP_NATIVE_CHECK=1 keeps the scratch copy)
const { execFileSync, spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const os = require('os');
const path = require('path');

const { exportAndroid, measureExport, report } = require('./android_export_size');

const root = path.join(__dirname, '..');
const KOTLIN_CHECK = process.env.KOTLIN_CHECK || '/work/shared/tools/kotlin-check';

/**
 * The permissions the installed app holds, and up to which API level. The storage pair's limit
 * follows the permission reading (src/platform/permissions.native.ts); every other one is
 * declared by the app or a library and kept on purpose:
 * - INTERNET: the web view, the downloads, the ads;
 * - ACCESS_NETWORK_STATE, WAKE_LOCK: declared by the ads library for its SDK (and the first by
 *   expo-image's loader).
 */
const KEPT_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
];
const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
/** Declared by the template or a library but used by nothing in the app. */
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
];

/**
 * Eight bytes that checkExport compares with the start of the bundle; the length of this buffer
 * also decides how many bytes are read there.
 */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Shared by every step: check appends to it, and main reads it at the end for the summary and the
 * exit code.
 */
const failures = [];
/**
 * Records a failure instead of throwing, so one run can report several. The result is handed back
 * for callers whose next step depends on it, as in autolinking and checkKotlin.
 */
function check(ok, message) {
  console.log(`${ok ? 'ok' : 'FAIL'}  ${message}`);
  if (!ok) failures.push(message);
  return ok;
}
function step(title) {
  console.log(`\n== ${title}`);
}

/**
 * Never throws on a failing command: the caller compares `status` with 0. When the program can't
 * be started, `status` is null and the missing streams count as empty text. `env` comes after the
 * spread of `options`, so `options.env` adds to the environment rather than replacing it.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    ...options,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...options.env },
  });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}` };
}

/** The project's files (tracked, or new and not ignored) copied, node_modules linked. */
function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mavel-native-check-'));
  // With -z git separates the paths by NUL and leaves them unquoted, so names with spaces or
  // accents arrive as they are on disk.
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  // The list ends with a NUL, so 'a.ts\0b.ts\0' splits into 'a.ts', 'b.ts' and an empty string,
  // which the filter drops.
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    // A tracked file deleted from the working tree is still listed by --cached, and copying it
    // would throw.
    if (!fs.existsSync(from)) continue;
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(from, path.join(dir, file));
  }
  // Packages seen through this link really live outside the copy. That is why bundledPackages
  // looks for sources in the folders above it and checkAutolinking compares real paths. Deleting
  // the copy removes the link, not the packages.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Equal digests mean equal bytes; checkManifest uses this to spot a picture left over from the
 * template.
 */
const sha = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/** The app's settings module, read with the environment the check runs in. */
function appSettings() {
  const ts = require('typescript');
  const source = fs.readFileSync(path.join(root, 'src', 'platform', 'settings.ts'), 'utf8');
  // Only strips the types and rewrites the module syntax of this one file: no type checking, and
  // imports are not followed.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  // The code gets `module`, `exports` and `process` but no `require`, so settings.ts must stay
  // free of run-time imports; one would fail here with a ReferenceError.
  new Function('module', 'exports', 'process', outputText)(module, module.exports, process);
  return module.exports.settings;
}

/** The first API level at which the app reads the storage permission as granted. */
function firstApiWithoutStoragePermission() {
  const source = fs.readFileSync(
    path.join(root, 'src', 'platform', 'permissions.native.ts'),
    'utf8',
  );
  // The number is taken from the source text, so the constant has to be a plain decimal literal
  // right after the equals sign: `= 33` gives 33, while a type annotation before the sign would
  // not match and ends in the error below.
  const match = /FIRST_API_WITHOUT_STORAGE_PERMISSION\s*=\s*(\d+)/.exec(source);
  if (!match) throw new Error('FIRST_API_WITHOUT_STORAGE_PERMISSION not found');
  return Number(match[1]);
}

/**
 * In the parsed result an element's attributes sit under `$`, its text under `_`, and child
 * elements are arrays even when there is one; the readers below rely on that shape.
 */
async function readXml(file) {
  const { XML } = require('expo/config-plugins');
  return XML.readXMLAsync({ path: file });
}

/**
 * `<string name="app_name">X</string>` becomes app_name -> X. A file with no element of this kind
 * gives an empty map, so a lookup yields undefined and the check using it can fail with a message
 * instead of a TypeError.
 */
function resourceValues(xml, kind) {
  const values = new Map();
  for (const item of xml.resources?.[kind] ?? []) values.set(item.$.name, item._);
  return values;
}

/** Permissions as the manifest merger leaves them: the app's entries win over the libraries'. */
async function mergedPermissions(appManifest, libraryManifests) {
  const merged = new Map();
  const removed = new Set();
  for (const entry of appManifest.manifest['uses-permission'] ?? []) {
    const name = entry.$['android:name'];
    // A remove entry grants nothing itself; its name is remembered so that the library loop below
    // skips the same permission.
    if (entry.$['tools:node'] === 'remove') {
      removed.add(name);
      continue;
    }
    merged.set(name, {
      maxSdkVersion: entry.$['android:maxSdkVersion'] ?? null,
      from: 'app',
      entry,
    });
  }
  // Must run after the app's entries, because the first entry for a name stays. Among libraries,
  // too, the earlier manifest in the list supplies the limit.
  for (const file of libraryManifests) {
    const manifest = await readXml(file);
    for (const entry of manifest.manifest['uses-permission'] ?? []) {
      const name = entry.$['android:name'];
      if (removed.has(name) || merged.has(name)) continue;
      // A short origin: node_modules/some-lib/android/src/main/AndroidManifest.xml becomes
      // node_modules/some-lib/android.
      const from = path.relative(root, file).split(path.sep).slice(0, 3).join('/');
      merged.set(name, { maxSdkVersion: entry.$['android:maxSdkVersion'] ?? null, from, entry });
    }
  }
  return { merged, removed };
}

/**
 * Needs the android folder that checkPrebuild generates in the copy. A generated file that is
 * absent makes readXml throw, which ends the run rather than adding a failed check.
 */
async function checkManifest(copy, config, libraryManifests) {
  step('manifest and resources');
  const main = path.join(copy, 'android', 'app', 'src', 'main');
  const manifest = await readXml(path.join(main, 'AndroidManifest.xml'));
  const application = manifest.manifest.application[0];

  // The limit is the last level that still needs the permission: if the first level without it
  // were 33, this would be "32". It is text because XML attributes are read as text.
  const lastStorageApi = String(firstApiWithoutStoragePermission() - 1);
  const expected = new Map([
    ...KEPT_PERMISSIONS.map((name) => [name, null]),
    ...STORAGE_PERMISSIONS.map((name) => [name, lastStorageApi]),
  ]);
  const { merged, removed } = await mergedPermissions(manifest, libraryManifests);
  // Sorting makes the comparison independent of the order of the manifests. A permission reads
  // INTERNET without a limit and READ_EXTERNAL_STORAGE<=32 with one, so an extra permission, a
  // missing one or a different limit all change the text.
  const describe = (map) =>
    [...map]
      .map(([name, max]) => `${name.replace('android.permission.', '')}${max ? `<=${max}` : ''}`)
      .sort()
      .join(', ');
  const actual = new Map([...merged].map(([name, value]) => [name, value.maxSdkVersion]));
  check(
    describe(actual) === describe(expected),
    `permissions: ${describe(actual)}${describe(actual) === describe(expected) ? '' : ` (expected ${describe(expected)})`}`,
  );
  // The right limit is not enough: a library may declare another maxSdkVersion, and the manifest
  // merger needs tools:replace to let the app's value win. The comparison is exact, so naming
  // further attributes in tools:replace fails as well.
  for (const name of STORAGE_PERMISSIONS) {
    const entry = merged.get(name);
    check(
      entry?.from === 'app' && entry.entry.$['tools:replace'] === 'android:maxSdkVersion',
      `${name.replace('android.permission.', '')}: the app's limit replaces the libraries' own`,
    );
  }
  // Looks for the remove entry itself, not just for the permission's absence, so a missing block
  // is reported even while no linked library declares that permission.
  const notBlocked = BLOCKED_PERMISSIONS.filter((name) => !removed.has(name));
  check(
    notBlocked.length === 0,
    `blocked: ${BLOCKED_PERMISSIONS.map((name) => name.replace('android.permission.', '')).join(', ')}` +
      (notBlocked.length ? ` (not blocked: ${notBlocked.join(', ')})` : ''),
  );
  check(
    application.$['android:requestLegacyExternalStorage'] === 'true',
    'requestLegacyExternalStorage="true" (the file system view that Android 10 downloads need)',
  );

  const adAppId = appSettings().adAppId;
  const adMeta = (application['meta-data'] ?? []).find(
    (item) => item.$['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  );
  check(
    adMeta?.$['android:value'] === adAppId,
    `ad application id ${adMeta?.$['android:value']} is the app's setting ${adAppId}`,
  );

  const strings = resourceValues(
    await readXml(path.join(main, 'res', 'values', 'strings.xml')),
    'string',
  );
  // The app's name is spelled out here rather than read from the config, so renaming the app means
  // changing this check too.
  check(
    application.$['android:label'] === '@string/app_name' &&
      strings.get('app_name') === 'Mavel Download',
    `label "${strings.get('app_name')}"`,
  );
  check(
    strings.get('expo_system_ui_user_interface_style') === config.userInterfaceStyle,
    `expo-system-ui: interface style "${strings.get('expo_system_ui_user_interface_style')}" (app config: "${config.userInterfaceStyle}")`,
  );

  // The launcher icon: the adaptive icon's three layers and the plain icons, none of them the
  // template's pictures.
  check(
    application.$['android:icon'] === '@mipmap/ic_launcher' &&
      application.$['android:roundIcon'] === '@mipmap/ic_launcher_round',
    'icon @mipmap/ic_launcher, round icon @mipmap/ic_launcher_round',
  );
  const adaptive = await readXml(path.join(main, 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
  // A missing layer is undefined, which join turns into empty text, so the comparison below fails
  // without an exception.
  const layers = ['background', 'foreground', 'monochrome'].map(
    (layer) => adaptive['adaptive-icon']?.[layer]?.[0]?.$['android:drawable'],
  );
  check(
    layers.join(' ') ===
      '@mipmap/ic_launcher_background @mipmap/ic_launcher_foreground @mipmap/ic_launcher_monochrome',
    `adaptive icon layers: ${layers.join(', ')}`,
  );
  // The template packed inside the expo package is unpacked to compare pictures with it; the
  // finally below removes the folder even when tar fails.
  const template = fs.mkdtempSync(path.join(os.tmpdir(), 'mavel-template-'));
  try {
    execFileSync('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', template]);
    const templateRes = path.join(template, 'package', 'android', 'app', 'src', 'main', 'res');
    // Collects every picture's problem, so the single check below names them all: 5 densities with
    // 5 icons and 2 logos each, 35 files.
    const problems = [];
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const picture of [
        'ic_launcher',
        'ic_launcher_round',
        'ic_launcher_foreground',
        'ic_launcher_background',
        'ic_launcher_monochrome',
      ]) {
        const file = path.join(main, 'res', `mipmap-${density}`, `${picture}.webp`);
        const original = path.join(templateRes, `mipmap-${density}`, `${picture}.webp`);
        if (!fs.existsSync(file)) problems.push(`mipmap-${density}/${picture}.webp is missing`);
        else if (fs.existsSync(original) && sha(file) === sha(original)) {
          problems.push(`mipmap-${density}/${picture}.webp is the template's`);
        }
      }
      for (const night of ['', 'night-']) {
        const file = path.join(main, 'res', `drawable-${night}${density}`, 'splashscreen_logo.png');
        // The template path has no night part: drawable-mdpi and drawable-night-mdpi are both
        // compared with the template's drawable-mdpi logo.
        const original = path.join(templateRes, `drawable-${density}`, 'splashscreen_logo.png');
        if (!fs.existsSync(file))
          problems.push(`drawable-${night}${density}/splashscreen_logo.png is missing`);
        else if (sha(file) === sha(original))
          problems.push(`drawable-${night}${density}/splashscreen_logo.png is the template's`);
      }
    }
    check(
      problems.length === 0,
      `launcher icons and splash logos drawn from the app's own pictures${problems.length ? `: ${problems.join('; ')}` : ''}`,
    );
  } finally {
    fs.rmSync(template, { recursive: true, force: true });
  }
  // A plugin is listed either as a bare name or as [name, options]; only the second form carries
  // colours, and otherwise the empty object keeps the reads below from throwing.
  const splash =
    (config.plugins ?? []).find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    )?.[1] ?? {};
  const colors = resourceValues(
    await readXml(path.join(main, 'res', 'values', 'colors.xml')),
    'color',
  );
  const nightColors = resourceValues(
    await readXml(path.join(main, 'res', 'values-night', 'colors.xml')),
    'color',
  );
  // Colours are compared as text, so #fff and #ffffff count as different.
  check(
    colors.get('splashscreen_background') === splash.backgroundColor &&
      nightColors.get('splashscreen_background') === splash.dark?.backgroundColor,
    `splash background ${colors.get('splashscreen_background')}, at night ${nightColors.get('splashscreen_background')}`,
  );
}

function checkPrebuild(copy) {
  step('expo prebuild --platform android --no-install (offline)');
  const { status, output } = run(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    { cwd: copy },
  );
  // Counts lines that begin with one of the markers, or hold "warning" as a whole word: "Warning:
  // x" counts, "found 2 warnings" does not.
  const warnings = output
    .split('\n')
    .filter((line) => /^\s*(»|warn|⚠)/i.test(line) || /\bwarning\b/i.test(line));
  for (const line of warnings) console.log(`  ${line.trim()}`);
  check(status === 0, `prebuild ${status === 0 ? 'finished' : `failed:\n${output}`}`);
  check(warnings.length === 0, `prebuild warnings: ${warnings.length}`);
  // Warnings fail the check above but don't stop the run; only a failed prebuild makes main skip
  // the remaining steps.
  return status === 0;
}

function checkExport(copy, dist) {
  step('expo export --platform android (offline)');
  let output;
  try {
    output = exportAndroid(copy, dist);
  } catch (error) {
    // The message carries the whole export output. The null result makes main skip
    // checkAutolinking, which needs the bundle's source map.
    check(false, error.message);
    return null;
  }
  // Searched even though the export exited with 0, so an unresolved import that is merely reported
  // still fails the check.
  check(!/Unable to resolve/i.test(output), 'every import resolves');
  const figures = measureExport(dist);
  // The buffer starts as zeros, so a bundle shorter than the expected bytes leaves zeros at the
  // end and doesn't match.
  const head = Buffer.alloc(HERMES_MAGIC.length);
  const fd = fs.openSync(figures.bundle, 'r');
  fs.readSync(fd, head, 0, head.length, 0);
  fs.closeSync(fd);
  check(head.equals(HERMES_MAGIC), `${path.basename(figures.bundle)} is Hermes bytecode`);
  console.log(report(figures));
  check(
    figures.withinGoal,
    'assets other than the guide pictures and the app fonts within the goal',
  );
  return figures;
}

/** Package folders (or local module folders) of every source file in the bundle. */
function bundledPackages(copy, figures) {
  const map = JSON.parse(fs.readFileSync(`${figures.bundle}.map`, 'utf8'));
  const folders = new Set();
  // The trailing separator keeps a sibling folder such as modules-old from passing the startsWith
  // test below.
  const modulesDir = path.join(copy, 'modules') + path.sep;
  // Metro names each file from its server root, which for node_modules linked from elsewhere
  // is a folder above the project: the first of the copy's folders (up to "/") that holds it.
  const bases = [];
  // For a copy at /tmp/check the bases are /tmp/check, /tmp and /. The folder is added before the
  // test for the end, so the root is included.
  for (let dir = copy; ; dir = path.dirname(dir)) {
    bases.push(dir);
    if (dir === path.dirname(dir)) break;
  }
  let base = null;
  for (const name of map.sources) {
    // The base that held the previous file is tried first; the full search runs only when it
    // doesn't fit. A name found under no base is skipped.
    if (!base || !fs.existsSync(path.join(base, name))) {
      base = bases.find((dir) => fs.existsSync(path.join(dir, name))) ?? null;
    }
    if (!base) continue;
    const source = path.join(base, name);
    // The last node_modules counts, so a nested a/node_modules/b/node_modules/c/index.js belongs
    // to c, not to b.
    const at = source.lastIndexOf(`${path.sep}node_modules${path.sep}`);
    if (at >= 0) {
      const parts = source.slice(at + '/node_modules/'.length).split(path.sep);
      const name = parts[0].startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
      folders.add(path.join(source.slice(0, at), 'node_modules', name));
    } else if (source.startsWith(modulesDir)) {
      folders.add(path.join(modulesDir, source.slice(modulesDir.length).split(path.sep)[0]));
    }
  }
  return [...folders];
}

const hasAndroidProject = (folder) =>
  ['build.gradle', 'build.gradle.kts'].some((file) =>
    fs.existsSync(path.join(folder, 'android', file)),
  );

/** What autolinking links on Android: Expo modules and React Native packages. */
function autolinking(copy) {
  step('autolinking');
  const tool = path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking');
  const expo = run(tool, ['resolve', '--platform', 'android', '--json'], { cwd: copy });
  const rn = run(tool, ['react-native-config', '--platform', 'android', '--json'], { cwd: copy });
  // Without both answers the result is null, and main then skips checkManifest as well, since the
  // library manifests are found through these projects.
  if (!check(expo.status === 0 && rn.status === 0, 'autolinking answers')) {
    console.log(expo.output, rn.output);
    return null;
  }
  const projects = []; // [package, Android project folder]
  for (const module of JSON.parse(expo.output).modules) {
    // One package can bring several Android projects, so its name may appear in more than one
    // pair.
    for (const project of module.projects ?? [])
      projects.push([module.packageName, project.sourceDir]);
  }
  for (const [name, dependency] of Object.entries(JSON.parse(rn.output).dependencies)) {
    const android = dependency.platforms?.android;
    if (android?.sourceDir) projects.push([name, android.sourceDir]);
  }
  return projects;
}

function checkAutolinking(copy, figures, projects) {
  const real = (folder) => fs.realpathSync(folder);
  const linkedFolders = projects.map(([, folder]) => real(folder));
  // A project counts when it is the folder's android directory or lies below it; the added
  // separator rules out a neighbour such as android-extra. realpathSync throws on a missing path,
  // so the folder must have an android directory.
  const isLinked = (folder) => {
    const android = real(path.join(folder, 'android'));
    return linkedFolders.some((dir) => dir === android || dir.startsWith(android + path.sep));
  };

  const native = bundledPackages(copy, figures).filter(hasAndroidProject);
  const unlinked = native.filter((folder) => !isLinked(folder));
  console.log(`  ${native.map((folder) => path.basename(folder)).join(', ')}`);
  // Guards the next check, which would pass on an empty list without having compared anything.
  check(native.length > 0, 'the bundle holds packages with Android code');
  check(
    unlinked.length === 0,
    `${native.length} bundled packages with Android code, all linked` +
      (unlinked.length
        ? `; not linked: ${unlinked.map((folder) => path.basename(folder)).join(', ')}`
        : ''),
  );

  const modulesDir = path.join(copy, 'modules');
  const local = fs.existsSync(modulesDir)
    ? fs
        .readdirSync(modulesDir)
        .filter((name) => fs.statSync(path.join(modulesDir, name)).isDirectory())
    : [];
  // Covers every folder under modules/, including modules that the bundle doesn't import and the
  // check above therefore doesn't see.
  for (const name of local) {
    check(isLinked(path.join(modulesDir, name)), `local module modules/${name} linked`);
  }
  if (local.length === 0) console.log('  (no local modules under modules/)');
}

function checkKotlin(copy) {
  step('kotlin-check');
  const sources = [];
  const modulesDir = path.join(copy, 'modules');
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(kt|java)$/.test(entry.name)) sources.push(full);
    }
  };
  if (fs.existsSync(modulesDir)) {
    for (const name of fs.readdirSync(modulesDir)) {
      const src = path.join(modulesDir, name, 'android', 'src');
      if (fs.existsSync(src)) walk(src);
    }
  }
  // Comes before the test for the tool, so a project without such sources passes on a machine that
  // lacks it.
  if (sources.length === 0) {
    console.log('skipped: no Kotlin or Java sources under modules/*/android/src');
    return;
  }
  if (
    !check(fs.existsSync(KOTLIN_CHECK), `${KOTLIN_CHECK} exists (set KOTLIN_CHECK to use another)`)
  )
    return;
  // The tool gets no arguments, only the copy as its working directory; `sources` serves the skip
  // above and the count in the message.
  const { status, output } = run(KOTLIN_CHECK, [], { cwd: copy });
  process.stdout.write(output);
  check(status === 0, `kotlin-check: ${sources.length} files`);
}

async function main() {
  const started = Date.now();
  const { getConfig } = require('expo/config');
  const copy = scratchCopy();
  // Lies inside the copy, so it is deleted or kept together with it.
  const dist = path.join(copy, '.native-check-dist');
  try {
    if (checkPrebuild(copy)) {
      const config = getConfig(copy, { skipSDKVersionRequirement: true }).exp;
      const figures = checkExport(copy, dist);
      // Runs even when the export failed, because the manifest check needs only the linked
      // projects.
      const projects = autolinking(copy);
      if (figures && projects) checkAutolinking(copy, figures, projects);
      if (projects) {
        // The manifests that the merger folds into the app's: every linked Android project's.
        const manifests = [
          ...new Set(
            projects.map(([, dir]) => path.join(dir, 'src', 'main', 'AndroidManifest.xml')),
          ),
        ].filter((file) => fs.existsSync(file));
        await checkManifest(copy, config, manifests);
      }
      checkKotlin(copy);
    }
  } finally {
    // Any non-empty value keeps the copy, even 0.
    if (process.env.KEEP_NATIVE_CHECK) console.log(`\nscratch copy kept: ${copy}`);
    else fs.rmSync(copy, { recursive: true, force: true });
  }
  const seconds = Math.round((Date.now() - started) / 1000);
  // Only the first line of each failure is repeated, as some messages hold a command's entire
  // output, already printed by check.
  console.log(
    failures.length === 0
      ? `\nnative check passed (${seconds} s)`
      : `\nnative check FAILED (${seconds} s):\n${failures.map((line) => `  - ${line.split('\n')[0]}`).join('\n')}`,
  );
  process.exitCode = failures.length === 0 ? 0 : 1;
}

// Reached by exceptions that no step turned into a failed check, such as a missing XML file; the
// finally in main has run by then, but the summary is not printed.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
