// expo-sqlite has no native side under Jest (and jest-expo's own mock fails on open). This one
// runs each opened database in memory on better-sqlite3, so code that uses the app's default
// database layer works in a test; every open starts from an empty database. Tests of the history
// itself pass the Node layer (src/platform/sqlite_node.ts), which uses real files.
jest.mock('expo-sqlite', () => {
  const BetterSqlite3 = require('better-sqlite3');

  function unsupported(name) {
    return () => {
      throw new Error(`expo-sqlite mock: ${name} is not available under Jest`);
    };
  }

  // better-sqlite3's native part keeps the error class of the first suite that loaded it, so its
  // errors can come from another suite's realm: hand each on as an Error of this one.
  function guarded(step) {
    try {
      return step();
    } catch (error) {
      if (error instanceof Error || error === null || typeof error !== 'object') throw error;
      throw Object.assign(new Error(String(error.message)), { code: error.code });
    }
  }

  function openInMemory(databasePath) {
    const handle = new BetterSqlite3(':memory:');
    const params = (args) => (Array.isArray(args) ? args : args === undefined ? [] : [args]);
    return {
      databasePath,
      async execAsync(sql) {
        guarded(() => handle.exec(sql));
      },
      async runAsync(sql, args) {
        const info = guarded(() => handle.prepare(sql).run(...params(args)));
        return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
      },
      async getAllAsync(sql, args) {
        return guarded(() => handle.prepare(sql).all(...params(args)));
      },
      async getFirstAsync(sql, args) {
        return guarded(() => handle.prepare(sql).get(...params(args))) ?? null;
      },
      async closeAsync() {
        guarded(() => handle.close());
      },
      withTransactionAsync: unsupported('withTransactionAsync'),
      prepareAsync: unsupported('prepareAsync'),
    };
  }

  return {
    __esModule: true,
    defaultDatabaseDirectory: '/data/user/0/com.mavel.download/databases',
    openDatabaseAsync: jest.fn(async (name, _options, directory) =>
      openInMemory(`${directory ?? '/data/user/0/com.mavel.download/databases'}/${name}`),
    ),
    openDatabaseSync: unsupported('openDatabaseSync'),
    deleteDatabaseAsync: unsupported('deleteDatabaseAsync'),
  };
});
