/**
 * The link input screen: a user name or a post/profile link is typed, pasted or picked up from the
 * clipboard, fetched through the web-view page, saved in the history and previewed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useReducer, useState, type ReactElement } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, HelperText, TextInput, Tooltip } from 'react-native-paper';

import { useAppBloc } from '../../data/app_bloc_context';
import type { Graphql } from '../../data/models/graphql';
import type { ShortcodeMedia } from '../../data/models/shortcode_media';
import type { UserGraphql } from '../../data/models/user_graphql';
import { BannerAd, type BannerSize } from '../../platform/ads';
import { addAppLifecycleObserver, type AppLifecycleState } from '../../platform/app_lifecycle';
import { readClipboardText } from '../../platform/clipboard';
import { homeAddress, isAndroid, launchViewIntent, startLaunch } from '../../platform/intents';
import { toTextForm } from '../../platform/json';
import { log } from '../../platform/log';
import { pushPage } from '../../platform/navigation';
import { settings } from '../../platform/settings';
import { titleStyle, useAppTheme } from '../../theme';
import { MediaPreviewPage } from '../media_preview/media_preview_page';
import { OnBoardingPage } from '../onboarding/on_boarding_page';
import { PostWidget } from '../post/post_widget';
import { UserWidget } from '../user/user_widget';
import { WebviewPage } from '../webview/webview_page';
import { AppLogo } from './app_logo';

const TAG = 'AddMediaPage';

export const VALIDATION_MESSAGE = 'Enter username or link post/profile';
export const HINT = 'username or link post/profile';

/** What the screen's state calls outside itself; the view gives the real ones, tests fakes. */
export interface AddMediaPageServices {
  /** The clipboard's plain text, or null when it holds none. */
  readClipboard(): Promise<string | null>;
  /** Pushes a page; completes with the value it closes with. */
  push<T>(render: () => ReactElement): Promise<T | undefined>;
  /** Hands a fetched record to the app state, which saves it once. */
  addMedia(graphql: Graphql): unknown;
  /** Closes the on-screen keyboard (the field loses the focus). */
  dismissKeyboard(): void;
  isAndroid(): boolean;
  launchViewIntent(address: string): Promise<void>;
  log(message: string, name: string): void;
  /** Asks the view to draw the state again. */
  rebuild(): void;
}

/** The text field's content, written by the user and by the screen itself. */
export class TextController {
  text = '';
}

export class _AddMediaPageState {
  /** The record of the last fetch that returned one; its rows show under the buttons. */
  graphql: Graphql | null = null;
  /** The text to fetch. */
  searchText: string | null = null;
  /** The ad service's large banner, 320 x 100. */
  readonly bannerSize: BannerSize = 'LARGE_BANNER';
  readonly textController = new TextController();
  /** The message the field shows under itself since the last validation, if any. */
  validationMessage: string | null = null;

  private disposed = false;

  constructor(private readonly services: AddMediaPageServices) {}

  dispose(): void {
    this.disposed = true;
  }

  /** Whether the field shows its clear button. */
  get showsClearButton(): boolean {
    return this.searchText !== null && this.searchText.length > 0;
  }

  /** The user changed the field's text. */
  onChanged(text: string): void {
    this.services.log('build onChanged', TAG);
    this.textController.text = text;
    this.searchText = text;
    this.rebuild();
  }

  /** The clear button. */
  clear(): void {
    this.textController.text = '';
    this.searchText = '';
    this.rebuild();
  }

  static validator(text: string): string | null {
    return text.trim().length === 0 ? VALIDATION_MESSAGE : null;
  }

  /** Validates the form; the message stays until the next validation. */
  private validate(): boolean {
    this.validationMessage = _AddMediaPageState.validator(this.textController.text);
    this.rebuild();
    return this.validationMessage === null;
  }

  private save(): void {
    this.searchText = this.textController.text;
  }

  /** "Paste": the field takes the clipboard's text (empty when it holds none); no fetch. */
  async paste(): Promise<void> {
    let text: string | null;
    try {
      text = await this.services.readClipboard();
    } catch {
      return;
    }
    if (this.disposed) return;
    this.textController.text = text ?? '';
    this.searchText = text ?? '';
    this.rebuild();
  }

  /** "Get", and the clipboard pick-up: validates, then fetches the text in the web-view page. */
  invokeSearch(): void {
    this.services.dismissKeyboard();
    if (!this.validate()) return;
    this.save();
    const searchText = this.searchText ?? '';
    void this.services
      .push<Graphql | null>(() => <WebviewPage searchText={searchText} />)
      .then((value) => this.onFetched(value ?? null));
  }

