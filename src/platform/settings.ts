/**
 * The app's settings: the service's two web origins and the ad identifiers. Each value can be set
 * at build time through an EXPO_PUBLIC_ variable (the browser build and the tests use that);
 * nothing else in the app reads the environment.
 */
function originSetting(value: string | undefined, fallback: string): string {
  const chosen = value && value.length > 0 ? value : fallback;
  return chosen.replace(/\/+$/, '');
}

function textSetting(value: string | undefined, fallback: string): string {
  return value && value.length > 0 ? value : fallback;
}

export const settings = {
  /** Main web origin: the JSON pages, the sign-in and check marks, the home-page test. */
  mainOrigin: originSetting(process.env.EXPO_PUBLIC_MAIN_ORIGIN, 'https://www.instagram.com'),
  /** Short web origin: the home-page load and the intents into the service's app. */
  shortOrigin: originSetting(process.env.EXPO_PUBLIC_SHORT_ORIGIN, 'https://instagram.com'),
  /** Ad application identifier (the ad service's public test app by default). */
  adAppId: textSetting(process.env.EXPO_PUBLIC_AD_APP_ID, 'ca-app-pub-3940256099942544~3347511713'),
  /** Banner unit of the link input screen (public test banner unit by default). */
  adUnitInput: textSetting(
    process.env.EXPO_PUBLIC_AD_UNIT_INPUT,
    'ca-app-pub-3940256099942544/6300978111',
  ),
  /** Banner unit of the preview screen (public test banner unit by default). */
  adUnitPreview: textSetting(
    process.env.EXPO_PUBLIC_AD_UNIT_PREVIEW,
    'ca-app-pub-3940256099942544/6300978111',
  ),
} as const;
