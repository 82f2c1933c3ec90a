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
 *
 * Nesting has no limit on either path, so both give the same answer on every text. The full reader
 * keeps its open lists and objects in a list of its own rather than on the call stack, and so do
 * the writer and the text form. The engine's `JSON.parse` may stop earlier (Hermes refuses more
 * than 511 levels), and its failure messages differ from one engine to the next: whenever it
 * fails, the full reader gives the answer.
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

/** An object (not a list, a real number or null). */
export function isJsonObject(value: JsonValue): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonReal)
  );
}

/** The text is not JSON. */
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
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

function isDigit(code: number): boolean {
  return code >= DIGIT_0 && code <= DIGIT_9;
}

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * True when `JSON.parse` of the text would give the same values as the full reader: the text's
 * numbers are all integers of at most 15 digits, none of them "-0". Strings are skipped as wholes,
 * so digits, points and "e"s inside them do not count. The scan does not check the syntax: on a
 * text that is no JSON, `JSON.parse` fails anyway and the full reader gives the answer. So the scan
 * may take the text for JSON: it only has to be right about texts that are.
 *
 * The scan jumps from quote to quote with `indexOf` and looks only at what lies between strings.
 * Between two strings a number stands between separators (`:` or `,` before it, `,` `]` or `}`
 * after it), so a stretch of at most three characters holds no number the scan is looking for;
 * those are most stretches of a compact text, and the scan skips them unread. A stretch shorter
 * than `LONG_STRETCH` holds no integer of 16 digits, and in JSON the only characters between
 * strings are separators, spaces, the words true, false and null, and numbers. So such a stretch
 * may hold a number of the wrong kind only when it holds a point, an "E", an "e" right after a
 * digit (an exponent; the "e" of true and false follows a letter) or a minus (which may be "-0"),
 * and only such a stretch is read character by character. The scan keeps the next point, "E", "e"
 * and minus of the whole text, found with `indexOf`, and looks for one again only once it has
 * passed the last one: most stretches cost a few comparisons.
 *
 * `checkStretch` reads a stretch; `markNumbers` passes one that notes the numbers of the wrong
 * kind and goes on.
 */
function holdsOnlySmallIntegers(
  text: string,
  checkStretch: (text: string, from: number, to: number) => boolean = holdsOnlySmallIntegersIn,
): boolean {
  const length = text.length;
  // The next backslash at or after the string being skipped; -1 when there is none.
  let backslash = text.indexOf('\\');
  // The next point, "E", "e" and minus at or after the stretch being looked at (once looked for,
  // that is: -1 until then), the text's length when there is none.
  let point = -1;
  let upperE = -1;
  let lowerE = -1;
  let minus = -1;
  let from = 0;
  for (;;) {
    const open = text.indexOf('"', from);
    const to = open < 0 ? length : open;
    const stretch = to - from;
    if (from === 0 || open < 0 || stretch >= LONG_STRETCH) {
      if (!checkStretch(text, from, to)) return false;
    } else if (stretch > 3) {
      if (point < from) point = nextIndex(text, '.', from);
      if (upperE < from) upperE = nextIndex(text, 'E', from);
      if (minus < from) minus = nextIndex(text, '-', from);
      let suspect = point < to || upperE < to || minus < to;
      if (lowerE < from) lowerE = nextIndex(text, 'e', from);
      while (lowerE < to) {
        if (isDigit(text.charCodeAt(lowerE - 1))) suspect = true;
        lowerE = nextIndex(text, 'e', lowerE + 1);
      }
      if (suspect && !checkStretch(text, from, to)) return false;
    }
    if (open < 0) return true;
    let close = text.indexOf('"', open + 1);
    if (backslash >= 0 && backslash < open) backslash = text.indexOf('\\', open);
    if (backslash >= 0 && close > backslash) {
      // Escapes inside: the closing quote is one that follows an even number of backslashes.
      for (;;) {
        if (close < 0) return true; // unterminated: JSON.parse reports it
        let backslashes = 0;
        let j = close - 1;
        while (text.charCodeAt(j) === BACKSLASH) {
          backslashes++;
          j--;
        }
        if ((backslashes & 1) === 0) break;
        close = text.indexOf('"', close + 1);
      }
      backslash = text.indexOf('\\', close + 1);
    }
    if (close < 0) return true;
    from = close + 1;
  }
}

/** The length from which a stretch between strings may hold an integer of 16 digits. */
const LONG_STRETCH = 16;

/** The first index of `char` at or after `from`, or the text's length when there is none. */
function nextIndex(text: string, char: string, from: number): number {
  const found = text.indexOf(char, from);
  return found < 0 ? text.length : found;
}

