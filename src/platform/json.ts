/**
 * JSON reading and writing that keeps integers and real numbers apart.
 *
 * A number written without a fraction part or an exponent, within the signed 64-bit range, is an
 * integer: a plain `number` when it is a safe integer, a `bigint` beyond that. Every other number
 * (1080.0, 1.08e3, or an integer outside the 64-bit range) is a `JsonReal`.
 *
 * `parseJson` first scans the text once: when it holds no real number and no integer beyond the
 * safe range, the engine's own `JSON.parse` gives exactly the right values. Only otherwise does the
 * full reader below take over.
 */

/** A number written with a fraction part or an exponent, or an integer outside 64 bits. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue =
  null | boolean | string | number | bigint | JsonReal | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/** The text is not JSON. */
/** An object (not a list, a real number or null). */
export function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number | null = null,
  ) {
    super(message);
    this.name = 'JsonSyntaxError';
  }
}

/** The bounds of a signed 64-bit integer: the integers the reader keeps as integers. */
export const INT64_MIN = -(BigInt(1) << BigInt(63));
export const INT64_MAX = (BigInt(1) << BigInt(63)) - BigInt(1);

// Character codes.
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

/**
 * True when `JSON.parse` of the text would give the same values as the full reader: the text's
 * numbers are all integers of at most 15 digits, none of them "-0". Strings are skipped as wholes,
 * so digits, points and "e"s inside them do not count. The scan does not check the syntax: on a
 * text that is no JSON, `JSON.parse` fails anyway.
 */
function holdsOnlySmallIntegers(text: string): boolean {
  const length = text.length;
  let i = 0;
  while (i < length) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      // Find the closing quote: one that follows an even number of backslashes.
      let end = text.indexOf('"', i + 1);
      for (;;) {
        if (end < 0) return true; // unterminated: JSON.parse reports it
        let backslashes = 0;
        let j = end - 1;
        while (text.charCodeAt(j) === BACKSLASH) {
          backslashes++;
          j--;
        }
        if ((backslashes & 1) === 0) break;
        end = text.indexOf('"', end + 1);
      }
      i = end + 1;
    } else if (code === MINUS || isDigit(code)) {
      if (code === MINUS) {
        i++;
        if (text.charCodeAt(i) === DIGIT_0 && !isDigit(text.charCodeAt(i + 1))) return false;
      }
      const digitsStart = i;
      while (i < length && isDigit(text.charCodeAt(i))) i++;
      const next = text.charCodeAt(i);
      if (next === DOT || next === LOWER_E || next === UPPER_E) return false;
      if (i - digitsStart > 15) return false;
    } else {
      i++;
    }
  }
  return true;
}

/** Reads a JSON text into a value. Throws `JsonSyntaxError` when the text is no JSON. */
export function parseJson(text: string): JsonValue {
  if (holdsOnlySmallIntegers(text)) {
    try {
      return JSON.parse(text) as JsonValue;
    } catch (error) {
      throw new JsonSyntaxError(error instanceof Error ? error.message : String(error));
    }
  }
  return parseJsonFull(text);
}

/**
 * The full reader, which keeps every number's kind whatever the text holds. `parseJson` falls back
 * to it; it gives the same result on any text.
 */
export function parseJsonFull(text: string): JsonValue {
  const reader = new FullReader(text);
  let value: JsonValue;
  try {
    reader.skipWhitespace();
    value = reader.readValue(0);
    reader.skipWhitespace();
  } catch (error) {
    if (error instanceof RangeError) {
      throw new JsonSyntaxError('JSON nested too deeply', reader.pos);
    }
    throw error;
  }
  if (reader.pos < text.length) reader.fail('Unexpected character after the JSON value');
  return value;
}

const MAX_DEPTH = 5000;

class FullReader {
  pos = 0;

  constructor(private readonly text: string) {}

  fail(message: string): never {
    const at = this.pos < this.text.length ? `'${this.text[this.pos]}'` : 'end of text';
    throw new JsonSyntaxError(`${message} (${at} at position ${this.pos})`, this.pos);
  }

  skipWhitespace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const code = text.charCodeAt(pos);
      if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  readValue(depth: number): JsonValue {
    const code = this.text.charCodeAt(this.pos);
    switch (code) {
      case 0x7b: // {
        return this.readObject(depth + 1);
      case 0x5b: // [
        return this.readArray(depth + 1);
      case QUOTE:
        return this.readString();
      case 0x74: // t
        return this.readWord('true', true);
      case 0x66: // f
        return this.readWord('false', false);
      case 0x6e: // n
        return this.readWord('null', null);
      default:
        if (code === MINUS || isDigit(code)) return this.readNumber();
        return this.fail('Unexpected character');
    }
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected character');
    this.pos += word.length;
    return value;
  }

