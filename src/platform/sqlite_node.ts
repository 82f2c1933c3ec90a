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

/** A failure reported by SQLite, with its result code (e.g. "SQLITE_CONSTRAINT_PRIMARYKEY"). */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: string | null,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}

/**
 * The native part of better-sqlite3 keeps the error class of the first copy of the library that
 * loaded it in the process; where several copies live side by side (a test runner loads each
 * suite apart), its errors can belong to another realm and fail `instanceof Error`. Each failure
 * is therefore handed on as an error of this module, with the same message and code.
 */
function guarded<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof Error) throw error;
    if (typeof error === 'object' && error !== null && 'message' in error) {
      const { message, code } = error as { message: unknown; code?: unknown };
      throw new SqliteError(String(message), typeof code === 'string' ? code : null);
    }
    throw error;
  }
}

/** The layer's connection over an open better-sqlite3 handle. */
export function nodeConnection(handle: BetterSqlite3.Database): SqliteConnection {
  return {
    async run(sql: string, args: SqlBindValue[]) {
      const info = guarded(() => handle.prepare(sql).run(...args));
      return { lastInsertRowId: Number(info.lastInsertRowid) };
    },
    async all(sql: string, args: SqlBindValue[]) {
      return guarded(() => handle.prepare(sql).all(...args) as Row[]);
    },
    async close() {
      guarded(() => handle.close());
    },
  };
}

/** A Node layer whose databases folder is `databasesPath` (the system's temporary folder by default). */
export function createNodeDatabaseLayer(databasesPath: string = os.tmpdir()): DatabaseLayer {
  return {
    async openDatabase(path, options) {
      return openOnConnection(nodeConnection(guarded(() => new BetterSqlite3(path))), options);
    },
    async getDatabasesPath() {
      return databasesPath;
    },
  };
}

export const nodeDatabaseLayer: DatabaseLayer = createNodeDatabaseLayer();
