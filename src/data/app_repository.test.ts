/*
 * Runs the repository against real SQLite files through the Node database layer. Each test gets a
 * fresh temporary folder with an open repository on `app.db`; a second, short-lived connection
 * reads or damages the same file, so that assertions see what is on disk and not what the
 * repository reports. Tests that need another layer or file close the shared repository first or
 * open one of their own. Whatever `repository` holds at the end is closed before the folder is
 * removed.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { captureLogs, type LogLine } from '../platform/log';
import { openOnConnection, type DatabaseLayer, type SqlBindValue } from '../platform/sqlite';
import { createNodeDatabaseLayer, nodeConnection } from '../platform/sqlite_node';
import { AppRepository, CREATE_TABLE_STATEMENT, HistoryWriteError } from './app_repository';
import { DisplayResource } from './models/display_resource';
import { Edge } from './models/edge';
import { EdgeMediaToCaption } from './models/edge_media_to_caption';
import { EdgeSidecarToChildren } from './models/edge_sidecar_to_children';
import { Node } from './models/node';
import { ShortcodeMedia } from './models/shortcode_media';
import { UserGraphql } from './models/user_graphql';

let dir: string;
let dbFile: string;
let repository: AppRepository;

/** The Node layer, counting how often it runs a creation step. */
function countingLayer() {
  // The inner layer does the real work; only the creation callback is wrapped, so a count of 0
  // means that the file was taken as already made.
  const inner = createNodeDatabaseLayer(dir);
  const counts = { creations: 0 };
  const layer: DatabaseLayer = {
    getDatabasesPath: () => inner.getDatabasesPath(),
    openDatabase: (file, options) =>
      inner.openDatabase(file, {
        ...options,
        onCreate: async (db, version) => {
          counts.creations += 1;
          // The repository's own step must still run here, or the new file would have no history
          // table.
          await options.onCreate?.(db, version);
        },
      }),
  };
  return { layer, counts };
}

/** Reads or changes the file directly, beside the repository. */
function direct<T>(action: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(dbFile);
  try {
    return action(db);
  } finally {
    // Closed even when the action throws, so that no leftover connection holds the file while the
    // repository goes on using it.
    db.close();
  }
}

const rows = () => direct((db) => db.prepare('select * from element_db_model').all());

/** Stores a row as it is, past the repository (as a damaged or hand-edited file would hold it). */
const storeRaw = (id: string | null, type: string, content: SqlBindValue | Buffer) =>
  direct((db) =>
    db
      .prepare('insert into element_db_model (id, type, typeName, content) values (?, ?, ?, ?)')
      .run(id, type, type === 'user' ? '' : 'GraphImage', content),
  );

/**
 * The Node layer over one better-sqlite3 handle that the test keeps, to make the file full or
 * read-only while the repository holds it.
 */
function handleLayer(readonly = false) {
  const opened: BetterSqlite3.Database[] = [];
  const layer: DatabaseLayer = {
    getDatabasesPath: async () => dir,
    openDatabase: (file, options) => {
      // With `readonly` the file must exist already: better-sqlite3 does not create one in that
      // mode.
      const handle = new BetterSqlite3(file, { readonly });
      opened.push(handle);
      return openOnConnection(nodeConnection(handle), options);
    },
  };
  // Picks the newest handle at the time of the call, so it is to be called after `open`; before
  // that the list is empty and the result undefined.
  return { layer, handle: () => opened[opened.length - 1] };
}

/**
 * A null user name gives a record without a key, which `insert` must refuse.
 */
const profile = (username: string | null, isPrivate = false) =>
  new UserGraphql({
    username,
    profilePicUrlHd: `https://cdn.example/${username}_hd.jpg`,
    profilePicUrl: `https://cdn.example/${username}.jpg`,
    isPrivate,
  });

/**
 * Leaving `typeName` out gives 'GraphImage', while an explicit null stays null, because a default
 * parameter replaces only undefined.
 */
