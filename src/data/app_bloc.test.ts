import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  openOnConnection,
  type DatabaseLayer,
  type Row,
  type SqlBindValue,
} from '../platform/sqlite';
import { createNodeDatabaseLayer } from '../platform/sqlite_node';
import { AppBloc } from './app_bloc';
import { AppRepository } from './app_repository';
import { Graphql } from './models/graphql';
import { ShortcodeMedia } from './models/shortcode_media';
import { UserGraphql } from './models/user_graphql';

let dir: string;
let dbFile: string;
let repository: AppRepository;

const profile = (username: string | null) => new UserGraphql({ username, isPrivate: false });
const post = (shortcode: string | null) =>
  new ShortcodeMedia({ typeName: 'GraphImage', shortcode });

/** The Node layer with reads that take a while, so that a later write could overtake them. */
function slowReadLayer(): DatabaseLayer {
  return {
    getDatabasesPath: async () => dir,
    openDatabase: (file, options) => {
      const handle = new BetterSqlite3(file);
      return openOnConnection(
        {
          async run(sql: string, args: SqlBindValue[]) {
            const info = handle.prepare(sql).run(...args);
            return { lastInsertRowId: Number(info.lastInsertRowid) };
          },
          async all(sql: string, args: SqlBindValue[]) {
            const statement = handle.prepare(sql);
            await new Promise((resolve) => setTimeout(resolve, 20));
            return statement.all(...args) as Row[];
          },
          async close() {
            handle.close();
          },
        },
        options,
      );
    },
  };
}

async function openRepository(layer: DatabaseLayer = createNodeDatabaseLayer(dir)) {
  repository = new AppRepository(layer);
  await repository.open(dbFile);
  return repository;
}

/** Saves records straight through the repository, as an earlier run would have. */
async function seed(...records: (UserGraphql | ShortcodeMedia)[]) {
  for (const record of records) await repository.insert(record.getModelDatabase());
}

/** Waits until every database operation asked for so far, and what follows it, has run. */
async function settled() {
  await repository.db!.execute('select 1');
  await new Promise((resolve) => setTimeout(resolve, 0));
}

function watch(bloc: AppBloc) {
  const counter = { notifications: 0 };
  bloc.addListener(() => {
    counter.notifications += 1;
  });
  return counter;
}

const usernames = (bloc: AppBloc) => bloc.users.map((u) => u.username);
const shortcodes = (bloc: AppBloc) => bloc.post.map((p) => p.shortcode);
const storedIds = () => {
  const db = new BetterSqlite3(dbFile, { readonly: true });
  try {
    return db.prepare('select id from element_db_model order by rowid').pluck().all();
  } finally {
    db.close();
  }
};

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-state-'));
  dbFile = path.join(dir, 'app.db');
  await openRepository();
});

