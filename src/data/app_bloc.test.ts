/*
 * Tests an AppBloc against a real SQLite file, through the repository and the database layer, with
 * no mocks. Each test gets a fresh directory, database file, log capture and open repository; it
 * stores rows first, then constructs the bloc, whose two loads start by themselves. Calls to
 * addMedia return before their write is done, so a test calls settled before it looks at results.
 * Outcomes are checked from four sides: the bloc's lists, the number of notifications, the
 * captured log lines and the ids in the file, read over a separate connection.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { openOnConnection, type DatabaseLayer, type SqlBindValue } from '../platform/sqlite';
import { captureLogs, type LogLine } from '../platform/log';
import { createNodeDatabaseLayer, nodeConnection } from '../platform/sqlite_node';
import { AppBloc } from './app_bloc';
import { AppRepository } from './app_repository';
import { Graphql } from './models/graphql';
import { ShortcodeMedia } from './models/shortcode_media';
import { UserGraphql } from './models/user_graphql';

/**
 * These four are set anew before each test, and the helpers below read them when called. None of
 * the helpers may therefore run while the describe blocks are still being collected.
 */
let dir: string;
let dbFile: string;
let repository: AppRepository;
let logs: { lines: LogLine[]; stop: () => void };

/**
 * A null name or shortcode builds a record without a key, which the cases on missing keys need.
 */
const profile = (username: string | null) => new UserGraphql({ username, isPrivate: false });
const post = (shortcode: string | null) =>
  new ShortcodeMedia({ typeName: 'GraphImage', shortcode });

/**
 * The Node layer over a handle the test keeps (to make the file full or read-only while the
 * repository holds it), with reads that take a while when asked, so a later write could overtake
 * them.
 */
function testLayer({ slowReads = false, readonly = false } = {}) {
  // Stays null until the repository opens the database, so the layer hands out a getter rather
  // than the value; the getter may be called only after the open.
  let handle: BetterSqlite3.Database | null = null;
  const layer: DatabaseLayer = {
    getDatabasesPath: async () => dir,
    openDatabase: (file, options) => {
      handle = new BetterSqlite3(file, { readonly });
      const connection = nodeConnection(handle);
      // Replaces only the read of rows and keeps the connection's other functions at full speed.
      // With a 20 ms delay on reads alone, a write that did not wait its turn would finish first
      // and the test would notice.
      const slow = {
        ...connection,
        async all(sql: string, args: SqlBindValue[]) {
          await new Promise((resolve) => setTimeout(resolve, 20));
          return connection.all(sql, args);
        },
      };
      return openOnConnection(slowReads ? slow : connection, options);
    },
  };
  return { layer, handle: () => handle! };
}

/**
 * The default layer is built at each call, so it gets the current test's directory. The shared
 * variable is replaced before the open, which makes afterEach close the repository opened last.
 */
async function openRepository(layer: DatabaseLayer = createNodeDatabaseLayer(dir)) {
  repository = new AppRepository(layer);
  await repository.open(dbFile);
  return repository;
}

/** Stores a row as it is, past the repository (as an older version or a damaged file holds it). */
function storeRaw(id: string | null, type: 'user' | 'media', content: string | null) {
  // Writes over a connection of its own, closed again at once, so neither the repository's checks
  // nor its handle are involved. The values go in by column position, so the table must already
  // exist with exactly four columns.
  const db = new BetterSqlite3(dbFile);
  try {
    db.prepare('insert into element_db_model values (?, ?, ?, ?)').run(id, type, '', content);
  } finally {
    db.close();
  }
}

/**
 * Saves records through the repository, as an earlier run would have; one without its key is
 * stored as an older version did, under NULL.
 */
async function seed(...records: (UserGraphql | ShortcodeMedia)[]) {
  // Each record is awaited before the next, so rows get their rowids in argument order. The tests
  // on list order and on storedIds depend on this.
  for (const record of records) {
    const row = record.getModelDatabase();
    if (row.id === null) storeRaw(null, row.type as 'user' | 'media', row.content);
    else await repository.insert(row);
  }
}

const logged = () => logs.lines.map((line) => `${line.name}: ${line.message}`);

/** Waits until every database operation asked for so far, and what follows it, has run. */
async function settled() {
  // This statement joins the operations already waiting on the repository's connection, so its
  // completion means that the earlier ones are done. The zero timer then lets the pending promise
  // callbacks run, in which lists change, listeners are called and failures are logged.
  await repository.db!.execute('select 1');
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Returns an object rather than a number, so the test sees increments made after this call. Called
 * right after the constructor it also counts the two loads; called after settled it counts only
 * what the adds cause.
 */
function watch(bloc: AppBloc) {
  const counter = { notifications: 0 };
  bloc.addListener(() => {
    counter.notifications += 1;
  });
  return counter;
}

const usernames = (bloc: AppBloc) => bloc.users.map((u) => u.username);
const shortcodes = (bloc: AppBloc) => bloc.post.map((p) => p.shortcode);
/**
 * Reads the file over a separate read-only connection, so it shows what was really written, not
 * what the bloc believes. Ordering by rowid gives the order of insertion, users and posts mixed.
 */
const storedIds = () => {
  const db = new BetterSqlite3(dbFile, { readonly: true });
  try {
    return db.prepare('select id from element_db_model order by rowid').pluck().all();
  } finally {
    db.close();
  }
};

// The directory and file path must be set before the repository opens. Log capture also starts
// before that, so a line logged while opening would show up in the tests that compare the whole
// log.
beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-state-'));
  dbFile = path.join(dir, 'app.db');
  logs = captureLogs();
  await openRepository();
});

