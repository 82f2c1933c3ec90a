/**
 * Start-up and the root view. `main` readies the platform services that must run before any
 * screen, opens the history database and then shows `MyApp`, which makes the one app state and
 * hands it to every screen.
 */
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Dimensions, ScrollView, StyleSheet, Text, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { AppBloc } from './data/app_bloc';
import { AppBlocProvider } from './data/app_bloc_context';
import { AppRepository } from './data/app_repository';
import { HomePage } from './features/home/home_page';
import { initializeAds } from './platform/ads';
import { initBackgroundDownloader } from './platform/background_downloader';
import { registerDownloadPlugin } from './platform/register_download_plugin';
import { NavigationRoot } from './platform/navigation';
import { settings } from './platform/settings';
import { joinPath } from './platform/path_join';
import { expoDatabaseLayer } from './platform/sqlite_expo';
import { latoFontFiles, navigationTheme, themeFor } from './theme';

export const DATABASE_FILE_NAME = 'app.db';

/** The platform calls start-up makes, in the order it makes them. */
export interface StartUpSteps {
  registerDownloadPlugin(): void;
  initializeAds(appId: string): Promise<unknown>;
  getDatabasesPath(): Promise<string>;
  makeRepository(): AppRepository;
  initBackgroundDownloader(): Promise<unknown>;
}

export const appStartUpSteps: StartUpSteps = {
  registerDownloadPlugin,
  initializeAds,
  getDatabasesPath: () => expoDatabaseLayer.getDatabasesPath(),
  makeRepository: () => new AppRepository(expoDatabaseLayer),
  initBackgroundDownloader: () => initBackgroundDownloader({ debug: true }),
};

/**
 * Runs start-up's steps in order and completes with the opened repository. The ad service starts
 * without being waited for; every other step finishes before the next one starts, and the first
 * failure ends start-up with that failure.
 */
export async function startUp(steps: StartUpSteps): Promise<AppRepository> {
  steps.registerDownloadPlugin();
  // Nothing of the ad service's outcome is used; a failure there must not stop start-up.
  void steps.initializeAds(settings.adAppId).catch(() => undefined);
  const databasesPath = await steps.getDatabasesPath();
  const path = joinPath(databasesPath, DATABASE_FILE_NAME);
  const repository = steps.makeRepository();
  await steps.initBackgroundDownloader();
  await repository.open(path);
  return repository;
}

export type StartUpState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'ready'; readonly repository: AppRepository }
  | { readonly phase: 'failed'; readonly error: unknown };

/** Where start-up stands; the root component follows it. */
export class StartUpStatus {
  private current: StartUpState = { phase: 'starting' };
  private readonly listeners = new Set<() => void>();

  get state(): StartUpState {
    return this.current;
  }

  set(state: StartUpState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StartUpState => this.current;
}

export const startUpStatus = new StartUpStatus();

/**
 * Runs start-up and then shows the root view, or, when a step fails, the failure in place of it.
 * The failure still leaves start-up as an error of its own.
 */
export async function runStartUp(steps: StartUpSteps, status: StartUpStatus): Promise<void> {
  let repository: AppRepository;
  try {
    repository = await startUp(steps);
  } catch (error) {
    status.set({ phase: 'failed', error });
    throw error;
  }
  status.set({ phase: 'ready', repository });
}

function StartUpFailure({ error }: { error: unknown }) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return (
    <ScrollView contentContainerStyle={styles.failure}>
      <Text style={styles.failureTitle}>The history could not be opened.</Text>
      <Text style={styles.failureText}>{text}</Text>
    </ScrollView>
  );
}

/** The one root component: blank while start-up runs, then `MyApp`, or the failure. */
export function StartUpRoot({ status = startUpStatus }: { status?: StartUpStatus }) {
  const state = useSyncExternalStore(status.subscribe, status.getSnapshot, status.getSnapshot);
  const background = themeFor(useColorScheme()).colors.background;
  switch (state.phase) {
    case 'ready':
      return <MyApp repository={state.repository} />;
    case 'failed':
      return <StartUpFailure error={state.error} />;
    default:
      return <View style={[styles.blank, { backgroundColor: background }]} />;
  }
}

/** The window's metrics before the system has reported them (the browser build, tests). */
function windowMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function renderHome() {
  return <HomePage />;
}

/** The root view: the one app state above a material-style app with the home screen. */
export function MyApp({ repository }: { readonly repository: AppRepository }) {
  // Made on the first build, so the history starts loading at once; kept for the app's life.
  const [bloc] = useState(() => new AppBloc(repository));
  useEffect(() => () => bloc.dispose(), [bloc]);

  const theme = themeFor(useColorScheme());
  const [fontsLoaded, fontError] = useFonts(latoFontFiles);
  // Without the font files the screens still show, in the system font.
  const ready = fontsLoaded || fontError !== null;

  return (
    <AppBlocProvider bloc={bloc}>
      <SafeAreaProvider initialMetrics={windowMetrics()}>
        <PaperProvider theme={theme}>
          {ready ? <NavigationRoot home={renderHome} theme={navigationTheme(theme)} /> : null}
        </PaperProvider>
      </SafeAreaProvider>
    </AppBlocProvider>
  );
}

export async function main(): Promise<void> {
  // The toolkit needs its root component at once; it stays blank until the steps below end.
  registerRootComponent(StartUpRoot);
  await runStartUp(appStartUpSteps, startUpStatus);
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
  failure: { flexGrow: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  failureTitle: { fontSize: 18, marginBottom: 12, color: '#000000' },
  failureText: { fontSize: 14, color: '#000000' },
});
