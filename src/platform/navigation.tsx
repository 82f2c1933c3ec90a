/**
 * Pages on a stack, over React Navigation's native stack. `pushPage` shows a page above the current
 * one and returns a promise of the value the page is closed with. The promise completes once,
 * whichever way the page goes: `close(value)`, `close()`, the close button or the back key.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { createContext, useContext, useEffect, type ReactElement } from 'react';

type StackParams = {
  Home: undefined;
  Page: { pageKey: string };
};

interface PageEntry {
  readonly render: () => ReactElement;
  readonly settle: (value: unknown) => void;
  settled: boolean;
}

const pages = new Map<string, PageEntry>();
let pageCount = 0;

export const navigationRef = createNavigationContainerRef<StackParams>();

function settle(entry: PageEntry, value: unknown): boolean {
  if (entry.settled) return false;
  entry.settled = true;
  entry.settle(value);
  return true;
}

/** Pushes a page made by `render`; completes with the value the page is closed with, or undefined. */
export function pushPage<T = void>(render: () => ReactElement): Promise<T | undefined> {
  if (!navigationRef.isReady()) {
    return Promise.reject(new Error('The navigation stack is not ready'));
  }
  return new Promise<T | undefined>((resolve) => {
    pageCount += 1;
    const pageKey = `page-${pageCount}`;
    pages.set(pageKey, { render, settle: resolve as (value: unknown) => void, settled: false });
    navigationRef.dispatch(StackActions.push('Page', { pageKey }));
  });
}

/** Inside a pushed page: closes it with a value (or none). Only the first call has an effect. */
export type ClosePage<T> = (value?: T) => void;

const PageContext = createContext<ClosePage<unknown> | null>(null);

export function useClosePage<T = unknown>(): ClosePage<T> {
  const close = useContext(PageContext);
  if (!close) throw new Error('useClosePage must be used inside a page pushed with pushPage');
  return close as ClosePage<T>;
}

function PageScreen({ route, navigation }: NativeStackScreenProps<StackParams, 'Page'>) {
  const { pageKey } = route.params;
  const entry = pages.get(pageKey);

  useEffect(() => {
    // The back key, a gesture or any other removal closes the page with no value.
    const unsubscribe = navigation.addListener('beforeRemove', () => {
      const current = pages.get(pageKey);
      if (current) settle(current, undefined);
    });
    return () => {
      unsubscribe();
      const current = pages.get(pageKey);
      if (current) settle(current, undefined);
      pages.delete(pageKey);
    };
  }, [navigation, pageKey]);

  const close = React.useCallback<ClosePage<unknown>>(
    (value) => {
      const current = pages.get(pageKey);
      if (!current || !settle(current, value)) return;
      // Remove this page itself, also when another page has been pushed above it meanwhile.
      navigation.dispatch({
        ...StackActions.pop(),
        source: route.key,
        target: navigation.getState().key,
      });
    },
    [navigation, pageKey, route.key],
  );

  if (!entry) return null;
  return <PageContext.Provider value={close}>{entry.render()}</PageContext.Provider>;
}

const Stack = createNativeStackNavigator<StackParams>();

export function NavigationRoot({
  home,
  theme,
}: {
  home: () => ReactElement;
  theme?: NavigationTheme;
}) {
  const Home = React.useMemo(() => {
    function HomeScreen() {
      return home();
    }
    return HomeScreen;
  }, [home]);
  return (
    <NavigationContainer ref={navigationRef} theme={theme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Page" component={PageScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