/** The check of `holdsOnlySmallIntegers` on text outside strings, from `from` up to `to`. */
function holdsOnlySmallIntegersIn(text: string, from: number, to: number): boolean {
  let i = from;
  while (i < to) {
    const code = text.charCodeAt(i);
    if (code === MINUS || isDigit(code)) {
      if (code === MINUS) {
        i++;
        if (text.charCodeAt(i) === DIGIT_0 && !isDigit(text.charCodeAt(i + 1))) return false;
      }
      const digitsStart = i;
      while (i < to && isDigit(text.charCodeAt(i))) i++;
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
    } catch {
      // No JSON, or nested deeper than this engine's JSON.parse goes: the full reader says which.
    }
  } else {
    const marked = markNumbers(text);
    if (marked !== null) {
      try {
        return readMarked(text, marked);
      } catch {
        // As above.
      }
    }
  }
  return parseJsonFull(text);
}

/*
 * A text with a few numbers of the wrong kind for JSON.parse is read by JSON.parse all the same:
 * each such number is swapped for a text holding U+0000 and the number's index, which no text of
 * the JSON can hold (`markNumbers` makes sure it has no "\u0000"), and the value JSON.parse gives
 * then gets each number in place of its mark. A number stands only where a text may stand as well;
 * a text may also stand where a key does, so a number followed by a colon is not swapped, and the
 * full reader refuses that text. Swapping thus keeps a text that is no JSON no JSON.
 */

/** A number literal's bounds in the text, two entries per number. */
type NumberMarks = number[];

/** A run of number characters that is one number, JSON's way. */
const NUMBER_LITERAL = /^-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?$/;

/**
 * The bounds of every number JSON.parse would read otherwise than the full reader, or null when
 * the text is not for marking: it holds "\u0000" (U+0000 itself may stand in no text of a JSON), a
 * run of number characters that is no number, or a number where a key belongs.
 */
function markNumbers(text: string): NumberMarks | null {
  if (text.indexOf('\\u0000') >= 0) return null;
  const marks: NumberMarks = [];
  const found = holdsOnlySmallIntegers(text, (text, from, to) => {
    let i = from;
    while (i < to) {
      const code = text.charCodeAt(i);
      if (code !== MINUS && !isDigit(code)) {
        i++;
        continue;
      }
      const start = i;
      let integral = true;
      for (i++; i < to; i++) {
        const next = text.charCodeAt(i);
        if (next === DOT || next === LOWER_E || next === UPPER_E) integral = false;
        else if (next !== PLUS && next !== MINUS && !isDigit(next)) break;
      }
      const literal = text.slice(start, i);
      if (!NUMBER_LITERAL.test(literal)) return false;
      const digits = code === MINUS ? i - start - 1 : i - start;
      if (integral && digits <= 15 && literal !== '-0') continue;
      let after = i;
      while (isWhitespace(text.charCodeAt(after))) after++;
      if (text.charCodeAt(after) === COLON) return false;
      marks.push(start, i);
    }
    return true;
  });
  return found ? marks : null;
}

/** JSON.parse of the text with its marked numbers swapped, then the numbers put back. */
function readMarked(text: string, marks: NumberMarks): JsonValue {
  const parts: string[] = [];
  const numbers: JsonValue[] = [];
  let last = 0;
  for (let m = 0; m < marks.length; m += 2) {
    parts.push(text.slice(last, marks[m]), `"\\u0000${m >> 1}"`);
    numbers.push(numberOf(text.slice(marks[m], marks[m + 1])));
    last = marks[m + 1];
  }
  parts.push(text.slice(last));
  const value = JSON.parse(parts.join('')) as JsonValue;
  return putNumbersBack(value, numbers);
}

/** The number a mark stands for, or undefined when the value is no mark. */
function markedNumber(value: JsonValue, numbers: JsonValue[]): JsonValue | undefined {
  if (typeof value !== 'string' || value.charCodeAt(0) !== 0) return undefined;
  return numbers[Number(value.slice(1))];
}

/**
 * Puts every marked number in its place, walking the lists and objects in the text's order; the
 * walk ends once every number is in place (fewer may have a place: a key given twice keeps only
 * its last value).
 */