afterEach(async () => {
  await repository.close().catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('AppBloc loads', () => {
  it('start empty, and each completed load notifies once, also with an empty history', async () => {
    const bloc = new AppBloc(repository);
    const counter = watch(bloc);
    expect(bloc.users).toEqual([]);
    expect(bloc.post).toEqual([]);
    expect(bloc.repository).toBe(repository);
    await settled();
    expect(counter.notifications).toBe(2);
    expect(bloc.users).toEqual([]);
    expect(bloc.post).toEqual([]);
  });

  it('replace the lists with the saved records in the order saved', async () => {
    await seed(profile('zed'), post('p2'), profile('amy'), post('p1'));
    const bloc = new AppBloc(repository);
    await settled();
    expect(usernames(bloc)).toEqual(['zed', 'amy']);
    expect(shortcodes(bloc)).toEqual(['p2', 'p1']);
  });

  it('complete before a write asked for later, even when reads are slow', async () => {
    await openRepository(slowReadLayer());
    await seed(post('old'));
    const bloc = new AppBloc(repository);
    const counter = watch(bloc);
    bloc.addMedia(new Graphql({ shortcodeMedia: post('new') }));
    bloc.addMedia(new Graphql({ user: profile('amy') }));
    await settled();
    expect(shortcodes(bloc)).toEqual(['old', 'new']);
    expect(usernames(bloc)).toEqual(['amy']);
    expect(counter.notifications).toBe(4);
  });

  it('drop a failed load silently; the other list loads and new records are still added', async () => {
    await seed(profile('amy'), post('p1'));
    const db = new BetterSqlite3(dbFile);
    db.prepare("insert into element_db_model values ('broken', 'user', '', 'not json')").run();
    db.close();

    const bloc = new AppBloc(repository);
    const counter = watch(bloc);
    await settled();
    expect(bloc.users).toEqual([]);
    expect(shortcodes(bloc)).toEqual(['p1']);
    expect(counter.notifications).toBe(1);

    // The table still holds amy, so adding her again fails quietly.
    bloc.addMedia(new Graphql({ user: profile('amy') }));
    await settled();
    expect(bloc.users).toEqual([]);
    expect(counter.notifications).toBe(1);

    bloc.addMedia(new Graphql({ user: profile('bob') }));
    await settled();
    expect(usernames(bloc)).toEqual(['bob']);
    expect(counter.notifications).toBe(2);
  });
});

describe('AppBloc.addMedia', () => {
  type Case = {
    saved: (UserGraphql | ShortcodeMedia)[];
    added: Graphql[];
    users: (string | null)[];
    posts: (string | null)[];
    stored: (string | null)[];
    notifications: number;
  };

  it.each<[string, Case]>([
    [
      'a profile with a post saves the profile alone',
      {
        saved: [],
        added: [new Graphql({ user: profile('amy'), shortcodeMedia: post('p1') })],
        users: ['amy'],
        posts: [],
        stored: ['amy'],
        notifications: 1,
      },
    ],
    [
      'a saved profile with a new post saves nothing',
      {
        saved: [profile('amy')],
        added: [new Graphql({ user: profile('amy'), shortcodeMedia: post('p1') })],
        users: ['amy'],
        posts: [],
        stored: ['amy'],
        notifications: 0,
      },
    ],
    [
      'a record with neither changes nothing',
      { saved: [], added: [new Graphql({})], users: [], posts: [], stored: [], notifications: 0 },
    ],
    [
      'the same profile twice in a row is saved once',
      {
        saved: [],
        added: [new Graphql({ user: profile('amy') }), new Graphql({ user: profile('amy') })],
        users: ['amy'],
        posts: [],
        stored: ['amy'],
        notifications: 1,
      },
    ],
    [
      'user names differing in letter case are different profiles',
      {
        saved: [profile('amy')],
        added: [new Graphql({ user: profile('Amy') })],
        users: ['amy', 'Amy'],
        posts: [],
        stored: ['amy', 'Amy'],
        notifications: 1,
      },
    ],
    [
      'a profile without a user name is not added beside a saved one without',
      {
        saved: [profile(null)],
        added: [new Graphql({ user: profile(null) })],
        users: [null],
        posts: [],
        stored: [null],
        notifications: 0,
      },
    ],
    [
      'a post added after the loads stands after the loaded posts',
      {
        saved: [post('p1'), post('p2')],
        added: [new Graphql({ shortcodeMedia: post('p0') })],
        users: [],
        posts: ['p1', 'p2', 'p0'],
        stored: ['p1', 'p2', 'p0'],
        notifications: 1,
      },
    ],
    [
      'a post whose shortcode is a saved user name is refused by the table',
      {
        saved: [profile('same')],
        added: [new Graphql({ shortcodeMedia: post('same') })],
        users: ['same'],
        posts: [],
        stored: ['same'],
        notifications: 0,
      },
    ],
  ])('%s', async (_label, { saved, added, users, posts, stored, notifications }) => {
    await seed(...saved);
    const bloc = new AppBloc(repository);
    await settled();
    const counter = watch(bloc);
    for (const graphql of added) {
      bloc.addMedia(graphql);
      await settled();
    }
    expect(usernames(bloc)).toEqual(users);
    expect(shortcodes(bloc)).toEqual(posts);
    expect(storedIds()).toEqual(stored);
    expect(counter.notifications).toBe(notifications);
  });

  it('appends the very record it was given, once its row is written', async () => {
    const bloc = new AppBloc(repository);
    await settled();
    const amy = profile('amy');
    bloc.addMedia(new Graphql({ user: amy }));
    expect(bloc.users).toEqual([]);
    await settled();
    expect(bloc.users[0]).toBe(amy);
  });

  it('holds a record once when it is added twice before the first write completes', async () => {
    const bloc = new AppBloc(repository);
    await settled();
    const counter = watch(bloc);
    bloc.addMedia(new Graphql({ shortcodeMedia: post('p1') }));
    bloc.addMedia(new Graphql({ shortcodeMedia: post('p1') }));
    await settled();
    expect(shortcodes(bloc)).toEqual(['p1']);
    expect(counter.notifications).toBe(1);
  });
});
