// The app's ViewIntent module (modules/view-intent) as its Kotlin runs on Android. Only the
// native object is replaced; the module's TypeScript wrapper runs as it is.
//
// viewInPackage(address, packageName), an Expo AsyncFunction, on a phone:
// - Expo converts both arguments to Kotlin `String`s: anything else (undefined, null, a number)
//   rejects before the body runs.
// - The body builds `Intent(ACTION_VIEW, Uri.parse(address)).setPackage(packageName)`; Uri.parse
//   never throws, whatever the text.
// - `appContext.throwingActivity` rejects when no activity is in front.
// - `startActivity` throws ActivityNotFoundException (the promise rejects) unless an installed app
//   of that package has a VIEW filter for the address's scheme and host; otherwise it starts one
//   activity per call and the promise resolves at once with nothing. Nothing is remembered
//   between calls: a second call while the first activity is showing starts another one.
//
// Tests drive the phone through `viewIntentDevice` (jest/devices.ts): which apps are installed,
// whether an activity is in front, and the intents started so far.
const device = {
  /** package name -> { schemes, hosts } of its VIEW intent filter */
  installed: new Map(),
  hasActivity: true,
  /** every intent started: { action, data, package } */
  started: [],
  install(packageName, filter) {
    device.installed.set(packageName, filter);
  },
  reset() {
    device.installed.clear();
    device.hasActivity = true;
    device.started.length = 0;
  },
};

function codedError(code, message) {
  const error = new Error(message);
  error.code = code;
  return error;
}

// Scheme and host as android.net.Uri reads them from a hierarchical address.
function schemeAndHost(address) {
  const match = /^([^:/?#]+):(?:\/\/([^/?#]*))?/.exec(address);
  if (!match) return { scheme: null, host: null };
  const authority = match[2] ?? null;
  if (authority === null) return { scheme: match[1], host: null };
  const host = authority.replace(/^.*@/, '').replace(/:\d*$/, '');
  return { scheme: match[1], host: host.toLowerCase() };
}

globalThis.expo.modules.ViewIntent = {
  async viewInPackage(address, packageName) {
    if (typeof address !== 'string' || typeof packageName !== 'string') {
      throw codedError('ERR_ARGUMENT_CAST', 'Argument cannot be cast to type kotlin.String');
    }
    if (!device.hasActivity) {
      throw codedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available');
    }
    const intent = { action: 'android.intent.action.VIEW', data: address, package: packageName };
    const filter = device.installed.get(packageName);
    const { scheme, host } = schemeAndHost(address);
    if (!filter || !filter.schemes.includes(scheme) || !filter.hosts.includes(host)) {
      throw codedError(
        'ERR_UNEXPECTED',
        `android.content.ActivityNotFoundException: No Activity found to handle Intent { act=${intent.action} dat=${address} pkg=${packageName} }`,
      );
    }
    device.started.push(intent);
  },
};

globalThis.mockViewIntentDevice = device;
