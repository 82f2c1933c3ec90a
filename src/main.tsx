/**
 * Start-up and the root view. `main` readies the platform services that must run before any
 * screen, opens the history database and then shows `MyApp`, which makes the one app state and
 * hands it to every screen.
 */
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';

import { AppProviders } from './app_providers';
import { AppBloc } from './data/app_bloc';
import { AppRepository } from './data/app_repository';
import { HomePage } from './features/home/home_page';
import { ErrorBoundary } from './features/shared/error_boundary';
import { FailureView } from './features/shared/failure_view';
import { initializeAds } from './platform/ads';
import { initBackgroundDownloader } from './platform/background_downloader';
import { errorText } from './platform/log';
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

/** Start-up's steps that can fail, in their order. */
export type StartUpStep = 'plugin' | 'databasesPath' | 'repository' | 'downloader' | 'open';

/** What the failure screen says for each step. */
export const STEP_FAILURES: Record<StartUpStep, string> = {
  plugin: 'The download plugin could not be registered.',
  databasesPath: 'The databases folder could not be found.',
  repository: 'The history could not be made ready.',
  downloader: "The download manager's check failed.",
  open: 'The history could not be opened.',
};

/** How far start-up has come: the step running, and the database path once it is known. */
export interface StartUpProgress {
  step: StartUpStep | null;
  databasePath: string | null;
}

/**
 * Runs start-up's steps in order and completes with the opened repository. The ad service starts
 * without being waited for; every other step finishes before the next one starts, and the first
 * failure ends start-up with that failure. `progress` follows the steps as they run.
 */
export async function startUp(
  steps: StartUpSteps,
  progress: StartUpProgress = { step: null, databasePath: null },
): Promise<AppRepository> {
  progress.step = 'plugin';
  steps.registerDownloadPlugin();
  // Nothing of the ad service's outcome is used; a failure there must not stop start-up.
  void steps.initializeAds(settings.adAppId).catch(() => undefined);
  progress.step = 'databasesPath';
  const databasesPath = await steps.getDatabasesPath();
  const path = joinPath(databasesPath, DATABASE_FILE_NAME);
  progress.databasePath = path;
  progress.step = 'repository';
  const repository = steps.makeRepository();
  progress.step = 'downloader';
  await steps.initBackgroundDownloader();
  progress.step = 'open';
  await repository.open(path);
  return repository;
}

export type StartUpState =
  | { readonly phase: 'starting' }
  | { readonly phase: 'ready'; readonly repository: AppRepository }
  | {
      readonly phase: 'failed';
      readonly error: unknown;
      /** The step that failed. */
      readonly step: StartUpStep | null;
      /** Where the history file is, when start-up got that far. */
      readonly databasePath: string | null;
    };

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
  const progress: StartUpProgress = { step: null, databasePath: null };
  let repository: AppRepository;
  try {
    repository = await startUp(steps, progress);
  } catch (error) {
    status.set({ phase: 'failed', error, ...progress });
    throw error;
  }
  status.set({ phase: 'ready', repository });
}

/**
 * What the user sees when start-up failed: the step that failed, the error, and where the history
 * file is. Nothing is repaired or deleted: the file stays as it is.
 */
export function startUpFailureText(state: Extract<StartUpState, { phase: 'failed' }>): {
  title: string;
  lines: string[];
} {
  const title = state.step ? STEP_FAILURES[state.step] : 'The app could not start.';
  const place = state.databasePath ?? `${DATABASE_FILE_NAME}, in a databases folder not found`;
  return { title, lines: [errorText(state.error), `History file: ${place}`] };
}

/** The one root component: blank while start-up runs, then `MyApp`, or the failure. */
export function StartUpRoot({ status = startUpStatus }: { status?: StartUpStatus }) {
  const state = useSyncExternalStore(status.subscribe, status.getSnapshot, status.getSnapshot);
  const background = themeFor(useColorScheme()).colors.background;
  switch (state.phase) {
    case 'ready':
      return <MyApp repository={state.repository} />;
    case 'failed':
      return <FailureView {...startUpFailureText(state)} />;
    default:
      return <View style={[styles.blank, { backgroundColor: background }]} />;
  }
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
    <AppProviders bloc={bloc} theme={theme}>
      {ready ? (
        <ErrorBoundary>
          <NavigationRoot home={renderHome} theme={navigationTheme(theme)} />
        </ErrorBoundary>
      ) : null}
    </AppProviders>
  );
}

export async function main(): Promise<void> {
  // The toolkit needs its root component at once; it stays blank until the steps below end.
  registerRootComponent(StartUpRoot);
  await runStartUp(appStartUpSteps, startUpStatus);
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
});
