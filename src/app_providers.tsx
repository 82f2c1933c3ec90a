/**
 * The providers above every screen, as the root view sets them up: the one app state, the
 * window's safe areas and the theme in force. The root view and the screens' tests both use them.
 */
import React, { type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import type { AppBloc } from './data/app_bloc';
import { AppBlocProvider } from './data/app_bloc_context';
import type { AppTheme } from './theme';

/** The window's metrics before the system has reported them (the browser build, tests). */
function windowMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export interface AppProvidersProps {
  bloc: AppBloc;
  theme: AppTheme;
  /** The window's size and insets until the system reports them; the window's own by default. */
  metrics?: Metrics;
  children?: ReactNode;
}

export function AppProviders({ bloc, theme, metrics, children }: AppProvidersProps) {
  return (
    <AppBlocProvider bloc={bloc}>
      <SafeAreaProvider initialMetrics={metrics ?? windowMetrics()}>
        <PaperProvider theme={theme}>{children}</PaperProvider>
      </SafeAreaProvider>
    </AppBlocProvider>
  );
}
