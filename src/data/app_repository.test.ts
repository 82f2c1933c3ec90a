import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { DatabaseLayer } from '../platform/sqlite';
import { createNodeDatabaseLayer } from '../platform/sqlite_node';
import { AppRepository, CREATE_TABLE_STATEMENT } from './app_repository';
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
  const inner = createNodeDatabaseLayer(dir);
  const counts = { creations: 0 };
  const layer: DatabaseLayer = {
    getDatabasesPath: () => inner.getDatabasesPath(),
    openDatabase: (file, options) =>
      inner.openDatabase(file, {
        ...options,
        onCreate: async (db, version) => {
          counts.creations += 1;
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
    db.close();
  }
}

const rows = () => direct((db) => db.prepare('select * from element_db_model').all());

const profile = (username: string | null, isPrivate = false) =>
  new UserGraphql({
    username,
    profilePicUrlHd: `https://cdn.example/${username}_hd.jpg`,
    profilePicUrl: `https://cdn.example/${username}.jpg`,
    isPrivate,
  });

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
});

describe('open', () => {
  it('fails, and stays without a handle, when the creation statement fails', async () => {
    const other = path.join(dir, 'foreign.db');
    const db = new BetterSqlite3(other);
    db.exec('create table element_db_model (x)');
    db.close();
    const failing = new AppRepository(createNodeDatabaseLayer(dir));
    await expect(failing.open(other)).rejects.toThrow(/already exists/);
    expect(failing.db).toBeNull();
    await expect(failing.getUsers()).rejects.toThrow(/not open/);
  });

  it('fails when the file cannot be opened', async () => {
    const failing = new AppRepository(createNodeDatabaseLayer(dir));
    await expect(failing.open(path.join(dir, 'no', 'such', 'app.db'))).rejects.toThrow();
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
    expect(openDatabase).not.toHaveBeenCalled();
  });
});

describe('insert', () => {
  it('writes a profile row with an empty typeName and its compact JSON text', async () => {
    const row = profile('alice', true).getModelDatabase();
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

  it('stores records without a key under NULL, more than one of them', async () => {
    await repository.insert(profile(null).getModelDatabase());
    await repository.insert(profile(null).getModelDatabase());
    await repository.insert(post(null).getModelDatabase());
    expect(rows().map((row) => (row as { id: unknown }).id)).toEqual([null, null, null]);
    expect(await repository.getUsers()).toHaveLength(2);
    expect(await repository.getPost()).toHaveLength(1);
  });
});

describe('loads', () => {
  it('give each kind alone, in the order the rows were saved', async () => {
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
    expect(loaded.displayResources?.[2]?.configHeight).toBe(BigInt('9007199254740993'));
  });

  it.each<[string, string | number | null]>([
    ['text that is not JSON', '{"username": '],
    ['a JSON list', '["alice"]'],
    ['a JSON text', '"alice"'],
    ['NULL', null],
    ['a number', 42],
    ['a value of the wrong kind', '{"username": 5}'],
  ])(
    'fail as a whole on a stored profile whose content is %s, the posts still load',
    async (_label, content) => {
      await repository.insert(profile('good').getModelDatabase());
      direct((db) =>
        db
          .prepare('insert into element_db_model (id, type, typeName, content) values (?, ?, ?, ?)')
          .run('bad', 'user', '', content),
      );
      await repository.insert(post('p').getModelDatabase());
      await expect(repository.getUsers()).rejects.toThrow();
      expect((await repository.getPost()).map((p) => p.shortcode)).toEqual(['p']);
    },
  );
});
