/**
 * Intents into the service's own app: the address of a post, of a profile, or of the app's home,
 * viewed in that app (the app's own ViewIntent module: the view action, the address, the target
 * package, nothing else). Intents exist only on Android; elsewhere the launch does nothing.
 */
import { Platform } from 'react-native';

import { viewInPackage } from '../../modules/view-intent';
import { log } from './log';
import { settings } from './settings';

/** The package of the service's own app. */
export const TARGET_PACKAGE = 'com.instagram.android';

const TAG = 'Intents';

export function isAndroid(): boolean {
  return Platform.OS === 'android';
}

/** The text with every lone surrogate replaced by U+FFFD, so that it can be UTF-8 encoded. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text.slice(i, i + 2);
        i++;
        continue;
      }
      result += '\ufffd';
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      result += '\ufffd';
    } else {
      result += text[i];
    }
  }
  return result;
}

/**
 * `text` written as one path segment, for any text: "/", "?", "#" and every other reserved
 * character are escaped, a lone surrogate becomes U+FFFD, and a name made of one or two dots is
 * escaped too (it could at most lead to the origin's root, never elsewhere).
 */
export function pathSegment(text: string): string {
  const segment = encodeURIComponent(wellFormed(text));
  return segment === '.' || segment === '..' ? segment.replace(/\./g, '%2E') : segment;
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
  return `${settings.shortOrigin}/p/${pathSegment(shortcode)}`;
}

/** A profile's address, the user name written as one path segment (see `postAddress`). */
export function profileAddress(username: string): string {
  return `${settings.shortOrigin}/${pathSegment(username)}`;
}

/**
 * Asks Android to view `address` in the service's app and waits until the activity has started.
 * Does nothing when the app does not run on Android. A failed launch (the app is missing, say) is
 * not caught here: the promise rejects.
 */
export async function launchViewIntent(address: string): Promise<void> {
  if (!isAndroid()) return;
  await viewInPackage(address, TARGET_PACKAGE);
}

/**
 * Runs a button's launch handler without waiting for it. The handler ends with the launch's
 * failure; that failure is written to the log here, so that it never becomes an unhandled
 * rejection of the runtime.
 */
export function startLaunch(handler: () => Promise<void>): void {
  handler().catch((error: unknown) => log(`launch failed ${String(error)}`, TAG));
}
