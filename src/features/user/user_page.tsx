/**
 * "Profile history": every saved profile, one row each, in the app state's order, following the app
 * state whenever it changes.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppBloc } from '../../data/app_bloc_context';
import type { AppBloc } from '../../data/app_bloc';
import type { UserGraphql } from '../../data/models/user_graphql';
import { lightTheme, titleStyle, useAppTheme } from '../../theme';
import { UserWidget } from './user_widget';

/** What the screen shows of the app state; it keeps nothing of its own. */
export class _UserPageState {
  static readonly title = 'Profile history';
  /** The screen asks to stay alive while another tab is shown. */
  readonly wantKeepAlive = true;

  /** The rows, read afresh at every build: the saved profiles in the app state's order. */
  rows(bloc: AppBloc): readonly UserGraphql[] {
    return bloc.users;
  }
}

export function UserPage() {
  const [state] = useState(() => new _UserPageState());
  const bloc = useAppBloc();
  const appTheme = useAppTheme();
  const theme = appTheme.primaryTextTheme ? appTheme : lightTheme;
  const rows = state.rows(bloc);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header>
        <Appbar.Content title={_UserPageState.title} titleStyle={titleStyle(theme)} />
      </Appbar.Header>
      <FlatList
        testID="profile-history"
        style={styles.list}
        data={rows}
        extraData={rows.length}
        keyExtractor={(item, index) =>
          item.username !== null ? `user:${item.username}` : `row:${index}`
        }
        renderItem={({ item }) => <UserWidget userGraphql={item} />}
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
