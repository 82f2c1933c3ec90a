/**
 * The SQLite database layer: open a file with a schema version and a creation step, run a
 * statement, insert a row from a map of column names to values, query a table, close.
 *
 * Two engines sit behind the same interface: expo-sqlite in the app (sqlite_expo.ts, phone and
 * browser) and better-sqlite3 in Node (sqlite_node.ts: tests, benchmarks, tools). Both hand the
 * layer a small `SqliteConnection`; everything else (the open protocol, the statements the layer
 * writes, the order of operations) lives here once.
 *
 * Order: the operations on one handle are carried out one at a time, in the order in which they
 * were called. Each starts only when the one before it has completed, whether that one succeeded
 * or failed.
 */

/** A value bound to a statement parameter. */
export type SqlBindValue = string | number | null;

/** A value read back from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row: column name to value. */
export type Row = Record<string, SqlValue>;

export interface OpenOptions {
  /** The schema version, stored as SQLite's user_version. Must be a positive integer. */
  version: number;
  /**
   * Runs while the file holds no schema version yet (user_version 0), inside the open, on the
   * handle being opened. The version is stored only after it has completed.
   */
  onCreate?: (db: Database, version: number) => Promise<void> | void;
}

export interface QueryOptions {
  /**
   * The condition after WHERE, written by the program (e.g. "type = ?"); every outside value
   * belongs in `whereArgs`, never in this text.
   */
  where?: string;
  whereArgs?: SqlBindValue[];
}

export interface Database {
  /** Runs one statement that returns no rows. */
  execute(sql: string, args?: SqlBindValue[]): Promise<void>;
  /** Inserts one row (a plain INSERT, values bound as parameters); completes with its rowid. */
  insert(table: string, values: Record<string, SqlBindValue>): Promise<number>;
  /** All columns of the rows of `table` that match the condition, in SQLite's order. */
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Closes the handle; later operations fail. */
  close(): Promise<void>;
}

export interface DatabaseLayer {
  openDatabase(path: string, options: OpenOptions): Promise<Database>;
  /** The folder where the app keeps its database files. */
  getDatabasesPath(): Promise<string>;
}

/** What an engine gives the layer: one open SQLite connection. */
export interface SqliteConnection {
  /** Runs one statement, rows or none; completes with the last inserted rowid. */
  run(sql: string, args: SqlBindValue[]): Promise<{ lastInsertRowId: number }>;
  /** Runs one statement that returns rows. */
  all(sql: string, args: SqlBindValue[]): Promise<Row[]>;
  close(): Promise<void>;
}

/** Raised for a use of the layer that is refused before SQLite is reached. */
export class DatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseError';
  }
}

const PLAIN_IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** A table or column name, checked to be a plain identifier and quoted. */
export function quoteIdentifier(name: string): string {
  if (typeof name !== 'string' || !PLAIN_IDENTIFIER.test(name)) {
    throw new DatabaseError(`not a plain identifier: ${JSON.stringify(name)}`);
  }
  return `"${name}"`;
}

/** The INSERT statement for a row and its bound arguments, columns in the map's order. */
export function insertStatement(
  table: string,
  values: Record<string, SqlBindValue>,
): { sql: string; args: SqlBindValue[] } {
  const quotedTable = quoteIdentifier(table);
  const columns = Object.keys(values);
  if (columns.length === 0) {
    return { sql: `INSERT INTO ${quotedTable} DEFAULT VALUES`, args: [] };
  }
  const names = columns.map(quoteIdentifier).join(', ');
  const marks = columns.map(() => '?').join(', ');
  const args = columns.map((column) => bindValue(values[column]));
  return { sql: `INSERT INTO ${quotedTable} (${names}) VALUES (${marks})`, args };
}

/** The SELECT of all columns of a table with an optional condition. */
export function queryStatement(
  table: string,
  options: QueryOptions = {},
): { sql: string; args: SqlBindValue[] } {
  const quotedTable = quoteIdentifier(table);
  const args = (options.whereArgs ?? []).map(bindValue);
  const where = options.where;
  if (where === undefined || where.length === 0) {
    if (args.length > 0) throw new DatabaseError('whereArgs given without a condition');
    return { sql: `SELECT * FROM ${quotedTable}`, args };
  }
  return { sql: `SELECT * FROM ${quotedTable} WHERE ${where}`, args };
}