afterEach(async () => {
  logs.stop();
  // A rejected close must not stop the cleanup, or the temporary directory would be left behind.
  // Closing comes before the removal because some systems refuse to delete a file that is still
  // open.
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
    // One notification for the users' load and one for the posts' load, even though neither
    // changed its list.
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
    await openRepository(testLayer({ slowReads: true }).layer);
    await seed(post('old'));
    const bloc = new AppBloc(repository);
    const counter = watch(bloc);
    // Both adds are asked for while the loads are still waiting on slow reads. "old" can stand
    // before "new" only if the load fills the list before the add appends to it. The four
    // notifications are two loads plus two adds.
    bloc.addMedia(new Graphql({ shortcodeMedia: post('new') }));
    bloc.addMedia(new Graphql({ user: profile('amy') }));
    await settled();
    expect(shortcodes(bloc)).toEqual(['old', 'new']);
    expect(usernames(bloc)).toEqual(['amy']);
    expect(counter.notifications).toBe(4);
  });

  it('keep every row that reads when one does not, and the key of that one stays taken', async () => {
    await seed(profile('amy'));
    storeRaw('broken', 'user', 'not json');
    await seed(profile('zed'), post('p1'));

    const bloc = new AppBloc(repository);
    const counter = watch(bloc);
    await settled();
    expect(usernames(bloc)).toEqual(['amy', 'zed']);
    expect(shortcodes(bloc)).toEqual(['p1']);
    expect(counter.notifications).toBe(2);
    expect(logged()).toEqual([
      expect.stringMatching(/^AppRepository: getUsers skipped row "broken": /),
    ]);

    // The unreadable row keeps its key: adding a record under it fails on the table, and is logged.
    bloc.addMedia(new Graphql({ user: profile('broken') }));
    // The unreadable row is not in the bloc's list, so the list cannot reveal the duplicate; only
    // the table's unique key does.
    await settled();
    expect(usernames(bloc)).toEqual(['amy', 'zed']);
    expect(counter.notifications).toBe(2);
    expect(logged()[1]).toMatch(
      /^AppBloc: insert "broken" failed: \w*Error: UNIQUE constraint failed/,
    );
    expect(storedIds()).toEqual(['amy', 'broken', 'zed', 'p1']);
  });

  it('log a failed load with its cause; the lists stay empty and nobody is notified', async () => {
    // A file whose table went missing (replaced while the app ran).
    await repository.db!.execute('drop table element_db_model');
    const bloc = new AppBloc(repository);
    const counter = watch(bloc);
    await settled();
    expect(bloc.users).toEqual([]);
    expect(bloc.post).toEqual([]);
    expect(counter.notifications).toBe(0);
    // The exact order of the two lines also fixes that the users are asked for before the posts,
    // and that the failure of the first load does not keep the second from running.
    expect(logged()).toEqual([
      expect.stringMatching(/^AppBloc: getUsers failed: \w*Error: no such table: element_db_model/),
      expect.stringMatching(/^AppBloc: getPost failed: \w*Error: no such table: element_db_model/),
    ]);
  });
});

