// Starts the service stand-in, builds the web export against its address and serves it. The
// stand-in lives in this (the main Jest) process until the global teardown stops it. A failed
// build does not stop the run: the browser tests report it (MAVEL_E2E_BUILD_ERROR) and the tests
// of the stand-in itself still run.
const fs = require('fs');
const path = require('path');

const { buildWebExport } = require('./service/build_web');
const { startService } = require('./service/server');

const OUT_ROOT = path.join(__dirname, 'out');

module.exports = async function globalSetup() {
  const service = await startService();
  globalThis.__mavelStandIn = service;
  // A folder of this run's own, so that runs at the same time do not overwrite each other's app.
  fs.mkdirSync(OUT_ROOT, { recursive: true });
  const outDir = fs.mkdtempSync(path.join(OUT_ROOT, 'test-web-'));
  globalThis.__mavelWebDir = outDir;
  // Test workers start after this and inherit the environment.
  process.env.MAVEL_E2E_ORIGIN = service.mainOrigin;
  process.env.MAVEL_E2E_SHORT_ORIGIN = service.shortOrigin;
  delete process.env.MAVEL_E2E_BUILD_ERROR;
  try {
    await buildWebExport({
      outDir,
      mainOrigin: service.mainOrigin,
      shortOrigin: service.shortOrigin,
      quiet: true,
    });
    service.setAppDir(outDir);
  } catch (error) {
    process.env.MAVEL_E2E_BUILD_ERROR = String(error && error.message ? error.message : error);
  }
};
