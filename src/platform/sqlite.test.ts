/*
 * Runs the database layer on real SQLite files through better-sqlite3, each test in a temporary
 * folder that is removed afterwards. Results are read back through the layer or, for what the file
 * itself holds, through a second read-only connection. The order of operations is tested without
 * SQLite, on a fake connection whose statements finish only when the test releases them.
 */
import BetterSqlite3 from 'better-sqlite3';
import fs from 'fs';
import os from 'os';
import path from 'path';

import {
  DatabaseError,
  openOnConnection,
  splitDatabasePath,
  type Database,
  type Row,
  type SqlBindValue,
  type SqliteConnection,
} from './sqlite';
import { createNodeDatabaseLayer, nodeConnection } from './sqlite_node';

let dir: string;
/**
 * A function, because `dir` is set only in beforeEach: a layer built while the module loads would
 * get undefined and fall back to the system's temporary folder.
 */
const layer = () => createNodeDatabaseLayer(dir);
const file = (name = 'test.db') => path.join(dir, name);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sqlite-layer-'));
});

afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Reads a file directly, beside the layer. */
function inspect<T>(filePath: string, read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(filePath, { readonly: true });
  try {
    // `read` has to finish its work synchronously, since the handle is closed as soon as it
    // returns.
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * The unused second parameter gives `jest.fn(createT)` a typed version argument, which the first
 * test reads from the recorded call.
 */
const createT = async (db: Database, _version?: number) =>
  db.execute('create table t (k text primary key, v text)');

describe('open', () => {
  it('runs the creation step on a new file only, and stores the version', async () => {
    const onCreate = jest.fn(createT);
    const first = await layer().openDatabase(file(), { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    // The creation step works on the very handle that the open returns, so its statements pass
    // through the same queue.
    expect(onCreate.mock.calls[0][0]).toBe(first);
    expect(onCreate.mock.calls[0][1]).toBe(1);
    await first.insert('t', { k: 'a', v: 'x' });
    await first.close();
    expect(inspect(file(), (db) => db.pragma('user_version', { simple: true }))).toBe(1);

    const again = jest.fn(createT);
    const second = await layer().openDatabase(file(), { version: 1, onCreate: again });
    expect(again).not.toHaveBeenCalled();
    expect(await second.query('t')).toEqual([{ k: 'a', v: 'x' }]);
    await second.close();
  });

  it('leaves no version and no table when the creation step fails, so the next open creates', async () => {
    // The table is created before the bad statement fails, so only the rollback can explain its
    // absence afterwards.
    const failing = async (db: Database) => {
      await createT(db);
      await db.execute('this is not sql');
    };
    await expect(layer().openDatabase(file(), { version: 1, onCreate: failing })).rejects.toThrow();
    inspect(file(), (db) => {
      // A user_version of 0 is what makes the next open run its creation step.
      expect(db.pragma('user_version', { simple: true })).toBe(0);
      expect(db.prepare("select name from sqlite_master where type = 'table'").all()).toEqual([]);
    });

    const onCreate = jest.fn(createT);
    const db = await layer().openDatabase(file(), { version: 1, onCreate });
    expect(onCreate).toHaveBeenCalledTimes(1);
    await db.close();
  });

  // 0 and -1 fail the check for a positive number, 1.5 and NaN the one for an integer; the
  // connection is closed before the error is raised.
  it.each([0, -1, 1.5, NaN])('refuses the schema version %p', async (version) => {
    await expect(layer().openDatabase(file(), { version })).rejects.toBeInstanceOf(DatabaseError);
  });

  it('keeps the file in a write-ahead log and commits with synchronous FULL', async () => {
    // The handle is kept in reach because `synchronous` belongs to a connection and is not stored
    // in the file. The journal mode is stored there, so another connection can read it after the
    // close.
    const handle = new BetterSqlite3(file());
    const connection = nodeConnection(handle);
    const db = await openOnConnection(connection, { version: 1, onCreate: createT });
    // SQLite reports FULL as 2.
    expect(handle.pragma('synchronous', { simple: true })).toBe(2);
    await db.insert('t', { k: 'a' });
    await db.close();
    expect(inspect(file(), (other) => other.pragma('journal_mode', { simple: true }))).toBe('wal');
  });

  it('fails when the file cannot be opened', async () => {
    await expect(
      layer().openDatabase(path.join(dir, 'missing', 'folder', 'x.db'), { version: 1 }),
    ).rejects.toThrow();
  });
});

describe('insert and query', () => {
  let db: Database;
  beforeEach(async () => {
    db = await layer().openDatabase(file(), { version: 1, onCreate: createT });
  });
  afterEach(async () => {
    // The test that closes the handle itself makes this second close reject, which is ignored
    // here. This hook runs before the outer one, so the file is closed when its folder is deleted.
    await db.close().catch(() => undefined);
  });

  it('binds values as parameters, so quotes and SQL in a value are stored as they are', async () => {
    const nasty = `a'); drop table t; --"`;
    await db.insert('t', { k: nasty, v: null });
    expect(await db.query('t', { where: 'k = ?', whereArgs: [nasty] })).toEqual([
      { k: nasty, v: null },
    ]);
  });

  it('names the columns in the order of the map and returns the rowid', async () => {
    // `v` comes first in the map, so the statement is INSERT INTO "t" ("v", "k") VALUES (?, ?); a
    // mismatch between names and arguments would swap the two values.
    expect(await db.insert('t', { v: 'second column', k: 'key' })).toBe(1);
    expect(await db.insert('t', { k: 'other' })).toBe(2);
    expect(await db.query('t')).toEqual([
      { k: 'key', v: 'second column' },
      { k: 'other', v: null },
    ]);
  });

  it.each<[string, string, Record<string, SqlBindValue>]>([
    ['a table name with a blank', 't x', { k: 'a' }],
    ['a table name with a quote', 't"; drop table t; --', { k: 'a' }],
    ['an empty table name', '', { k: 'a' }],
    ['a table name starting with a digit', '1t', { k: 'a' }],
    ['a column name with a bracket', 't', { 'k) values (1); --': 'a' }],
    ['a column name with a dot', 't', { 't.k': 'a' }],
  ])('refuses %s before reaching SQLite', async (_label, table, values) => {
    await expect(db.insert(table, values)).rejects.toBeInstanceOf(DatabaseError);
    // The query also shows that a refused insert does not block the operations queued after it.
    expect(await db.query('t')).toEqual([]);
  });

  it('refuses a value that cannot be bound', async () => {
    // The cast gets the object past the type checker; `bindValue` goes by typeof and does not call
    // its toString.
    const values = { k: 'a', v: { toString: () => 'x' } } as unknown as Record<
      string,
      SqlBindValue
    >;
    await expect(db.insert('t', values)).rejects.toBeInstanceOf(DatabaseError);
  });

  it('refuses arguments without a condition', async () => {
    await expect(db.query('t', { whereArgs: ['a'] })).rejects.toBeInstanceOf(DatabaseError);
  });

  it('fails on a duplicate key and keeps the stored row', async () => {
    await db.insert('t', { k: 'a', v: 'first' });
    await expect(db.insert('t', { k: 'a', v: 'second' })).rejects.toThrow(/UNIQUE/);
    expect(await db.query('t')).toEqual([{ k: 'a', v: 'first' }]);
  });

  it('refuses every operation once closed', async () => {
    await db.close();
    await expect(db.query('t')).rejects.toThrow(/closed/);
    await expect(db.execute('select 1')).rejects.toThrow(/closed/);
  });
});

/** A connection whose statements complete only when the test says so. */
function gatedConnection() {
  const started: string[] = [];
  const gates = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  // Notes that a statement has started and parks its promise under the SQL text, so each gated
  // statement in a test needs a different text.
  const wait = (sql: string) =>
    new Promise<void>((resolve, reject) => {
      started.push(sql);
      gates.set(sql, { resolve, reject });
    });
  const connection: SqliteConnection = {
    async run(sql: string) {
      // The statements of the opening protocol complete at once, so `openOnConnection` needs no
      // gate.
      if (/^(BEGIN|COMMIT|ROLLBACK|PRAGMA)/.test(sql)) return { lastInsertRowId: 0 };
      await wait(sql);
      return { lastInsertRowId: 7 };
    },
    async all(sql: string): Promise<Row[]> {
      // Equal to the version the test opens with, so neither a creation step nor a version write
      // follows.
      if (sql.startsWith('PRAGMA')) return [{ user_version: 1 }];
      await wait(sql);
      return [];
    },
    async close() {},
  };
  // A timer fires only after the pending promise callbacks have run, so the queue has moved as far
  // as it can.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { connection, started, gates, flush };
}

describe('order of operations', () => {
  it('starts each operation only when the one before it has completed, failed or not', async () => {
    const { connection, started, gates, flush } = gatedConnection();
    const db = await openOnConnection(connection, { version: 1 });
    const done: string[] = [];
    // All three are called without waiting, so only the queue keeps them apart.
    const first = db.execute('one').then(() => done.push('one'));
    const second = db.query('t').then(
      () => done.push('query'),
      () => done.push('query failed'),
    );
    const third = db.insert('t', { k: 'a' }).then(() => done.push('insert'));

    await flush();
    expect(started).toEqual(['one']);
    gates.get('one')!.resolve();
    await flush();
    expect(started).toEqual(['one', 'SELECT * FROM "t"']);
    // The failure reaches the caller of the query, while the queue's tail swallows it and lets the
    // insert start.
    gates.get('SELECT * FROM "t"')!.reject(new Error('disk I/O error'));
    await flush();
    expect(started).toEqual(['one', 'SELECT * FROM "t"', 'INSERT INTO "t" ("k") VALUES (?)']);
    gates.get('INSERT INTO "t" ("k") VALUES (?)')!.resolve();
    await Promise.all([first, second, third]);
    expect(done).toEqual(['one', 'query failed', 'insert']);
  });
});

describe('paths', () => {
  // In "/app.db" the last slash is at index 0, where the text before it would be empty, so the
  // folder is given as "/". Without a slash it is ".".
  it.each([
    ['/data/app/databases/app.db', '/data/app/databases', 'app.db'],
    ['/app.db', '/', 'app.db'],
    ['app.db', '.', 'app.db'],
    ['./app.db', '.', 'app.db'],
  ])('splits %s', (full, directory, name) => {
    expect(splitDatabasePath(full)).toEqual({ directory, name });
  });

  it('gives the layer its databases folder', async () => {
    expect(await layer().getDatabasesPath()).toBe(dir);
  });
});
