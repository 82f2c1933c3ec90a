/**
 * Hands the one `AppBloc` to every screen. `useAppBloc` re-renders its component whenever the
 * bloc notifies, unless it is asked not to listen.
 */
import {
  createContext,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { AppBloc } from './app_bloc';

const AppBlocContext = createContext<AppBloc | null>(null);

// A counter per bloc, raised on each notification: the snapshot that tells React a change
// happened, since the bloc object itself stays the same.
const versions = new WeakMap<AppBloc, { value: number }>();

function versionOf(bloc: AppBloc): { value: number } {
  let version = versions.get(bloc);
  if (version === undefined) {
    const counter = { value: 0 };
    bloc.addListener(() => {
      counter.value += 1;
    });
    versions.set(bloc, counter);
    version = counter;
  }
  return version;
}

export function AppBlocProvider({ bloc, children }: { bloc: AppBloc; children?: ReactNode }) {
  // Start counting before any consumer subscribes.
  versionOf(bloc);
  return <AppBlocContext.Provider value={bloc}>{children}</AppBlocContext.Provider>;
}

/**
 * The one app state. With `listen: false` the component only takes it, to call it, and does not
 * re-render when it notifies.
 */
export function useAppBloc({ listen = true }: { listen?: boolean } = {}): AppBloc {
  const bloc = useContext(AppBlocContext);
  if (bloc === null) throw new Error('useAppBloc must be used inside an AppBlocProvider');
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listen) return () => {};
      bloc.addListener(onChange);
      return () => bloc.removeListener(onChange);
    },
    [bloc, listen],
  );
  const getVersion = useCallback(() => (listen ? versionOf(bloc).value : 0), [bloc, listen]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return bloc;
}
