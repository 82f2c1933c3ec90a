// Builds the app's web export for the local stand-in of the service: the app under /app/, and the
// service's two origins pointing at the stand-in.
const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const ROOT = path.join(__dirname, '..', '..');
const BASE_URL = '/app';
// Metro keeps its transform cache in the temporary folder, and the cached files hold the inlined
// EXPO_PUBLIC_ values without being keyed on them. Each build here gets a fresh cache folder of its
// own, so that neither these builds nor the ordinary ones pick up the other's origins, and two
// builds at the same time do not meet.

/**
 * @param {{ outDir: string, mainOrigin: string, shortOrigin: string, quiet?: boolean }} options
 * @returns {Promise<void>} resolves once the export is written to `outDir`
 */
function buildWebExport({ outDir, mainOrigin, shortOrigin, quiet = false }) {
  const cli = require.resolve('expo/bin/cli', { paths: [ROOT] });
  const args = [cli, 'export', '--platform', 'web', '--output-dir', path.resolve(outDir)];
  const metroTmp = fs.mkdtempSync(path.join(os.tmpdir(), 'mavel-web-build-'));
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_MAIN_ORIGIN: mainOrigin,
    EXPO_PUBLIC_SHORT_ORIGIN: shortOrigin,
    MAVEL_WEB_BASE_URL: BASE_URL,
    NODE_ENV: 'production',
    TMPDIR: metroTmp,
  };
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('error', (error) => {
      fs.rmSync(metroTmp, { recursive: true, force: true });
      reject(error);
    });
    child.on('exit', (code, signal) => {
      fs.rmSync(metroTmp, { recursive: true, force: true });
      if (code === 0) resolve();
      else
        reject(
          new Error(
            `The web export failed (${signal ?? `exit code ${code}`})\n${output.slice(-4000)}`,
          ),
        );
    });
  });
}

module.exports = { buildWebExport, BASE_URL };