  private onFetched(value: Graphql | null): void {
    if (value === null || this.disposed) return;
    this.services.addMedia(value);
    this.graphql = value;
    this.rebuild();
    const userGraphql: UserGraphql | null = value.user;
    const shortcodeMedia: ShortcodeMedia | null = value.shortcodeMedia;
    void this.services.push(() => (
      <MediaPreviewPage userGraphql={userGraphql} shortcodeMedia={shortcodeMedia} />
    ));
    this.services.log(`build value ${toTextForm(value.toJson())}`, TAG);
  }

  /** The clipboard pick-up: back in the foreground with a new link on the clipboard, fetch it. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    void this.services.readClipboard().then(
      (text) => {
        if (this.disposed || text === null) return;
        if (!text.includes('instagram')) return;
        if (text === this.textController.text) return;
        this.textController.text = text;
        this.searchText = text;
        this.invokeSearch();
      },
      () => undefined,
    );
  }

  /** The logo button: the service's own app, on Android only. */
  async openInstagram(): Promise<void> {
    if (!this.services.isAndroid()) return;
    await this.services.launchViewIntent(homeAddress());
  }

  /** The help button: the download guide. */
  openHelp(): void {
    void this.services.push(() => <OnBoardingPage />);
  }

  private rebuild(): void {
    if (!this.disposed) this.services.rebuild();
  }
}

export function AddMediaPage() {
  // The screen only hands records to the app state; it doesn't follow its lists.
  const bloc = useAppBloc({ listen: false });
  const theme = useAppTheme();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () =>
      new _AddMediaPageState({
        readClipboard: readClipboardText,
        push: pushPage,
        addMedia: (graphql) => bloc.addMedia(graphql),
        dismissKeyboard: () => Keyboard.dismiss(),
        isAndroid,
        launchViewIntent,
        log,
        rebuild,
      }),
  );

  useEffect(() => {
    const remove = addAppLifecycleObserver((lifecycle) =>
      state.didChangeAppLifecycleState(lifecycle),
    );
    return () => {
      remove();
      state.dispose();
    };
  }, [state]);

  const graphql = state.graphql;
  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={styles.titleBar}>
        <Appbar.Content title="Download Media" titleStyle={titleStyle(theme)} />
        <Tooltip title="Open Instagram">
          <Appbar.Action
            accessibilityLabel="Open Instagram"
            testID="open_instagram"
            containerColor={theme.colors.transparent}
            icon={() => <AppLogo size={24} color={theme.colors.onPrimary} />}
            onPress={() => startLaunch(() => state.openInstagram())}
          />
        </Tooltip>
        <Appbar.Action
          accessibilityLabel="Help"
          testID="help"
          containerColor={theme.colors.transparent}
          icon={({ color }) => <MaterialIcons name="help-outline" size={24} color={color} />}
          onPress={() => state.openHelp()}
        />
      </Appbar.Header>
      <View style={styles.form}>
        <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.field}>
            <TextInput
              mode="flat"
              testID="search_field"
              value={state.textController.text}
              onChangeText={(text) => state.onChanged(text)}
              placeholder={HINT}
              accessibilityLabel={HINT}
              autoFocus={false}
              autoCapitalize="none"
              autoCorrect={false}
              error={state.validationMessage !== null}
              left={
                <TextInput.Icon
                  containerColor={theme.colors.transparent}
                  icon={({ size, color }) => (
                    <MaterialIcons name="link" size={size} color={color} />
                  )}
                />
              }
              right={
                state.showsClearButton ? (
                  <TextInput.Icon
                    accessibilityLabel="Clear"
                    containerColor={theme.colors.transparent}
                    testID="clear_button"
                    icon={({ size, color }) => (
                      <MaterialIcons name="cancel" size={size} color={color} />
                    )}
                    onPress={() => state.clear()}
                  />
                ) : undefined
              }
            />
            <HelperText type="error" visible={state.validationMessage !== null}>
              {state.validationMessage ?? ''}
            </HelperText>
          </View>
          <View style={styles.buttons}>
            <Button
              mode="contained"
              uppercase={false}
              style={styles.stadium}
              icon={({ color }) => <MaterialIcons name="content-paste" size={20} color={color} />}
              onPress={() => void state.paste()}
            >
              Paste
            </Button>
            <Button
              mode="contained"
              uppercase={false}
              style={styles.stadium}
              icon={({ color }) => <MaterialIcons name="file-download" size={20} color={color} />}
              onPress={() => state.invokeSearch()}
            >
              Get
            </Button>
          </View>
          {graphql?.user ? <UserWidget userGraphql={graphql.user} /> : null}
          {graphql?.shortcodeMedia ? <PostWidget shortcodeMedia={graphql.shortcodeMedia} /> : null}
        </ScrollView>
        <View style={styles.banner}>
          <BannerAd unitId={settings.adUnitInput} size={state.bannerSize} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  titleBar: {
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  form: { flex: 1 },
  scroll: { flex: 1 },
  field: { paddingHorizontal: 16, paddingTop: 16 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingVertical: 8,
  },
  stadium: { borderRadius: 999 },
  banner: { alignItems: 'center' },
});