describe('AppBloc write failures', () => {
  type Case = {
    readonly?: boolean;
    breakFile?: (handle: BetterSqlite3.Database) => void;
    added: Graphql;
    cause: RegExp;
  };
  // The long URL makes the row 65,536 characters and more, too much for the space left in the
  // pages of a small file, so storing it has to allocate new ones.
  const big = new UserGraphql({ username: 'big', profilePicUrlHd: 'x'.repeat(64 * 1024) });

  it.each<[string, Case]>([
    [
      'a full storage',
      {
        // Caps the file at the number of pages it has now, so any growth fails as a full disk
        // would. The limit belongs to the connection, so it has to be set on the very handle the
        // repository writes through.
        breakFile: (handle) => {
          handle.pragma(`max_page_count = ${handle.pragma('page_count', { simple: true })}`);
        },
        added: new Graphql({ user: big }),
        cause: /^AppBloc: insert "big" failed: \w*Error: database or disk is full/,
      },
    ],
    [
      'a file it may only read',
      {
        readonly: true,
        added: new Graphql({ shortcodeMedia: post('p2') }),
        cause: /^AppBloc: insert "p2" failed: \w*Error: attempt to write a readonly database/,
      },
    ],
    [
      'a post whose shortcode is a saved user name',
      {
        added: new Graphql({ shortcodeMedia: post('amy') }),
        cause: /^AppBloc: insert "amy" failed: \w*Error: UNIQUE constraint failed/,
      },
    ],
  ])(
    'log %s with its cause and add nothing',
    async (_label, { readonly, breakFile, added, cause }) => {
      // The rows are stored through the ordinary layer and the repository closed before the test's
      // own layer opens the file, since a read-only handle could not store them.
      await seed(profile('amy'), post('p1'));
      await repository.close();
      const { layer, handle } = testLayer({ readonly });
      await openRepository(layer);
      const bloc = new AppBloc(repository);
      await settled();
      // Runs only after the loads, so the failure hits the write alone. Cases without this step
      // fail through the read-only handle or the clash of keys.
      breakFile?.(handle());
      const counter = watch(bloc);
      bloc.addMedia(added);
      await settled();
      expect(usernames(bloc)).toEqual(['amy']);
      expect(shortcodes(bloc)).toEqual(['p1']);
      expect(counter.notifications).toBe(0);
      expect(logged()).toEqual([expect.stringMatching(cause)]);
      expect(storedIds()).toEqual(['amy', 'p1']);
    },
  );

  it.each([
    [
      'a profile without a user name',
      new Graphql({ user: profile(null) }),
      'a profile without a user name',
    ],
    [
      'a post without a shortcode',
      new Graphql({ shortcodeMedia: post(null) }),
      'a post without a shortcode',
    ],
  ])('store and add nothing for %s, and log it', async (_label, added, what) => {
    const bloc = new AppBloc(repository);
    await settled();
    const counter = watch(bloc);
    // Adding the same record twice shows that a refusal leaves nothing behind: the second attempt
    // is refused and logged just like the first.
    bloc.addMedia(added);
    bloc.addMedia(added);
    await settled();
    expect(bloc.users).toEqual([]);
    expect(bloc.post).toEqual([]);
    expect(counter.notifications).toBe(0);
    expect(storedIds()).toEqual([]);
    expect(logged()).toEqual([
      `AppBloc: insert refused: ${what} is not stored`,
      `AppBloc: insert refused: ${what} is not stored`,
    ]);
  });
});

describe('AppBloc concurrent adds', () => {
  it('store each key once, list the records in the order asked, and log each clash', async () => {
    await seed(profile('saved'));
    const bloc = new AppBloc(repository);
    await settled();
    const counter = watch(bloc);
    const asked: Graphql[] = [];
    for (let round = 0; round < 3; round += 1) {
      for (let index = 0; index < 10; index += 1) {
        asked.push(new Graphql({ user: profile(`u${index}`) }));
        asked.push(new Graphql({ shortcodeMedia: post(`c${index}`) }));
      }
    }
    // Posts whose shortcodes are user names: one saved before, one asked for in the same burst.
    asked.push(
      new Graphql({ shortcodeMedia: post('saved') }),
      new Graphql({ shortcodeMedia: post('u3') }),
    );
    // No await between the calls, so no write completes in between. 3 rounds of 20 records plus
    // the 2 clashing posts make 62 adds; 20 are stored, and the other 40 repeats and 2 clashes
    // give the 42 log lines expected below.
    for (const graphql of asked) bloc.addMedia(graphql);
    await settled();

    const ten = (prefix: string) => Array.from({ length: 10 }, (_, index) => `${prefix}${index}`);
    expect(usernames(bloc)).toEqual(['saved', ...ten('u')]);
    expect(shortcodes(bloc)).toEqual(ten('c'));
    expect(counter.notifications).toBe(20);
    // Users and posts share one table, so the ids alternate in the order asked: saved, u0, c0, u1,
    // c1 and so on up to u9, c9.
    expect(storedIds()).toEqual(['saved', ...ten('u').flatMap((u, index) => [u, `c${index}`])]);
    // Every add asked for before the first write completed passed the list's test; the table
    // refused the repeats, and each refusal is logged.
    expect(logs.lines).toHaveLength(42);
    expect(
      logged().every((line) => /^AppBloc: insert "\w+" failed: \w*Error: UNIQUE/.test(line)),
    ).toBe(true);
  });
});

describe('AppBloc.addMedia', () => {
  // The expected lists, ids and notifications describe the state after all adds. The first cases
  // fix that a record with a profile never stores its post, not even when the profile is already
  // saved.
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
      // Settling after each add lets the next one meet the updated list. In the case of the same
      // profile twice, the second add thus finds "amy" already listed, unlike in the tests that
      // add in a burst.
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
    // Checked before anything is awaited: the list does not run ahead of the table, so a write
    // that fails has nothing to take back.
    expect(bloc.users).toEqual([]);
    await settled();
    expect(bloc.users[0]).toBe(amy);
  });

  it('holds a record once when it is added twice before the first write completes', async () => {
    const bloc = new AppBloc(repository);
    await settled();
    const counter = watch(bloc);
    // The list is still empty at both calls, so both go on to the table, which takes the first and
    // refuses the second. Only the stored one is appended and notified.
    bloc.addMedia(new Graphql({ shortcodeMedia: post('p1') }));
    bloc.addMedia(new Graphql({ shortcodeMedia: post('p1') }));
    await settled();
    expect(shortcodes(bloc)).toEqual(['p1']);
    expect(counter.notifications).toBe(1);
  });
});
