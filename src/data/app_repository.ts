/**
 * The history store: one SQLite table of fetched profiles and posts, each kept once under its
 * user name or shortcode, with the record's JSON text. The repository owns the one handle, opened
 * through the database layer it is given (expo-sqlite in the app, better-sqlite3 in Node).
 *
 * A load gives every stored row of its kind that reads back; a row that does not (broken or empty
 * text, NULL, another kind of JSON value, a record the reader refuses) is logged with its key and
 * why, and stays in the file as it is.
 */
import { isJsonObject, parseJson, type JsonObject } from '../platform/json';
import { errorText, log } from '../platform/log';
import type { Database, DatabaseLayer, Row } from '../platform/sqlite';
import { ElementDbModel } from './models/element_db_model';
import { ShortcodeMedia } from './models/shortcode_media';
import { UserGraphql } from './models/user_graphql';

export const DATABASE_VERSION = 1;

/** The statement that makes the history table when the file is first created. */
export const CREATE_TABLE_STATEMENT =
  'create table ' +
  ElementDbModel.TABLE_NAME +
  ' ( ' +
  ElementDbModel.COLUMN_ID +
  ' text primary key, ' +
  ElementDbModel.COLUMN_TYPE +
  ' text, ' +
  ElementDbModel.COLUMN_TYPENAME +
  ' text,  ' +
  ElementDbModel.COLUMN_CONTENT +
  ' text) ';

const TYPE_USER = 'user';
const TYPE_MEDIA = 'media';

/** The name tag of the repository's log lines. */
export const REPOSITORY_LOG_NAME = 'AppRepository';

/** A stored row that cannot be made into a record again. */
export class HistoryReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HistoryReadError';
  }
}

/** A row the history does not store. */
export class HistoryWriteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HistoryWriteError';
  }
}

export class AppRepository {
  /** The open database; null until `open` has completed. */
  db: Database | null = null;

  constructor(private readonly layer: DatabaseLayer) {}

  async open(path: string): Promise<void> {
    this.db = await this.layer.openDatabase(path, {
      version: DATABASE_VERSION,
      onCreate: (db) => this.createTable(db),
    });
  }

  /**
   * Writes the row; completes with that same row once it is stored. A row without its key (a
   * profile without a user name, a post without a shortcode) is refused: the key column would take
   * NULL, and SQLite counts no two NULL keys as equal.
   */
  async insert(row: ElementDbModel): Promise<ElementDbModel> {
    const db = this.handle();
    if (row.id == null) {
      throw new HistoryWriteError(`a ${row.type} row without its key is not stored`);
    }
    await db.insert(ElementDbModel.TABLE_NAME, row.toJson());
    return row;
  }

  getPost(): Promise<ShortcodeMedia[]> {
    return this.load('getPost', TYPE_MEDIA, (json) => ShortcodeMedia.fromJson(json));
  }

  getUsers(): Promise<UserGraphql[]> {
    return this.load('getUsers', TYPE_USER, (json) => UserGraphql.fromJson(json));
  }

  async close(): Promise<void> {
    await this.handle().close();
  }

  private async createTable(db: Database): Promise<void> {
    await db.execute(CREATE_TABLE_STATEMENT);
  }

  private async load<T>(
    operation: string,
    type: string,
    read: (json: JsonObject) => T,
  ): Promise<T[]> {
    const db = this.handle();
    const rows = await db.query(ElementDbModel.TABLE_NAME, {
      where: `${ElementDbModel.COLUMN_TYPE} = ?`,
      whereArgs: [type],
    });
    const records: T[] = [];
    for (const row of rows) {
      let record: T;
      try {
        record = read(contentOf(row));
      } catch (error) {
        log(`${operation} skipped row ${keyOf(row)}: ${errorText(error)}`, REPOSITORY_LOG_NAME);
        continue;
      }
      records.push(record);
    }
    return records;
  }

  private handle(): Database {
    const db = this.db;
    if (db === null) throw new Error('AppRepository: the database is not open');
    return db;
  }
}

function contentOf(row: Row): JsonObject {
  const content = row[ElementDbModel.COLUMN_CONTENT];
  if (typeof content !== 'string') {
    throw new HistoryReadError(`the stored content is not text (${describe(content)})`);
  }
  const json = parseJson(content);
  if (!isJsonObject(json)) {
    throw new HistoryReadError('the stored content is not a JSON object');
  }
  return json;
}

function keyOf(row: Row): string {
  const id = row[ElementDbModel.COLUMN_ID];
  return typeof id === 'string' ? JSON.stringify(id) : describe(id);
}

function describe(value: unknown): string {
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return typeof value;
}
