/**
 * Renders a view the way the app shows it: inside the app's own providers (the app state, the
 * safe areas, the theme), and for a page, pushed on the navigation stack above a plain home page.
 */
import { act, render } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { AppProviders } from '../app_providers';
import { AppBloc } from '../data/app_bloc';
import type { AppRepository } from '../data/app_repository';
import { NavigationRoot, pushPage } from '../platform/navigation';
import { lightTheme, type AppTheme } from '../theme';

export interface InAppOptions {
  /** The app state the screens reach; by default one over an empty history. */
  bloc?: AppBloc;
  /** The theme in force; the light one by default. */
  theme?: AppTheme;
  /** The window's size and insets (the system bars); the test window without insets by default. */
  metrics?: Metrics;
}

/** A history that holds nothing and takes every write. */
export function emptyHistory(): AppRepository {
  return {
    getUsers: async () => [],
    getPost: async () => [],
    insert: async (row: unknown) => row,
  } as unknown as AppRepository;
}

/** Renders `ui` inside the app's providers; a rerender keeps them. */
export async function renderInApp(ui: ReactElement, options: InAppOptions = {}) {
  const { bloc = new AppBloc(emptyHistory()), theme = lightTheme, metrics } = options;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders bloc={bloc} theme={theme} metrics={metrics}>
      {children}
    </AppProviders>
  );
  return render(ui, { wrapper });
}

/**
 * Pushes the page that `page` makes above a plain home page ("home"). Completes once it is pushed,
 * with the promise of the value it closes with (wrapped, so awaiting this doesn't wait for that).
 */
export async function openPageInApp<T = unknown>(
  page: () => ReactElement,
  options: InAppOptions = {},
): Promise<{ result: Promise<T | undefined> }> {
  await renderInApp(<NavigationRoot home={() => <Text>home</Text>} />, options);
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = pushPage<T>(page);
  });
  return { result };
}
