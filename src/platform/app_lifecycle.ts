/**
 * App-lifecycle notifications. The system's app states are reported as the lifecycle states the
 * screens act on: "resumed" when the app is back in the foreground, "inactive" while it is about to
 * leave it (or is covered, on iOS), "paused" in the background.
 */
import { AppState, type AppStateStatus } from 'react-native';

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

/** Calls the observer on every change of the app's state; returns the call that removes it. */
export function addAppLifecycleObserver(observer: AppLifecycleObserver): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    observer(lifecycleStateOf(status));
  });
  return () => subscription.remove();
}
