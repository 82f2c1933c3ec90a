module.exports = async function globalTeardown() {
  const service = globalThis.__mavelStandIn;
  globalThis.__mavelStandIn = undefined;
  if (service) await service.close();
};
