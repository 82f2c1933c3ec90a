/*
 * Checks the layer's path through expo-sqlite: opening, creation step, insert, duplicate key and
 * query. `openDatabaseAsync` has to be a jest mock here, since its recorded calls and results are
 * read.
 */
import { openDatabaseAsync } from 'expo-sqlite';

import { expoDatabaseLayer } from './sqlite_expo';

describe('expo-sqlite layer', () => {
  it('opens the file by its folder and name with synchronous FULL, runs the creation step once and keeps the rows', async () => {
    const onCreate = jest.fn(async (db: { execute(sql: string): Promise<void> }) => {
      await db.execute('create table t (k text primary key)');
    });
    const folder = await expoDatabaseLayer.getDatabasesPath();
    const db = await expoDatabaseLayer.openDatabase(`${folder}/app.db`, { version: 1, onCreate });
    expect(openDatabaseAsync).toHaveBeenCalledWith('app.db', {}, folder);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await db.insert('t', { k: 'a' })).toBe(1);
    await expect(db.insert('t', { k: 'a' })).rejects.toThrow(/UNIQUE/);
    expect(await db.query('t', { where: 'k = ?', whereArgs: ['a'] })).toEqual([{ k: 'a' }]);
    // The mock's result is the promise of the handle the layer wrapped; `synchronous` is set per
    // connection, so it must be read on that one.
    const handle = await (openDatabaseAsync as jest.Mock).mock.results[0].value;
    expect(await handle.getFirstAsync('PRAGMA synchronous')).toEqual({ synchronous: 2 });
    await db.close();
  });
});