function bindValue(value: SqlBindValue | undefined): SqlBindValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new DatabaseError(`cannot bind a value of kind ${typeof value}`);
}

/** Runs jobs one at a time in the order in which they were queued. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    // The next job waits for this one to settle, success or failure alike.
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

class SerialDatabase implements Database {
  private readonly queue = new SerialQueue();
  private closed = false;

  constructor(private readonly connection: SqliteConnection) {}

  execute(sql: string, args: SqlBindValue[] = []): Promise<void> {
    return this.queue.run(async () => {
      this.assertOpen();
      await this.connection.run(sql, args.map(bindValue));
    });
  }

  insert(table: string, values: Record<string, SqlBindValue>): Promise<number> {
    return this.queue.run(async () => {
      this.assertOpen();
      const { sql, args } = insertStatement(table, values);
      const { lastInsertRowId } = await this.connection.run(sql, args);
      return lastInsertRowId;
    });
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.queue.run(async () => {
      this.assertOpen();
      const { sql, args } = queryStatement(table, options);
      return this.connection.all(sql, args);
    });
  }

  close(): Promise<void> {
    return this.queue.run(async () => {
      this.assertOpen();
      this.closed = true;
      await this.connection.close();
    });
  }

  /** Completes once every operation queued so far has settled. */
  settled(): Promise<void> {
    return this.queue.run(async () => undefined);
  }

  private assertOpen(): void {
    if (this.closed) throw new DatabaseError('the database is closed');
  }
}

/**
 * What every connection is set to before its first use, on both engines, so that a commit is on
 * disk once it has returned. SQLite's default rollback journal is deleted after each commit
 * without the folder being synced, so a power cut can bring it back and roll an acknowledged
 * write back; the write-ahead log stays in place and, with synchronous FULL, is synced on every
 * commit. The journal mode is kept in the file and leaves its schema alone.
 */
export const JOURNAL_MODE_PRAGMA = 'PRAGMA journal_mode = WAL';
export const SYNCHRONOUS_PRAGMA = 'PRAGMA synchronous = FULL';

/**
 * Opens a database on an engine's fresh connection: sets the journal mode and `synchronous`, reads
 * user_version and, when it is 0, runs the creation step; the step and the new version are
 * written in one transaction, so a failed step leaves the file without a version (and without the
 * step's tables). A failed open closes the connection.
 */
export async function openOnConnection(
  connection: SqliteConnection,
  options: OpenOptions,
): Promise<Database> {
  const { version, onCreate } = options;
  if (!Number.isInteger(version) || version <= 0) {
    await connection.close();
    throw new DatabaseError(`the schema version must be a positive integer, not ${version}`);
  }
  const db = new SerialDatabase(connection);
  try {
    // Outside the transaction: the journal mode cannot change inside one. A file that cannot take
    // a write-ahead log keeps the mode it has: SQLite answers an in-memory database or the
    // browser's storage with its own mode, and refuses the switch on a file it may only read
    // (which no commit will change).
    await connection.run(JOURNAL_MODE_PRAGMA, []).catch(() => undefined);
    await connection.run(SYNCHRONOUS_PRAGMA, []);
    await connection.run('BEGIN IMMEDIATE', []);
    try {
      const current = await userVersion(connection);
      if (current === 0 && onCreate) {
        await onCreate(db, version);
        await db.settled();
      }
      if (current !== version) {
        // The version is an integer checked above, so it can stand in the statement itself.
        await connection.run(`PRAGMA user_version = ${version}`, []);
      }
      await connection.run('COMMIT', []);
    } catch (error) {
      await connection.run('ROLLBACK', []).catch(() => undefined);
      throw error;
    }
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
  return db;
}

async function userVersion(connection: SqliteConnection): Promise<number> {
  const rows = await connection.all('PRAGMA user_version', []);
  const value = rows[0]?.user_version;
  return typeof value === 'bigint' ? Number(value) : typeof value === 'number' ? value : 0;
}

/** Splits a database file's path into its folder and its file name. */
export function splitDatabasePath(path: string): { directory: string; name: string } {
  const cut = path.lastIndexOf('/');
  if (cut < 0) return { directory: '.', name: path };
  return { directory: cut === 0 ? '/' : path.slice(0, cut), name: path.slice(cut + 1) };
}
