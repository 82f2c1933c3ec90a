// The app's configuration is app.json. The browser build served by the local stand-in of the service
// lives under a path of its own (the stand-in's home page is "/"), so that build sets
// MAVEL_WEB_BASE_URL (e.g. "/app"); every other build is exactly app.json.
module.exports = ({ config }) => {
  const baseUrl = process.env.MAVEL_WEB_BASE_URL;
  if (!baseUrl) return config;
  return { ...config, experiments: { ...(config.experiments ?? {}), baseUrl } };
};
