/**
 * The phones that the native-module mocks in jest/mocks play, for tests to set up and inspect.
 * Each mock file says what it models.
 */

export interface ViewIntentDevice {
  installed: Map<string, { schemes: string[]; hosts: string[] }>;
  hasActivity: boolean;
  started: { action: string; data: string; package: string }[];
  install(packageName: string, filter: { schemes: string[]; hosts: string[] }): void;
  reset(): void;
}

/**
 * The cast is unchecked: a global that no setup file has set compiles and comes back undefined.
 */
const devices = globalThis as unknown as { mockViewIntentDevice: ViewIntentDevice };

export const viewIntentDevice = (): ViewIntentDevice => devices.mockViewIntentDevice;

export type DialogAnswer = 'grant' | 'deny' | 'denyDontAskAgain';

export interface PermissionsDevice {
  apiLevel: number;
  dialogs: number;
  settingsOpened: string[];
  /**
   * Returns the live record, made with every flag false on first use; reset() drops it, so ask
   * again afterwards.
   */
  state(permission: string): { granted: boolean; refused: boolean; dontAskAgain: boolean };
  /**
   * Answers queue up and are taken in order; a request already granted or blocked takes none,
   * leaving it for a later dialog.
   */
  answerNextDialog(answer: DialogAnswer): void;
  setInSettings(permission: string, granted: boolean): void;
  reset(): void;
}

export const permissionsDevice = (): PermissionsDevice =>
  (globalThis as unknown as { mockPermissionsDevice: PermissionsDevice }).mockPermissionsDevice;

export interface Phone {
  apiLevel: number;
  appState: 'active' | 'background';
  focused: boolean;
  setFocus(focused: boolean): void;
  setAppState(appState: 'active' | 'background'): void;
  leaveApp(): void;
  /**
   * With focus false the app is active but unfocused, so at apiLevel 33 clipboard reads give an
   * empty string until setFocus(true).
   */
  returnToApp(options?: { focus?: boolean }): void;
  reset(): void;
}

export const phone = (): Phone => (globalThis as unknown as { mockPhone: Phone }).mockPhone;

export interface MockPage {
  url: string;
  title?: string;
  pre?: string | null;
  csp?: 'no-eval' | null;
  frames?: { url: string }[];
  beforeContentLoaded?: boolean;
}

export interface MockWebView {
  props: Record<string, any>;
  bridge: 'listener' | 'fallback';
  page: {
    url: string;
    title: string;
    post(data: string): void;
    frames: { url: string; post(data: string): void }[];
  } | null;
  injected: string[];
  loads: string[];
  unmounted: boolean;
  startPage(url: string, options?: { beforeContentLoaded?: boolean }): void;
  finishPage(page: MockPage): void;
  loadPage(page: MockPage): void;
  /**
   * Sends the finish event before the error; a later finishPage sends no finish event until
   * startPage clears the failure.
   */
  failPage(url: string, code: number, description: string): void;
  /**
   * Answers 'loaded' whenever the load was not refused, even for an unknown scheme that then fails
   * with -10.
   */
  navigate(url: string): 'loaded' | 'refused';
}

export interface MockWebViews {
  instances: MockWebView[];
  /**
   * Throws when no view has mounted since clear(); unmounted views stay listed and can be
   * returned.
   */
  last(): MockWebView;
  clear(): void;
}

export const webViews = (): MockWebViews =>
  (globalThis as unknown as { mockWebViews: MockWebViews }).mockWebViews;
