/**
 * The database layer on expo-sqlite: the app's own, on the phone and in the browser build (where
 * the databases folder is a virtual one). expo-sqlite is loaded on first use, so that modules
 * that only name this layer as a default still load in Node.
 */
import type * as ExpoSqlite from 'expo-sqlite';

import {
  openOnConnection,
  splitDatabasePath,
  type DatabaseLayer,
  type Row,
  type SqlBindValue,
  type SqliteConnection,
} from './sqlite';

function loadExpoSqlite(): typeof ExpoSqlite {
  // A plain require inside the function: the bundler still includes the library, and Node only
  // loads it when this layer is used.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('expo-sqlite');
}

function wrap(handle: ExpoSqlite.SQLiteDatabase): SqliteConnection {
  return {
    async run(sql: string, args: SqlBindValue[]) {
      const result = await handle.runAsync(sql, args);
      return { lastInsertRowId: result.lastInsertRowId };
    },
    async all(sql: string, args: SqlBindValue[]) {
      return handle.getAllAsync<Row>(sql, args);
    },
    async close() {
      await handle.closeAsync();
    },
  };
}

export const expoDatabaseLayer: DatabaseLayer = {
  async openDatabase(path, options) {
    const sqlite = loadExpoSqlite();
    const { directory, name } = splitDatabasePath(path);
    const handle = await sqlite.openDatabaseAsync(name, {}, directory);
    return openOnConnection(wrap(handle), options);
  },
  async getDatabasesPath() {
    const sqlite = loadExpoSqlite();
    return String(sqlite.defaultDatabaseDirectory);
  },
};
