// The app's configuration is app.json, with two build-time settings on top:
// - EXPO_PUBLIC_AD_APP_ID, the ad application identifier (the same setting that the app reads at
//   run time), goes to the ads library's native configuration when it is set;
// - the browser build served by the local stand-in of the service lives under a path of its own
//   (the stand-in's home page is "/"), so that build sets MAVEL_WEB_BASE_URL (e.g. "/app").
module.exports = ({ config }) => {
  let result = config;
  const adAppId = process.env.EXPO_PUBLIC_AD_APP_ID;
  if (adAppId) {
    const plugins = (result.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads'
        ? [plugin[0], { ...plugin[1], androidAppId: adAppId }]
        : plugin,
    );
    result = { ...result, plugins };
  }
  const baseUrl = process.env.MAVEL_WEB_BASE_URL;
  if (baseUrl) {
    result = { ...result, experiments: { ...(result.experiments ?? {}), baseUrl } };
  }
  return result;
};
