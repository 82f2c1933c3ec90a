const fs = require('fs');

module.exports = async function globalTeardown() {
  const service = globalThis.__mavelStandIn;
  const webDir = globalThis.__mavelWebDir;
  globalThis.__mavelStandIn = undefined;
  globalThis.__mavelWebDir = undefined;
  if (service) await service.close();
  if (webDir) fs.rmSync(webDir, { recursive: true, force: true });
};
