/**
 * Intents into the service's own app: the address of a post, of a profile, or of the app's home,
 * opened with the view action. Intents exist only on Android; elsewhere the launch does nothing.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { Platform } from 'react-native';

import { settings } from './settings';

/** Android's view action. */
export const ACTION_VIEW = 'android.intent.action.VIEW';
/** The package of the service's own app. */
export const TARGET_PACKAGE = 'com.instagram.android';

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

/** The service's home, for the input screen's logo button. */
export function homeAddress(): string {
  return `${settings.shortOrigin}/`;
}

/**
 * A post's address. The shortcode comes from the service's answer, so it is written as one path
 * segment: a "/", "?" or "#" inside it cannot change which page the intent opens.
 */
export function postAddress(shortcode: string): string {
  return `${settings.shortOrigin}/p/${encodeURIComponent(shortcode)}`;
}

/** A profile's address, the user name written as one path segment (see `postAddress`). */
export function profileAddress(username: string): string {
  return `${settings.shortOrigin}/${encodeURIComponent(username)}`;
}

/**
 * Asks Android to view `address` in the service's app and waits for the launch to complete.
 * Does nothing when the app does not run on Android. A failed launch is not caught here.
 */
export async function launchViewIntent(address: string): Promise<void> {
  if (!isAndroid()) return;
  await IntentLauncher.startActivityAsync(ACTION_VIEW, {
    data: address,
    packageName: TARGET_PACKAGE,
  });
}