const post = (shortcode: string | null, typeName: string | null = 'GraphImage') =>
  new ShortcodeMedia({
    typeName,
    shortcode,
    owner: profile('owner'),
    displayUrl: 'https://cdn.example/p.jpg',
  });

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'history-'));
  dbFile = path.join(dir, 'app.db');
  repository = new AppRepository(createNodeDatabaseLayer(dir));
  await repository.open(dbFile);
});

afterEach(async () => {
  // Some tests leave behind a repository whose close may fail; swallowing that lets the folder
  // still be removed.
  await repository.close().catch(() => undefined);
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the history table', () => {
  it('is made by the joined creation statement', () => {
    expect(CREATE_TABLE_STATEMENT).toBe(
      'create table element_db_model ( id text primary key, type text, typeName text,  content text) ',
    );
  });

  it('has four text columns with id as its key, at schema version 1', () => {
    const info = direct((db) => ({
      columns: db.prepare('pragma table_info(element_db_model)').all(),
      version: db.pragma('user_version', { simple: true }),
      tables: db.prepare("select name from sqlite_master where type = 'table'").pluck().all(),
    }));
    expect(info.version).toBe(1);
    expect(info.tables).toEqual(['element_db_model']);
    // SQLite lets a text primary key hold NULL, hence `notnull` 0 beside `pk` 1. The table alone
    // therefore does not keep out rows without a key.
    expect(info.columns).toMatchObject([
      { name: 'id', type: 'TEXT', pk: 1, notnull: 0 },
      { name: 'type', type: 'TEXT', pk: 0 },
      { name: 'typeName', type: 'TEXT', pk: 0 },
      { name: 'content', type: 'TEXT', pk: 0 },
    ]);
  });

  it('keeps its rows when reopened, without a second creation', async () => {
    await repository.insert(profile('kept').getModelDatabase());
    await repository.close();

    const { layer, counts } = countingLayer();
    repository = new AppRepository(layer);
    await repository.open(dbFile);
    // The first `open` left the file at version 1, the version the repository asks for, so the
    // layer has nothing to create.
    expect(counts.creations).toBe(0);
    expect((await repository.getUsers()).map((u) => u.username)).toEqual(['kept']);
  });

  it('is created once on a new file', async () => {
    const { layer, counts } = countingLayer();
    const fresh = new AppRepository(layer);
    await fresh.open(path.join(dir, 'fresh.db'));
    expect(counts.creations).toBe(1);
    await fresh.close();
  });

  it('is kept in a write-ahead log, also in a file written before, whose schema and rows stay', async () => {
    const older = path.join(dir, 'older.db');
    const before = new BetterSqlite3(older);
    // Gives the file a rollback journal, so that a switch to the write-ahead log can only come
    // from the later `open`.
    before.pragma('journal_mode = DELETE');
    before.exec(CREATE_TABLE_STATEMENT);
    // Marks the schema as made. At version 0 the creation statement would run again and fail on
    // the existing table.
    before.pragma('user_version = 1');
    // The statement names no columns, so the values bind by position: `toJson` has to list them as
    // id, type, typeName, content.
    before
      .prepare('insert into element_db_model values (?, ?, ?, ?)')
      .run(...Object.values(profile('old').getModelDatabase().toJson()));
    before.close();
    const schema = (file: string) =>
      new BetterSqlite3(file, { readonly: true })
        .prepare("select sql from sqlite_master where name = 'element_db_model'")
        .pluck()
        .get();
    const schemaBefore = schema(older);

    const reopened = new AppRepository(createNodeDatabaseLayer(dir));
    await reopened.open(older);
    expect((await reopened.getUsers()).map((u) => u.username)).toEqual(['old']);
    await reopened.insert(profile('new').getModelDatabase());
    await reopened.close();

    const after = new BetterSqlite3(older, { readonly: true });
    try {
      // Write-ahead mode is recorded in the file itself, so a new read-only connection sees it
      // too.
      expect(after.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(after.pragma('user_version', { simple: true })).toBe(1);
      expect(after.prepare('select id from element_db_model order by rowid').pluck().all()).toEqual(
        ['old', 'new'],
      );
    } finally {
      after.close();
    }
    expect(schema(older)).toBe(schemaBefore);
    // This one looks at `app.db` from the setup, a file the repository made itself, where the
    // checks above were on the older one.
    expect(direct((db) => db.pragma('journal_mode', { simple: true }))).toBe('wal');
  });
});

describe('open', () => {
  it('fails, and stays without a handle, when the creation statement fails', async () => {
    const other = path.join(dir, 'foreign.db');
    const db = new BetterSqlite3(other);
    // The table exists but the file's version is still 0, so `open` takes the file for a new one
    // and its `create table` hits the name already in use.
    db.exec('create table element_db_model (x)');
    db.close();
    const failing = new AppRepository(createNodeDatabaseLayer(dir));
    await expect(failing.open(other)).rejects.toThrow(/already exists/);
    // `db` is assigned only after the layer's promise fulfils, so a failed open leaves it null and
    // later calls report that the database is not open.
    expect(failing.db).toBeNull();
    await expect(failing.getUsers()).rejects.toThrow(/not open/);
  });

  it.each<[string, () => string]>([
    ['is in a missing folder', () => path.join(dir, 'no', 'such', 'app.db')],
    [
      'is not a database',
      () => {
        // A page-sized file of one repeated byte lacks the SQLite header, so it is refused as a
        // database and not treated as empty.
        fs.writeFileSync(path.join(dir, 'noise.db'), Buffer.alloc(4096, 0x5a));
        return path.join(dir, 'noise.db');
      },
    ],
    [
      'is a folder',
      () => {
        fs.mkdirSync(path.join(dir, 'folder.db'));
        return path.join(dir, 'folder.db');
      },
    ],
  ])('fails, with the cause, when the file %s', async (_label, makeFile) => {
    const failing = new AppRepository(createNodeDatabaseLayer(dir));
    // The wording differs by cause, so any message passes as long as it is not empty.
    await expect(failing.open(makeFile())).rejects.toThrow(/.+/);
    expect(failing.db).toBeNull();
  });

  it.each<[string, (r: AppRepository) => Promise<unknown>]>([
    ['insert', (r) => r.insert(profile('a').getModelDatabase())],
    ['getPost', (r) => r.getPost()],
    ['getUsers', (r) => r.getUsers()],
    ['close', (r) => r.close()],
  ])('%s fails without a database before open', async (_name, operation) => {
    const openDatabase = jest.fn();
    const unopened = new AppRepository({ openDatabase, getDatabasesPath: jest.fn() });
    await expect(operation(unopened)).rejects.toThrow(/not open/);
    // The missing handle is noticed before the layer is touched: an operation must not open a
    // database on its own.
    expect(openDatabase).not.toHaveBeenCalled();
  });
});

describe('insert', () => {
  it('writes a profile row with an empty typeName and its compact JSON text', async () => {
    const row = profile('alice', true).getModelDatabase();
    // `toBe` asks for the very object that was passed in, not a copy with equal values.
    await expect(repository.insert(row)).resolves.toBe(row);
    expect(rows()).toEqual([
      {
        id: 'alice',
        type: 'user',
        typeName: '',
        content:
          '{"username":"alice","profile_pic_url_hd":"https://cdn.example/alice_hd.jpg",' +
          '"profile_pic_url":"https://cdn.example/alice.jpg","is_private":true}',
      },
    ]);
  });

  it('writes NULL for a post without a __typename', async () => {
    await repository.insert(post('p1', null).getModelDatabase());
    expect(rows()).toMatchObject([{ id: 'p1', type: 'media', typeName: null }]);
  });

  // Profiles and posts share one key column, so a post with shortcode 'same' collides with a
  // profile named 'same' just as two profiles would. In each case the second record differs from
  // the first, which would show an overwrite.
  it.each([
    ['a profile saved already', profile('same').getModelDatabase(), profile('same', true)],
    [
      'a post whose shortcode is a saved user name',
      profile('same').getModelDatabase(),
      post('same'),
    ],
    ['a post saved already', post('same').getModelDatabase(), post('same', 'GraphVideo')],
  ])('refuses %s and leaves the stored row', async (_label, first, second) => {
    await repository.insert(first);
    await expect(repository.insert(second.getModelDatabase())).rejects.toThrow(/UNIQUE/);
    expect(rows()).toEqual([{ ...first.toJson() }]);
  });

  it.each([
    ['a profile without a user name', profile(null)],
    ['a post without a shortcode', post(null)],
  ])('refuses %s and stores nothing, also when asked twice at once', async (_label, record) => {
    // Both calls start before either is awaited. SQLite would accept the two rows, as NULL keys do
    // not conflict, so the refusal has to come from the repository's own check.
    const attempts = [
      repository.insert(record.getModelDatabase()),
      repository.insert(record.getModelDatabase()),
    ];
    for (const attempt of attempts) await expect(attempt).rejects.toBeInstanceOf(HistoryWriteError);
    expect(rows()).toEqual([]);
  });

  it('still loads the rows without a key that an older version stored', async () => {
    // Goes past `insert`, which would refuse these rows. Loading does not look at the key unless a
    // row fails to read, so both come back.
    for (const id of [null, null]) storeRaw(id, 'user', JSON.stringify(profile(null).toJson()));
    expect(await repository.getUsers()).toHaveLength(2);
  });

  // `before` runs on the closed file and `after` on the handle once the repository has opened it.
  type StorageCase = {
    readonly: boolean;
    before?: () => void;
    after?: (handle: BetterSqlite3.Database) => void;
    cause: RegExp;
  };
  it.each<[string, StorageCase]>([
    [
      'the storage is full',
      {
        readonly: false,
        after: (handle) => {
          // Capping the file at its present page count stops it from growing, so a write that
          // needs a new page fails as on a full disk. This comes after `open`, so that opening
          // itself is not limited.
          const pages = handle.pragma('page_count', { simple: true }) as number;
          handle.pragma(`max_page_count = ${pages}`);
        },
        cause: /full/,
      },
    ],
    ['the file may only be read', { readonly: true, cause: /readonly/ }],
    [
      'the file may only be read and was written with a rollback journal',
      {
        readonly: true,
        // Leaving write-ahead mode needs the file to itself, which holds here because the
        // repository was closed just before.
        before: () => direct((db) => db.pragma('journal_mode = DELETE')),
        cause: /readonly/,
      },
    ],
  ])(
    'fails with the cause when %s; what was stored stays',
    async (_label, { readonly, before, after, cause }) => {
      await repository.insert(profile('before').getModelDatabase());
      await repository.close();
      before?.();
      const { layer, handle } = handleLayer(readonly);
      repository = new AppRepository(layer);
      await repository.open(dbFile);
      after?.(handle());
      // 64 KiB of text is far more than one default 4 KiB page, so the row cannot fit in the space
      // left in existing pages and must ask for new ones.
      const big = new UserGraphql({ username: 'big', profilePicUrlHd: 'x'.repeat(64 * 1024) });
      await expect(repository.insert(big.getModelDatabase())).rejects.toThrow(cause);
      // The failed write must not harm the handle: the same repository still reads the earlier
      // row.
      expect((await repository.getUsers()).map((u) => u.username)).toEqual(['before']);
      await repository.close();

      // Opens the file again through the ordinary layer, to show that the row is still on disk and
      // not just visible to the limited handle.
      repository = new AppRepository(createNodeDatabaseLayer(dir));
      await repository.open(dbFile);
      expect((await repository.getUsers()).map((u) => u.username)).toEqual(['before']);
    },
  );
});

describe('loads', () => {
  it('give each kind alone, in the order the rows were saved', async () => {
    // The names are out of alphabetical order on purpose of the check: reading through the key's
    // index would give alice, bob, carol, and the test would fail.
    for (const name of ['carol', 'alice', 'bob'])
      await repository.insert(profile(name).getModelDatabase());
    for (const code of ['Zz9', 'Aa1']) await repository.insert(post(code).getModelDatabase());
    expect((await repository.getUsers()).map((u) => u.username)).toEqual(['carol', 'alice', 'bob']);
    expect((await repository.getPost()).map((p) => p.shortcode)).toEqual(['Zz9', 'Aa1']);
  });

  it('give empty lists for a kind with no rows', async () => {
    await repository.insert(profile('only').getModelDatabase());
    await expect(repository.getPost()).resolves.toEqual([]);
    await repository.close();

    repository = new AppRepository(createNodeDatabaseLayer(dir));
    await repository.open(path.join(dir, 'posts_only.db'));
    await repository.insert(post('p').getModelDatabase());
    await expect(repository.getUsers()).resolves.toEqual([]);
  });

  it('read a post back to the record that was saved, nested records included', async () => {
    // Covers the values most easily lost on the way through JSON text: a null inside a list, false
    // beside null, non-ASCII letters, quotes and a line break, and a whole number too big for a
    // plain number.
    const saved = new ShortcodeMedia({
      typeName: 'GraphSidecar',
      owner: profile('ünïcode ✓'),
      id: '123',
      shortcode: 'Cx1',
      productType: 'feed',
      displayUrl: 'https://cdn.example/a.jpg',
      displayResources: [
        new DisplayResource({
          src: 'https://cdn.example/s.jpg',
          configWidth: 640,
          configHeight: 800,
        }),
        null,
        new DisplayResource({
          src: 'https://cdn.example/l.jpg',
          configWidth: 1080,
          configHeight: BigInt('9007199254740993'),
        }),
      ],
      isVideo: false,
      edgeSidecarToChildren: new EdgeSidecarToChildren({
        edges: [
          new Edge({
            node: new Node({
              typeName: 'GraphVideo',
              isVideo: true,
              videoUrl: 'https://cdn.example/v.mp4',
            }),
          }),
        ],
      }),
      edgeMediaToCaption: new EdgeMediaToCaption({
        edges: [new Edge({ node: new Node({ text: 'a "quoted" caption\nwith a line break' }) })],
      }),
    });
    await repository.insert(saved.getModelDatabase());
    const [loaded] = await repository.getPost();
    expect(loaded).toBeInstanceOf(ShortcodeMedia);
    expect(loaded.toJson()).toEqual(saved.toJson());
    // 9007199254740993 is 2^53 + 1. As a plain number it would round to 9007199254740992, so it
    // must come back as a bigint.
    expect(loaded.displayResources?.[2]?.configHeight).toBe(BigInt('9007199254740993'));
  });

  describe('of a file with rows that do not read back', () => {
    let logs: { lines: LogLine[]; stop: () => void };
    beforeEach(() => {
      logs = captureLogs();
    });
    afterEach(() => logs.stop());

    // 100,000 nested lists make well-formed JSON, so the row fails on depth and not on syntax.
    const deep = `{"username":${'['.repeat(100_000)}${']'.repeat(100_000)}}`;
    // The outer object is sound; only the width inside the first rendition is text where a whole
    // number belongs.
    const badPost = { ...post('bad').toJson(), display_resources: [{ config_width: 'wide' }] };

    // Each case gives the kind of row, the content stored and the reason expected in the log. The
    // rows fail at different stages: content that is not text, text that does not parse, JSON that
    // is not an object, and an object the record's reader refuses. The number 42 becomes text
    // through the column's affinity, so it passes the first two stages and fails at the third; a
    // blob keeps its type and fails at the first.
    it.each<[string, 'user' | 'media', SqlBindValue | Buffer, RegExp]>([
      ['text that is not JSON', 'user', '{"username": ', /JsonSyntaxError/],
      ['an empty text', 'user', '', /JsonSyntaxError/],
      ['NULL', 'user', null, /not text \(NULL\)/],
      ['a number (kept as text by the column)', 'user', 42, /not a JSON object/],
      ['a blob', 'user', Buffer.from('{"username":"x"}'), /not text \(a blob\)/],
      ['a JSON list', 'user', '["alice"]', /not a JSON object/],
      ['a JSON text', 'user', '"alice"', /not a JSON object/],
      ['JSON null', 'user', 'null', /not a JSON object/],
      ['a value of the wrong kind', 'user', '{"username": 5}', /Error: /],
      ['nesting deeper than the reader takes', 'user', deep, /Error: /],
      ['a post with a wrong value deep inside', 'media', JSON.stringify(badPost), /Error: /],
      [
        'a post that is half written',
        'media',
        JSON.stringify(post('bad').toJson()).slice(0, 40),
        /JsonSyntaxError/,
      ],
    ])(
      'give every other row when one holds %s, log its key and why, and leave it in the file',
      async (_label, type, content, why) => {
        const record = type === 'user' ? profile : post;
        // The bad row goes in between two good ones, so a load that stopped at it would lose
        // 'last'.
        await repository.insert(record('first').getModelDatabase());
        storeRaw('bad', type, content);
        await repository.insert(record('last').getModelDatabase());
        await repository.insert((type === 'user' ? post : profile)('other').getModelDatabase());
        // Taken before loading and compared at the end, to show that a load neither deletes nor
        // repairs the bad row.
        const stored = rows();

        const [users, posts] = await Promise.all([repository.getUsers(), repository.getPost()]);
        const loaded =
          type === 'user' ? users.map((u) => u.username) : posts.map((p) => p.shortcode);
        expect(loaded).toEqual(['first', 'last']);
        expect(type === 'user' ? posts : users).toHaveLength(1);
        const operation = type === 'user' ? 'getUsers' : 'getPost';
        // Both kinds were loaded, yet there is one line: the query filters by type, so the other
        // load never meets the bad row.
        expect(logs.lines).toHaveLength(1);
        expect(logs.lines[0].name).toBe('AppRepository');
        expect(logs.lines[0].message).toMatch(new RegExp(`^${operation} skipped row "bad": `));
        expect(logs.lines[0].message).toMatch(why);
        expect(rows()).toEqual(stored);
      },
    );

    // The log has to tell a missing key from a key whose text is "NULL": a text key is quoted, a
    // missing one is not.
    it('name a row without a key as NULL', async () => {
      storeRaw(null, 'user', 'not json');
      expect(await repository.getUsers()).toEqual([]);
      expect(logs.lines.map((line) => line.message)).toEqual([
        expect.stringMatching(/^getUsers skipped row NULL: JsonSyntaxError/),
      ]);
    });

    it('give only the good rows when the bad ones are many, in the order saved', async () => {
      // Of the seven contents only the fifth reads back, as 'b'. The last is a valid JSON object,
      // but `is_private` holds text.
      const contents = [
        '',
        'x',
        null,
        '[]',
        JSON.stringify(profile('b').toJson()),
        '{',
        '{"is_private":"no"}',
      ];
      storeRaw('a', 'user', JSON.stringify(profile('a').toJson()));
      contents.forEach((content, index) => storeRaw(`k${index}`, 'user', content));
      storeRaw('c', 'user', JSON.stringify(profile('c').toJson()));
      expect((await repository.getUsers()).map((u) => u.username)).toEqual(['a', 'b', 'c']);
      // Seven contents less the one good row make six lines, one for each skipped row.
      expect(logs.lines).toHaveLength(contents.length - 1);
    });
  });
});
