// The app's configuration is app.json, with these build-time settings on top:
// - EXPO_PUBLIC_AD_APP_ID, the ad application identifier (the same setting that the app reads at
//   run time), goes to the ads library's native configuration when it is set;
// - the browser build served by the local stand-in of the service lives under a path of its own
//   (the stand-in's home page is "/"), so that build sets MAVEL_WEB_BASE_URL (e.g. "/app");
// - the storage permissions are declared only up to the last Android version that needs them.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/**
 * Up to Android 10 (API 29) the download folder is made and checked through the file system, which
 * needs WRITE_EXTERNAL_STORAGE (READ comes with it), and on Android 10 the legacy storage view:
 * without it the file system shows no shared folder, and the download library's check that the
 * saved file exists would fail. From Android 11 on, the app reaches its own files in the shared
 * Download folder without these permissions (src/platform/permissions.native.ts reads them as
 * granted there), so the manifest does not ask for them.
 */
const LAST_API_WITH_STORAGE_PERMISSION = 29;
const STORAGE_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function withStoragePermissionsUpToAndroid10(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const declared = manifest.manifest['uses-permission'] ?? [];
    for (const name of STORAGE_PERMISSIONS) {
      // Libraries declare these too, some without a limit: the app's limit replaces theirs.
      const entry = {
        $: {
          'android:name': name,
          'android:maxSdkVersion': String(LAST_API_WITH_STORAGE_PERMISSION),
          'tools:replace': 'android:maxSdkVersion',
        },
      };
      const index = declared.findIndex((item) => item.$['android:name'] === name);
      if (index === -1) declared.push(entry);
      else declared[index] = entry;
    }
    manifest.manifest['uses-permission'] = declared;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.$['android:requestLegacyExternalStorage'] = 'true';
    config.modResults = manifest;
    return config;
  });
}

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
  return withStoragePermissionsUpToAndroid10(result);
};
