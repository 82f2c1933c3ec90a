/**
 * App-lifecycle notifications. The system's app states are reported as the lifecycle states the
 * screens act on: "resumed" when the app is back in the foreground, "inactive" while it is about to
 * leave it (or is covered, on iOS), "paused" in the background.
 */
import { AppState, Platform, type AppStateStatus } from 'react-native';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

export function lifecycleStateOf(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'detached';
  }
}

/**
 * Calls the observer on every change of the app's state; returns the call that removes it.
 *
 * On Android, "resumed" waits for the window's input focus: from Android 10 an app reads nothing
 * from the clipboard until its window has the focus, which comes after the return to the
 * foreground. So "resumed" is reported once per return, when the focus has come; a focus that
 * comes back without a return (the notification shade pulled up again) reports nothing.
 */
export function addAppLifecycleObserver(observer: AppLifecycleObserver): () => void {
  if (Platform.OS !== 'android') {
    const subscription = AppState.addEventListener('change', (status) => {
      observer(lifecycleStateOf(status));
    });
    return () => subscription.remove();
  }
  let returned = false;
  let focused = false;
  const change = AppState.addEventListener('change', (status) => {
    const state = lifecycleStateOf(status);
    if (state !== 'resumed') {
      returned = false;
      observer(state);
    } else if (focused) {
      observer(state);
    } else {
      returned = true;
    }
  });
  const focus = AppState.addEventListener('focus', () => {
    focused = true;
    if (!returned) return;
    returned = false;
    observer('resumed');
  });
  const blur = AppState.addEventListener('blur', () => {
    focused = false;
  });
  return () => {
    change.remove();
    focus.remove();
    blur.remove();
  };
}
