/**
 * "Post history": every saved post, one row each, in the app state's order, following the app
 * state whenever it changes.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppBloc } from '../../data/app_bloc_context';
import type { AppBloc } from '../../data/app_bloc';
import type { ShortcodeMedia } from '../../data/models/shortcode_media';
import { lightTheme, titleStyle, useAppTheme } from '../../theme';
import { PostWidget } from './post_widget';

/** What the screen shows of the app state; it keeps nothing of its own. */
export class _PostPageState {
  static readonly title = 'Post history';
  /** The screen asks to stay alive while another tab is shown. */
  readonly wantKeepAlive = true;

  /** The rows, read afresh at every build: the saved posts in the app state's order. */
  rows(bloc: AppBloc): readonly ShortcodeMedia[] {
    return bloc.post;
  }
}

export function PostPage() {
  const [state] = useState(() => new _PostPageState());
  const bloc = useAppBloc();
  const appTheme = useAppTheme();
  const theme = appTheme.primaryTextTheme ? appTheme : lightTheme;
  const rows = state.rows(bloc);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.Content title={_PostPageState.title} titleStyle={titleStyle(theme)} />
      </Appbar.Header>
      <FlatList
        testID="post-history"
        style={styles.list}
        data={rows}
        extraData={rows.length}
        keyExtractor={(item, index) =>
          item.shortcode !== null ? `post:${item.shortcode}` : `row:${index}`
        }
        renderItem={({ item }) => <PostWidget shortcodeMedia={item} />}
        alwaysBounceVertical
        bounces
        overScrollMode="always"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
