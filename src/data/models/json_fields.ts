/**
 * The one reader/writer engine behind every record of data/models. Each record describes its
 * fields in a table (field name, JSON key, kind, value when absent); the engine reads a JSON object
 * into the record and writes the record back as a JSON object, keys in the table's order.
 *
 * Reading looks the keys up in the table's order (or in the record's own read order), takes an
 * absent key or JSON null as the field's value when absent, and stops at the first value of the
 * wrong kind with a `JsonReadError`. A failure inside a nested record goes up unchanged, so the
 * caller gets either the whole record or the failure, never part of a record.
 */
import {
  INT64_MAX,
  INT64_MIN,
  isJsonObject,
  JsonReal,
  type JsonObject,
  type JsonValue,
} from '../../platform/json';

/** A JSON value of the wrong kind for its field. `key` is the innermost key that failed. */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly got: string,
    readonly index: number | null = null,
  ) {
    super(
      index === null
        ? `"${key}": expected ${expected}, got ${got}`
        : `"${key}" item ${index}: expected ${expected}, got ${got}`,
    );
    this.name = 'JsonReadError';
  }
}

/** The kind of a JSON value, in the words of the failure messages. */
export function kindOf(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'bigint':
      return 'an integer';
    default:
      if (value instanceof JsonReal) return 'a real number';
      return Array.isArray(value) ? 'a list' : 'an object';
  }
}

type Reader = (value: JsonValue, key: string) => unknown;
type Writer = (value: never) => JsonValue;

/** One row of a record's table. `name` is the field, `key` its JSON key. */
export interface Field<N extends string = string> {
  readonly name: N;
  readonly key: string;
  readonly read: Reader;
  readonly write: Writer;
  /** The field's value when the key is absent or null. */
  readonly whenNull: unknown;
}

const writeSame = (value: never): JsonValue => value;

const readText: Reader = (value, key) => {
  if (typeof value === 'string') return value;
  throw new JsonReadError(key, 'a text', kindOf(value));
};

const readBool: Reader = (value, key) => {
  if (typeof value === 'boolean') return value;
  throw new JsonReadError(key, 'a boolean', kindOf(value));
};

const readInt: Reader = (value, key) => {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value === 0 ? 0 : value;
  } else if (typeof value === 'bigint') {
    if (value >= INT64_MIN && value <= INT64_MAX) return value;
  }
  throw new JsonReadError(key, 'an integer', kindOf(value));
};

export function text<N extends string>(name: N, key: string): Field<N> {
  return { name, key, read: readText, write: writeSame, whenNull: null };
}

export function bool<N extends string>(
  name: N,
  key: string,
  options: { whenNull?: boolean } = {},
): Field<N> {
  return { name, key, read: readBool, write: writeSame, whenNull: options.whenNull ?? null };
}

export function int<N extends string>(name: N, key: string): Field<N> {
  return { name, key, read: readInt, write: writeSame, whenNull: null };
}

/** A field holding a record, read and written by that record's own reader and writer. */
export function record<N extends string, R>(
  name: N,
  key: string,
  fromJson: (json: JsonObject) => R,
  toJson: (value: R) => JsonObject,
): Field<N> {
  const read: Reader = (value, at) => {
    if (isJsonObject(value)) return fromJson(value);
    throw new JsonReadError(at, 'an object', kindOf(value));
  };
  return { name, key, read, write: toJson as Writer, whenNull: null };
}

/** A field holding a list of records; a null element stays null in its place. */
export function listOf<N extends string, R>(
  name: N,
  key: string,
  fromJson: (json: JsonObject) => R,
  toJson: (value: R) => JsonObject,
): Field<N> {
  const read: Reader = (value, at) => {
    if (!Array.isArray(value)) throw new JsonReadError(at, 'a list', kindOf(value));
    const list: (R | null)[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      if (item === null) list[i] = null;
      else if (isJsonObject(item)) list[i] = fromJson(item);
      else throw new JsonReadError(at, 'an object or null', kindOf(item), i);
    }
    return Object.freeze(list) as (R | null)[];
  };
  const write = (list: (R | null)[]): JsonValue => {
    const out: JsonValue[] = new Array(list.length);
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      out[i] = item === null || item === undefined ? null : toJson(item);
    }
    return out;
  };
  return { name, key, read, write: write as Writer, whenNull: null };
}

/** A record's table: how to make the record, its fields in declaration order. */
export interface RecordTable<R> {
  readonly create: (fields: Partial<Record<keyof R & string, unknown>>) => R;
  readonly fields: readonly Field<keyof R & string>[];
  /** The keys in the order the reader looks them up, when it differs from the fields' order. */
  readonly readOrder?: readonly string[];
}

export interface RecordCodec<R> {
  read(json: JsonObject): R;
  write(record: R): JsonObject;
}

/** The reader and writer of a record, from its table. */
export function recordCodec<R>(table: RecordTable<R>): RecordCodec<R> {
  const create = table.create;
  const writeFields = table.fields as readonly Field[];
  let readFields = writeFields;
  if (table.readOrder) {
    readFields = table.readOrder.map((key) => {
      const field = writeFields.find((f) => f.key === key);
      if (!field) throw new Error(`Read order names the unknown key "${key}"`);
      return field;
    });
    if (readFields.length !== writeFields.length) throw new Error('Read order must list every key');
  }
  return {
    read(json: JsonObject): R {
      if (!isJsonObject(json)) throw new JsonReadError('', 'an object', kindOf(json));
      const values: Record<string, unknown> = {};
      for (let i = 0; i < readFields.length; i++) {
        const field = readFields[i];
        const value = json[field.key];
        values[field.name] =
          value === null || value === undefined ? field.whenNull : field.read(value, field.key);
      }
      return create(values as Partial<Record<keyof R & string, unknown>>);
    },
    write(instance: R): JsonObject {
      const source = instance as Record<string, unknown>;
      const json: JsonObject = {};
      for (let i = 0; i < writeFields.length; i++) {
        const field = writeFields[i];
        const value = source[field.name];
        json[field.key] =
          value === null || value === undefined ? null : field.write(value as never);
      }
      return json;
    },
  };
}