  private readObject(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    const text = this.text;
    const object: JsonObject = {};
    this.pos++;
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return object;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a key');
      const key = this.readString();
      this.skipWhitespace();
      if (text.charCodeAt(this.pos) !== 0x3a) this.fail("Expected ':'");
      this.pos++;
      this.skipWhitespace();
      const value = this.readValue(depth);
      if (key === '__proto__') {
        // An own property, as JSON.parse makes it, never the object's prototype.
        Object.defineProperty(object, key, {
          value,
          writable: true,
          enumerable: true,
          configurable: true,
        });
      } else {
        object[key] = value;
      }
      this.skipWhitespace();
      const next = text.charCodeAt(this.pos);
      this.pos++;
      if (next === 0x2c) {
        this.skipWhitespace();
        continue;
      }
      if (next === 0x7d) return object;
      this.pos--;
      this.fail("Expected ',' or '}'");
    }
  }

  private readArray(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    const text = this.text;
    const array: JsonValue[] = [];
    this.pos++;
    this.skipWhitespace();
    if (text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return array;
    }
    for (;;) {
      array.push(this.readValue(depth));
      this.skipWhitespace();
      const next = text.charCodeAt(this.pos);
      this.pos++;
      if (next === 0x2c) {
        this.skipWhitespace();
        continue;
      }
      if (next === 0x5d) return array;
      this.pos--;
      this.fail("Expected ',' or ']'");
    }
  }

  private readString(): string {
    const text = this.text;
    const start = this.pos;
    let pos = start + 1;
    let plain = true;
    for (;;) {
      if (pos >= text.length) {
        this.pos = pos;
        this.fail('Unterminated string');
      }
      const code = text.charCodeAt(pos);
      if (code === QUOTE) break;
      if (code < 0x20) {
        this.pos = pos;
        this.fail('Control character in string');
      }
      if (code === BACKSLASH) {
        plain = false;
        pos += 2;
      } else {
        pos++;
      }
    }
    this.pos = pos + 1;
    if (plain) return text.slice(start + 1, pos);
    // The literal is complete; JSON.parse decodes its escapes and refuses bad ones.
    try {
      return JSON.parse(text.slice(start, pos + 1)) as string;
    } catch {
      this.pos = start;
      return this.fail('Bad escape in string');
    }
  }

  private readNumber(): JsonValue {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    if (text.charCodeAt(pos) === MINUS) pos++;
    const intStart = pos;
    if (text.charCodeAt(pos) === DIGIT_0) {
      pos++;
    } else if (isDigit(text.charCodeAt(pos))) {
      while (isDigit(text.charCodeAt(pos))) pos++;
    } else {
      this.pos = pos;
      this.fail('Expected a digit');
    }
    const intEnd = pos;
    let real = false;
    if (text.charCodeAt(pos) === DOT) {
      real = true;
      pos++;
      if (!isDigit(text.charCodeAt(pos))) {
        this.pos = pos;
        this.fail('Expected a digit');
      }
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    const code = text.charCodeAt(pos);
    if (code === LOWER_E || code === UPPER_E) {
      real = true;
      pos++;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
      if (!isDigit(text.charCodeAt(pos))) {
        this.pos = pos;
        this.fail('Expected a digit');
      }
      while (isDigit(text.charCodeAt(pos))) pos++;
    }
    this.pos = pos;
    const literal = text.slice(start, pos);
    if (real) return new JsonReal(Number(literal));
    if (intEnd - intStart <= 15) {
      const value = Number(literal);
      return value === 0 ? 0 : value; // "-0" is the integer 0
    }
    const big = BigInt(literal);
    if (big < INT64_MIN || big > INT64_MAX) return new JsonReal(Number(literal));
    const small = Number(big);
    return Number.isSafeInteger(small) ? small : big;
  }
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Keep the number a real when read again.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function writeValue(value: JsonValue | undefined, parts: string[]): void {
  if (value === null || value === undefined) {
    parts.push('null');
  } else if (typeof value === 'string') {
    parts.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    parts.push(Number.isFinite(value) ? String(value === 0 ? 0 : value) : 'null');
  } else if (typeof value === 'boolean') {
    parts.push(value ? 'true' : 'false');
  } else if (typeof value === 'bigint') {
    parts.push(value.toString());
  } else if (value instanceof JsonReal) {
    parts.push(writeReal(value.value));
  } else if (Array.isArray(value)) {
    parts.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) parts.push(',');
      writeValue(value[i], parts);
    }
    parts.push(']');
  } else {
    parts.push('{');
    let first = true;
    for (const key of Object.keys(value)) {
      const item = value[key];
      if (item === undefined) continue;
      if (!first) parts.push(',');
      first = false;
      parts.push(JSON.stringify(key), ':');
      writeValue(item, parts);
    }
    parts.push('}');
  }
}

/** Writes a value as compact JSON text, an object's keys in their insertion order. */
export function writeJson(value: JsonValue): string {
  const parts: string[] = [];
  writeValue(value, parts);
  return parts.join('');
}

function textFormOf(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof JsonReal) {
    return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
  }
  if (Array.isArray(value)) return `[${value.map(textFormOf).join(', ')}]`;
  const entries = Object.keys(value).map((key) => `${key}: ${textFormOf(value[key])}`);
  return `{${entries.join(', ')}}`;
}

/**
 * The plain text form of a value for log lines: `{key: value, ...}`, texts without quotes,
 * lists as `[a, b]`, null as null. It is not JSON.
 */
export function toTextForm(value: JsonValue): string {
  return textFormOf(value);
}
