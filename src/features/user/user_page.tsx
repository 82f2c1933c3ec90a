/**
 * "Profile history": every saved profile, one row each, in the app state's order, following the
 * app state whenever it changes.
 */
import React, { useState } from 'react';

import { useAppBloc } from '../../data/app_bloc_context';
import type { AppBloc } from '../../data/app_bloc';
import type { UserGraphql } from '../../data/models/user_graphql';
import { HistoryList } from '../shared/history_list';
import { UserWidget } from './user_widget';

/** What the screen shows of the app state; it keeps nothing of its own. */
export class _UserPageState {
  static readonly title = 'Profile history';

  /** The rows, read afresh at every build: the saved profiles in the app state's order. */
  rows(bloc: AppBloc): readonly UserGraphql[] {
    return bloc.users;
  }
}

export function UserPage() {
  const [state] = useState(() => new _UserPageState());
  const bloc = useAppBloc();
  return (
    <HistoryList
      title={_UserPageState.title}
      testID="profile-history"
      rows={state.rows(bloc)}
      keyOf={(profile) => profile.username}
      renderRow={(profile) => <UserWidget userGraphql={profile} />}
    />
  );
}
