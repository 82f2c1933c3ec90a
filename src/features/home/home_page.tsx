/**
 * The home screen: three pages under a bottom bar of three tabs, and the back key's guard (back to
 * the first tab, then the exit question).
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useReducer, useState, type ComponentProps } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lato, useAppTheme } from '../../theme';
import { AddMediaPage } from '../media/add_media_page';
import { PostPage } from '../post/post_page';
import { UserPage } from '../user/user_page';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface HomeTab {
  readonly label: string;
  readonly icon: IconName;
  readonly page: () => React.ReactElement;
}

export const HOME_TABS: readonly HomeTab[] = [
  { label: 'Download', icon: 'save-alt', page: () => <AddMediaPage /> },
  { label: 'Profiles', icon: 'person-outline', page: () => <UserPage /> },
  { label: 'Post/IGTV', icon: 'bookmark-border', page: () => <PostPage /> },
];

/** The page view's controller: it remembers its page and reports each change of page. */
export class PageController {
  private current: number;

  constructor(
    initialPage: number,
    private readonly onPageChanged: (page: number) => void,
  ) {
    this.current = initialPage;
  }

  get page(): number {
    return this.current;
  }

  /** Shows page `page` at once; a jump to the page already shown reports nothing. */
  jumpToPage(page: number): void {
    if (page === this.current) return;
    this.current = page;
    this.onPageChanged(page);
  }
}

export interface HomePageServices {
  /** Shows the exit question; completes with true for "EXIT APP", false or undefined otherwise. */
  showExitQuestion(): Promise<boolean | undefined>;
  rebuild(): void;
}

export class _HomePageState {
  readonly pageController: PageController;
  selectedIndex = 0;
  /** The pages built so far; each stays alive once built. */
  readonly builtPages = new Set<number>([0]);

  constructor(private readonly services: HomePageServices) {
    this.pageController = new PageController(0, (page) => this.onPageChanged(page));
  }

  onTabTap(index: number): void {
    this.pageController.jumpToPage(index);
  }

  onPageChanged(page: number): void {
    this.selectedIndex = page;
    this.builtPages.add(page);
    this.services.rebuild();
  }

  /** The back key's guard: true when the home screen may close (the app is left). */
  async onWillPop(): Promise<boolean> {
    if (this.selectedIndex !== 0) {
      this.pageController.jumpToPage(0);
      return false;
    }
    const answer = await this.services.showExitQuestion();
    return answer === true;
  }
}

/** A question on screen, waiting for its answer. */
class PendingQuestion {
  private resolve: ((answer: boolean | undefined) => void) | null = null;

  constructor(private readonly setVisible: (visible: boolean) => void) {}

  get isShown(): boolean {
    return this.resolve !== null;
  }

  ask(): Promise<boolean | undefined> {
    return new Promise((resolve) => {
      this.resolve = resolve;
      this.setVisible(true);
    });
  }

  answer(answer: boolean | undefined): void {
    const resolve = this.resolve;
    this.resolve = null;
    this.setVisible(false);
    resolve?.(answer);
  }
}

const exitLabel = lato(600);

function ExitQuestion({
  visible,
  onAnswer,
}: {
  visible: boolean;
  onAnswer: (answer: boolean | undefined) => void;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog
        testID="exit_question"
        visible={visible}
        onDismiss={() => onAnswer(undefined)}
        style={theme.dialogShape}
      >
        <Dialog.Title>Confirm Exit ?</Dialog.Title>
        <Dialog.Content>
          <Text>Are you sure you want to exit?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button labelStyle={exitLabel} onPress={() => onAnswer(true)}>
            EXIT APP
          </Button>
          <Button labelStyle={exitLabel} onPress={() => onAnswer(false)}>
            CANCEL
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** The bottom bar of tabs; it stands above the system navigation bar. */
export function BottomBar({
  selectedIndex,
  onTap,
}: {
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      testID="bottom_bar"
      style={[styles.bar, { backgroundColor: theme.colors.surface, paddingBottom: insets.bottom }]}
    >
      <View style={styles.tabs}>
        {HOME_TABS.map((tab, index) => {
          const selected = index === selectedIndex;
          const color = selected ? theme.colors.activeTab : theme.colors.inactiveTab;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={tab.label}
              testID={`tab_${index}`}
              style={styles.tab}
              onPress={() => onTap(index)}
            >
              <MaterialIcons name={tab.icon} size={24} color={color} />
              <Text style={[selected ? styles.selectedLabel : styles.label, { color }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export function HomePage() {
  const theme = useAppTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [exitVisible, setExitVisible] = useState(false);
  const [exitQuestion] = useState(() => new PendingQuestion(setExitVisible));
  const [state] = useState(
    () => new _HomePageState({ showExitQuestion: () => exitQuestion.ask(), rebuild }),
  );

  // The guard stands only while the home screen is on top: a page pushed above it is closed by
  // the back key as usual. The last listener added is asked first.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (exitQuestion.isShown) {
          // The back key while the question is shown dismisses it.
          exitQuestion.answer(undefined);
          return true;
        }
        void state.onWillPop().then((mayLeave) => {
          if (mayLeave) BackHandler.exitApp();
        });
        return true;
      });
      return () => subscription.remove();
    }, [state, exitQuestion]),
  );

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <StatusBar style="dark" />
      <View style={styles.pages}>
        {HOME_TABS.map((tab, index) =>
          state.builtPages.has(index) ? (
            <View
              key={tab.label}
              style={[styles.page, index !== state.selectedIndex && styles.hidden]}
              accessibilityElementsHidden={index !== state.selectedIndex}
              importantForAccessibility={
                index !== state.selectedIndex ? 'no-hide-descendants' : 'auto'
              }
            >
              {tab.page()}
            </View>
          ) : null,
        )}
      </View>
      <BottomBar selectedIndex={state.selectedIndex} onTap={(index) => state.onTabTap(index)} />
      <ExitQuestion visible={exitVisible} onAnswer={(answer) => exitQuestion.answer(answer)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pages: { flex: 1 },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  bar: { elevation: 8 },
  tabs: { flexDirection: 'row', height: 56 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...lato(400), fontSize: 12 },
  selectedLabel: { ...lato(400), fontSize: 14 },
});
