/**
 * The database layer on better-sqlite3, for Node: tests, benchmarks and tools. Never part of the
 * app's bundle.
 */
import BetterSqlite3 from 'better-sqlite3';
import os from 'os';

import {
  openOnConnection,
  type DatabaseLayer,
  type Row,
  type SqlBindValue,
  type SqliteConnection,
} from './sqlite';

function connect(path: string): SqliteConnection {
  const handle = new BetterSqlite3(path);
  return {
    async run(sql: string, args: SqlBindValue[]) {
      const info = handle.prepare(sql).run(...args);
      return { lastInsertRowId: Number(info.lastInsertRowid) };
    },
    async all(sql: string, args: SqlBindValue[]) {
      return handle.prepare(sql).all(...args) as Row[];
    },
    async close() {
      handle.close();
    },
  };
}

/** A Node layer whose databases folder is `databasesPath` (the system's temporary folder by default). */
export function createNodeDatabaseLayer(databasesPath: string = os.tmpdir()): DatabaseLayer {
  return {
    async openDatabase(path, options) {
      return openOnConnection(connect(path), options);
    },
    async getDatabasesPath() {
      return databasesPath;
    },
  };
}

export const nodeDatabaseLayer: DatabaseLayer = createNodeDatabaseLayer();