function putNumbersBack(root: JsonValue, numbers: JsonValue[]): JsonValue {
  const rootNumber = markedNumber(root, numbers);
  if (rootNumber !== undefined) return rootNumber;
  let left = numbers.length;
  const open: (JsonValue[] | JsonObject)[] = [];
  if (typeof root === 'object' && root !== null) open.push(root as JsonValue[] | JsonObject);
  const children: (JsonValue[] | JsonObject)[] = [];
  while (left > 0 && open.length > 0) {
    const container = open.pop()!;
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item = container[i];
        if (typeof item === 'object') {
          if (item !== null) children.push(item as JsonValue[] | JsonObject);
        } else {
          const number = markedNumber(item, numbers);
          if (number !== undefined) {
            container[i] = number;
            left--;
          }
        }
      }
    } else {
      const keys = Object.keys(container);
      for (let i = 0; i < keys.length; i++) {
        const item = container[keys[i]];
        if (typeof item === 'object') {
          if (item !== null) children.push(item as JsonValue[] | JsonObject);
        } else {
          const number = markedNumber(item, numbers);
          if (number !== undefined) {
            setMember(container, keys[i], number);
            left--;
          }
        }
      }
    }
    // The first child is the next one taken.
    while (children.length > 0) open.push(children.pop()!);
  }
  return root;
}

/**
 * The full reader, which keeps every number's kind whatever the text holds. `parseJson` falls back
 * to it; it gives the same result on any text.
 */
export function parseJsonFull(text: string): JsonValue {
  return new FullReader(text).readText();
}

