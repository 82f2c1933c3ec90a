// Both history screens, "Post history" and "Profile history", are built the same way; this table
// runs the same cases over each.
import { act, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { AppBloc } from '../../data/app_bloc';
import type { AppRepository } from '../../data/app_repository';
import { Graphql } from '../../data/models/graphql';
import { ShortcodeMedia } from '../../data/models/shortcode_media';
import { UserGraphql } from '../../data/models/user_graphql';
import { renderInApp } from '../../testing/render_in_app';
import { UserPage } from '../user/user_page';
import { PostPage } from './post_page';

// The row widgets import the preview page to open it on a tap. No case here taps a row, so an
// empty component is enough.
jest.mock('../media_preview/media_preview_page', () => ({ MediaPreviewPage: () => null }));

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/**
 * Hands out a promise together with its resolver, so a case can look at the screen before the load
 * finishes and then finish it on demand.
 */
function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback synchronously, so the resolver is set before the
  // return; the exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A repository whose loads complete when the test says so; every write succeeds at once. */
function fakeRepository() {
  // Two separate promises let one list load while the other is still pending.
  const users = deferred<UserGraphql[]>();
  const posts = deferred<ShortcodeMedia[]>();
  // Just these three methods exist behind the cast; a bloc that calls another repository method in
  // these cases fails here until it is added.
  const repository = {
    getUsers: () => users.promise,
    getPost: () => posts.promise,
    insert: (row: unknown) => Promise.resolve(row),
  } as unknown as AppRepository;
  return { repository, users, posts };
}

function profile(name: string): UserGraphql {
  return new UserGraphql({ username: name, isPrivate: false });
}

function post(code: string): ShortcodeMedia {
  return ShortcodeMedia.fromJson({
    shortcode: code,
    owner: { username: 'owner', is_private: false },
    edge_media_to_caption: { edges: [{ node: { text: `caption ${code}` } }] },
  });
}

/**
 * What differs between the two screens; the shared cases reach a screen through these fields
 * alone.
 */
interface Screen {
  name: string;
  Page: ComponentType;
  title: string;
  listId: string;
  /** Fills the loaded list of this screen. */
  load: (repo: ReturnType<typeof fakeRepository>, labels: string[]) => void;
  /** A fetched record that belongs in this screen's list. */
  record: (label: string) => Graphql;
  /** How a row of this label shows on the screen. */
  rowText: (label: string) => string;
  /**
   * Has to match what rowText gives and no other text on the screen, since shownRows collects rows
   * by it.
   */
  rowPattern: RegExp;
}

const screens: Screen[] = [
  {
    name: 'PostPage',
    Page: PostPage,
    title: 'Post history',
    listId: 'post-history',
    // The label becomes the shortcode, and the caption is built from it, so 'row-a' shows as
    // 'caption row-a'.
    load: ({ posts }, labels) => posts.resolve(labels.map(post)),
    record: (label) => new Graphql({ shortcodeMedia: post(label) }),
    rowText: (label) => `caption ${label}`,
    rowPattern: /^caption /,
  },
  {
    name: 'UserPage',
    Page: UserPage,
    title: 'Profile history',
    listId: 'profile-history',
    load: ({ users }, labels) => users.resolve(labels.map(profile)),
    record: (label) => new Graphql({ user: profile(label) }),
    rowText: (label) => label,
    rowPattern: /^row-/,
  },
];

describe.each(screens)('$name', (s) => {
  async function showScreen() {
    const repo = fakeRepository();
    const bloc = new AppBloc(repo.repository);
    await renderInApp(<s.Page />, { bloc });
    return { repo, bloc };
  }

  // Returns row texts in tree order, which is what makes the order checks possible. Children may
  // be one string or an array of pieces, so they are flattened and joined; no match gives an empty
  // array instead of an error.
  function shownRows(): string[] {
    return screen.queryAllByText(s.rowPattern).map((node) => [node.props.children].flat().join(''));
  }

  it('with an empty history shows its title and an empty list that still bounces', async () => {
    const { repo } = await showScreen();
    await act(async () => s.load(repo, []));
    expect(screen.getByText(s.title)).toBeTruthy();
    const list = screen.getByTestId(s.listId);
    // The first prop is for iOS and the second for Android. An unset bounces also passes, because
    // React Native treats it as on.
    expect(list.props.alwaysBounceVertical).toBe(true);
    expect(list.props.overScrollMode).toBe('always');
    expect(list.props.bounces).not.toBe(false);
    expect(shownRows()).toEqual([]);
  });

  it('follows the app state: the loaded rows in order, then each record added since', async () => {
    const { repo, bloc } = await showScreen();
    expect(shownRows()).toEqual([]);

    await act(async () => s.load(repo, ['row-b', 'row-a']));
    expect(shownRows()).toEqual([s.rowText('row-b'), s.rowText('row-a')]);

    await act(async () => bloc.addMedia(s.record('row-c')));
    // 'row-a' is already in the list: adding it again must neither duplicate it nor move it, so
    // 'row-c' stays last.
    await act(async () => bloc.addMedia(s.record('row-a')));
    expect(shownRows()).toEqual([s.rowText('row-b'), s.rowText('row-a'), s.rowText('row-c')]);
  });

  it("ignores the other list's changes", async () => {
    const { repo, bloc } = await showScreen();
    await act(async () => s.load(repo, ['row-a']));
    // The table holds two screens, so the one that is not this one is always found.
    const other = screens.find((o) => o !== s)!;
    await act(async () => other.load(repo, ['row-x']));
    await act(async () => bloc.addMedia(other.record('row-y')));
    expect(shownRows()).toEqual([s.rowText('row-a')]);
  });
});
