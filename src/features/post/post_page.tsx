/**
 * "Post history": every saved post, one row each, in the app state's order, following the app
 * state whenever it changes.
 */
import React, { useState } from 'react';

import { useAppBloc } from '../../data/app_bloc_context';
import type { AppBloc } from '../../data/app_bloc';
import type { ShortcodeMedia } from '../../data/models/shortcode_media';
import { HistoryList } from '../shared/history_list';
import { PostWidget } from './post_widget';

/** What the screen shows of the app state; it keeps nothing of its own. */
export class _PostPageState {
  static readonly title = 'Post history';

  /** The rows, read afresh at every build: the saved posts in the app state's order. */
  rows(bloc: AppBloc): readonly ShortcodeMedia[] {
    return bloc.post;
  }
}

export function PostPage() {
  const [state] = useState(() => new _PostPageState());
  const bloc = useAppBloc();
  return (
    <HistoryList
      title={_PostPageState.title}
      testID="post-history"
      rows={state.rows(bloc)}
      keyOf={(post) => post.shortcode}
      renderRow={(post) => <PostWidget shortcodeMedia={post} />}
    />
  );
}