/** Sets an object's key, "__proto__" included, as an own property the way JSON.parse does. */
function setMember(object: JsonObject, key: string, value: JsonValue): void {
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

/** Any control character, which a string may not hold unescaped. */
const CONTROL = /[\u0000-\u001f]/g;

class FullReader {
  pos = 0;
  // The first backslash and the first control character at or after the string being read, found
  // with the engine's own search and kept until the reader passes them; the text's length when
  // there is none. A string before both is read with one more search for its closing quote.
  private backslash = -1;
  private control = -1;

  constructor(private readonly text: string) {}

  private nextControl(from: number): number {
    CONTROL.lastIndex = from;
    const found = CONTROL.exec(this.text);
    return found === null ? this.text.length : found.index;
  }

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

  /** Reads the whole text, which must hold one value. */
  readText(): JsonValue {
    const text = this.text;
    // The lists and objects still open, innermost last, each with the key its open child goes
    // under; `container` is the innermost one, `key` the key of its value being read.
    const open: (JsonValue[] | JsonObject)[] = [];
    const openKeys: string[] = [];
    let container: JsonValue[] | JsonObject | null = null;
    let inList = false;
    let key = '';
    let value: JsonValue;
    this.skipWhitespace();
    for (;;) {
      // A value starts here: a list or object opens, or a plain value is read whole.
      const code = text.charCodeAt(this.pos);
      if (code === OPEN_BRACE || code === OPEN_BRACKET) {
        const isList = code === OPEN_BRACKET;
        this.pos++;
        this.skipWhitespace();
        if (text.charCodeAt(this.pos) === (isList ? CLOSE_BRACKET : CLOSE_BRACE)) {
          this.pos++;
          value = isList ? [] : {};
        } else {
          if (container !== null) {
            open.push(container);
            openKeys.push(key);
          }
          container = isList ? [] : {};
          inList = isList;
          if (!isList) key = this.readKey();
          continue;
        }
      } else {
        value = this.readPlainValue(code);
      }
      // Put the value in place, then close every list and object that ends after it.
      for (;;) {
        if (container === null) {
          this.skipWhitespace();
          if (this.pos < text.length) this.fail('Unexpected character after the JSON value');
          return value;
        }
        if (inList) (container as JsonValue[]).push(value);
        else setMember(container as JsonObject, key, value);
        this.skipWhitespace();
        const next = text.charCodeAt(this.pos);
        if (next === COMMA) {
          this.pos++;
          this.skipWhitespace();
          if (!inList) key = this.readKey();
          break;
        }
        if (next !== (inList ? CLOSE_BRACKET : CLOSE_BRACE)) {
          this.fail(inList ? "Expected ',' or ']'" : "Expected ',' or '}'");
        }
        this.pos++;
        value = container;
        container = open.length > 0 ? open.pop()! : null;
        key = openKeys.length > 0 ? openKeys.pop()! : '';
        inList = Array.isArray(container);
      }
    }
  }

  /** A text, number, true, false or null. */
  private readPlainValue(code: number): JsonValue {
    switch (code) {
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

  /** An object's key and the colon after it. */
  private readKey(): string {
    if (this.text.charCodeAt(this.pos) !== QUOTE) this.fail('Expected a key');
    const key = this.readString();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.pos) !== COLON) this.fail("Expected ':'");
    this.pos++;
    this.skipWhitespace();
    return key;
  }

  private readString(): string {
    const text = this.text;
    const start = this.pos;
    const close = text.indexOf('"', start + 1);
    if (close >= 0) {
      if (this.backslash <= start) {
        const found = text.indexOf('\\', start + 1);
        this.backslash = found < 0 ? text.length : found;
      }
      if (this.control <= start) this.control = this.nextControl(start + 1);
      if (close < this.backslash && close < this.control) {
        this.pos = close + 1;
        return text.slice(start + 1, close);
      }
    }
    // Escapes, a control character or no end: character by character.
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
    return numberValue(text.slice(start, pos), real, intEnd - intStart);
  }
}

/** The value of a number literal, given whether it is a real and its count of integer digits. */
function numberValue(literal: string, real: boolean, digits: number): JsonValue {
  if (real) return new JsonReal(Number(literal));
  if (digits <= 15) {
    const value = Number(literal);
    return value === 0 ? 0 : value; // "-0" is the integer 0
  }
  const big = BigInt(literal);
  if (big < INT64_MIN || big > INT64_MAX) return new JsonReal(Number(literal));
  const small = Number(big);
  return Number.isSafeInteger(small) ? small : big;
}

/** The value of a literal that is one JSON number. */
function numberOf(literal: string): JsonValue {
  const real = /[.eE]/.test(literal);
  const sign = literal.charCodeAt(0) === MINUS ? 1 : 0;
  if (real) return numberValue(literal, true, 0);
  return numberValue(literal, false, literal.length - sign);
}

function writeReal(value: number): string {
  if (!Number.isFinite(value)) return 'null';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // Keep the number a real when read again.
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** How `writeTree` writes a value: JSON, or the text form of log lines. */
interface TreeStyle {
  /** A value that is no list and no object. */
  plain(value: Exclude<JsonValue, JsonValue[] | JsonObject> | undefined): string;
  key(key: string): string;
  separator: string;
  /** Whether an object's keys whose value is undefined are left out. */
  skipsUndefined: boolean;
}

/** A list or object being written, with its values (of an object: and keys) and the next index. */
interface WriteFrame {
  readonly values: readonly (JsonValue | undefined)[];
  readonly keys: readonly string[] | null;
  next: number;
}

/** Writes a value of any depth: open lists and objects wait in a list of their own. */
function writeTree(value: JsonValue, style: TreeStyle): string {
  const parts: string[] = [];
  const open: WriteFrame[] = [];
  let item: JsonValue | undefined = value;
  for (;;) {
    if (Array.isArray(item)) {
      parts.push('[');
      open.push({ values: item, keys: null, next: 0 });
    } else if (typeof item === 'object' && item !== null && !(item instanceof JsonReal)) {
      const object: JsonObject = item;
      let keys = Object.keys(object);
      if (style.skipsUndefined) keys = keys.filter((k) => object[k] !== undefined);
      parts.push('{');
      open.push({ values: keys.map((k) => object[k]), keys, next: 0 });
    } else {
      parts.push(style.plain(item));
    }
    // Close every list and object that is complete, then go on with the next value.
    let frame = open[open.length - 1];
    while (frame !== undefined && frame.next === frame.values.length) {
      parts.push(frame.keys === null ? ']' : '}');
      open.pop();
      frame = open[open.length - 1];
    }
    if (frame === undefined) return parts.join('');
    const index = frame.next++;
    if (index > 0) parts.push(style.separator);
    if (frame.keys !== null) parts.push(style.key(frame.keys[index]));
    item = frame.values[index];
  }
}

const JSON_STYLE: TreeStyle = {
  plain(value) {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return JSON.stringify(value);
    if (typeof value === 'number')
      return Number.isFinite(value) ? String(value === 0 ? 0 : value) : 'null';
    if (typeof value === 'boolean') return value ? 'true' : 'false';
    if (typeof value === 'bigint') return value.toString();
    return writeReal(value.value);
  },
  key: (key) => `${JSON.stringify(key)}:`,
  separator: ',',
  skipsUndefined: true,
};

/** Writes a value as compact JSON text, an object's keys in their insertion order. */
export function writeJson(value: JsonValue): string {
  return writeTree(value, JSON_STYLE);
}

const TEXT_FORM_STYLE: TreeStyle = {
  plain(value) {
    if (value === null || value === undefined) return 'null';
    if (typeof value === 'string') return value;
    if (value instanceof JsonReal) {
      return Number.isInteger(value.value) ? value.value.toFixed(1) : String(value.value);
    }
    return String(value);
  },
  key: (key) => `${key}: `,
  separator: ', ',
  skipsUndefined: false,
};

/**
 * The plain text form of a value for log lines: `{key: value, ...}`, texts without quotes,
 * lists as `[a, b]`, null as null. It is not JSON.
 */
export function toTextForm(value: JsonValue): string {
  return writeTree(value, TEXT_FORM_STYLE);
}
