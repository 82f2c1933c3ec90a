/**
 * The database layer on expo-sqlite: the app's own, on the phone and in the browser build (where
 * the databases folder is a virtual one). Start-up hands it to the repository.
 */
import * as ExpoSqlite from 'expo-sqlite';

import {
  openOnConnection,
  splitDatabasePath,
  type DatabaseLayer,
  type Row,
  type SqlBindValue,
  type SqliteConnection,
} from './sqlite';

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
    const { directory, name } = splitDatabasePath(path);
    const handle = await ExpoSqlite.openDatabaseAsync(name, {}, directory);
    return openOnConnection(wrap(handle), options);
  },
  async getDatabasesPath() {
    return String(ExpoSqlite.defaultDatabaseDirectory);
  },
};
