/**
 * The pieces every record of data/models reads and writes its fields with. A record's reader takes
 * each of its keys in turn: an absent key or JSON null gives null, a value of the wrong kind stops
 * the reading with a `JsonReadError`. A failure inside a nested record goes up unchanged, so the
 * caller gets either the whole record or the failure, never part of a record. A writer gives each
 * field under its key, null for a field without a value.
 *
 * The readers and writers are plain code that names each key, with no table to walk: on the
 * phone's engine a direct property read and a call cost far less than a lookup by a key in a
 * variable.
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

/** The record itself, which must be an object. */
export function checkObject(json: JsonObject): void {
  if (!isJsonObject(json)) throw new JsonReadError('', 'an object', kindOf(json));
}

export function readText(value: JsonValue | undefined, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return null;
  throw new JsonReadError(key, 'a text', kindOf(value));
}

export function readBool(value: JsonValue | undefined, key: string): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === null || value === undefined) return null;
  throw new JsonReadError(key, 'a boolean', kindOf(value));
}

export function readInt(value: JsonValue | undefined, key: string): number | bigint | null {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value === 0 ? 0 : value;
  } else if (typeof value === 'bigint') {
    if (value >= INT64_MIN && value <= INT64_MAX) return value;
  } else if (value === null || value === undefined) {
    return null;
  }
  throw new JsonReadError(key, 'an integer', kindOf(value));
}

/** A field holding a record, read by that record's own reader. */
export function readRecord<R>(
  value: JsonValue | undefined,
  key: string,
  fromJson: (json: JsonObject) => R,
): R | null {
  if (value === null || value === undefined) return null;
  if (isJsonObject(value)) return fromJson(value);
  throw new JsonReadError(key, 'an object', kindOf(value));
}

/** A field holding a list of records; a null element stays null in its place. */
export function readList<R>(
  value: JsonValue | undefined,
  key: string,
  fromJson: (json: JsonObject) => R,
): (R | null)[] | null {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', kindOf(value));
  const list: (R | null)[] = new Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const item = value[i];
    if (item === null) list[i] = null;
    else if (isJsonObject(item)) list[i] = fromJson(item);
    else throw new JsonReadError(key, 'an object or null', kindOf(item), i);
  }
  return Object.freeze(list) as (R | null)[];
}

/** A text, boolean or integer field as JSON: itself, or null without a value. */
export function writePlain<T extends JsonValue>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

export function writeRecord<R>(value: R | null | undefined, toJson: (value: R) => JsonObject) {
  return value === null || value === undefined ? null : toJson(value);
}

export function writeList<R>(
  list: readonly (R | null)[] | null | undefined,
  toJson: (value: R) => JsonObject,
): JsonValue[] | null {
  if (list === null || list === undefined) return null;
  const out: JsonValue[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    out[i] = item === null || item === undefined ? null : toJson(item);
  }
  return out;
}
