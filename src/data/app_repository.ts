/**
 * The history store: one SQLite table of fetched profiles and posts, each kept once under its
 * user name or shortcode, with the record's JSON text. The repository owns the one handle.
 */
import { isJsonObject, parseJson, type JsonObject } from '../platform/json';
import type { Database, DatabaseLayer, Row } from '../platform/sqlite';
import { expoDatabaseLayer } from '../platform/sqlite_expo';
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

/** A stored row that cannot be made into a record again. */
export class HistoryReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HistoryReadError';
  }
}

export class AppRepository {
  /** The open database; null until `open` has completed. */
  db: Database | null = null;

  constructor(private readonly layer: DatabaseLayer = expoDatabaseLayer) {}

  async open(path: string): Promise<void> {
    this.db = await this.layer.openDatabase(path, {
      version: DATABASE_VERSION,
      onCreate: (db) => this.createTable(db),
    });
  }

  /** Writes the row; completes with that same row once it is stored. */
  async insert(row: ElementDbModel): Promise<ElementDbModel> {
    const db = this.handle();
    await db.insert(ElementDbModel.TABLE_NAME, row.toJson());
    return row;
  }

  getPost(): Promise<ShortcodeMedia[]> {
    return this.load(TYPE_MEDIA, (json) => ShortcodeMedia.fromJson(json));
  }

  getUsers(): Promise<UserGraphql[]> {
    return this.load(TYPE_USER, (json) => UserGraphql.fromJson(json));
  }

  async close(): Promise<void> {
    await this.handle().close();
  }

  private async createTable(db: Database): Promise<void> {
    await db.execute(CREATE_TABLE_STATEMENT);
  }

  private async load<T>(type: string, read: (json: JsonObject) => T): Promise<T[]> {
    const db = this.handle();
    const rows = await db.query(ElementDbModel.TABLE_NAME, {
      where: `${ElementDbModel.COLUMN_TYPE} = ?`,
      whereArgs: [type],
    });
    return rows.map((row) => read(contentOf(row)));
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

function describe(value: unknown): string {
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return typeof value;
}
