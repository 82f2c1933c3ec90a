/*
 * Holds the JSON readers and writers to one rule: a number keeps its kind. Integers come back as a
 * number while they are exact, as a bigint up to 64 bits and as a JsonReal beyond, and a number
 * spelled with a point or an exponent is a JsonReal. The tables of readings and refusals run once
 * for the quick parseJson and once for parseJsonFull, so each path is held to the same results.
 * Later blocks cover nesting far deeper than the call stack, the two written forms, and generated
 * texts with JSON.parse as the judge of syntax.
 */
import * as fc from 'fast-check';

import {
  JsonReal,
  JsonSyntaxError,
  parseJson,
  parseJsonFull,
  toTextForm,
  writeJson,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * Takes the digits as text because a number literal is rounded first: 9007199254740993 would
 * already be 9007199254740992 before BigInt saw it.
 */
const big = (digits: string) => BigInt(digits);

// Both readers must agree on every text: the quick one only hands over to JSON.parse.
const readers = [
  ['parseJson', parseJson],
  ['parseJsonFull', parseJsonFull],
] as const;

describe.each(readers)('%s', (_name, read) => {
  // The spelling decides the kind, not the value: "1080" is a number, while "1080.0" and "1.08e3"
  // are both JsonReal(1080). The limits are tested on both sides: 9007199254740991 is the last
  // plain number and the next integer is a bigint; 9223372036854775807 is the last bigint and the
  // next integer is a JsonReal.
  it.each<[string, JsonValue]>([
    ['1080', 1080],
    ['-42', -42],
    ['0', 0],
    ['1080.0', new JsonReal(1080)],
    ['1.08e3', new JsonReal(1080)],
    ['1E2', new JsonReal(100)],
    ['-0.5', new JsonReal(-0.5)],
    ['2e-3', new JsonReal(0.002)],
    ['999999999999999', 999999999999999],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', big('9007199254740992')],
    ['12345678901234567', big('12345678901234567')],
    ['9223372036854775807', big('9223372036854775807')],
    ['-9223372036854775808', big('-9223372036854775808')],
    ['9223372036854775808', new JsonReal(9223372036854775808)],
    ['-9223372036854775809', new JsonReal(-9223372036854775809)],
  ])('reads the number %s with its kind', (text, expected) => {
    expect(read(text)).toEqual(expected);
    // The same number again inside a list in an object, where a bracket follows it instead of the
    // end of the text.
    expect(read(`{"n":[${text}]}`)).toEqual({ n: [expected] });
  });

  it('reads -0 as the integer 0', () => {
    // `===` takes 0 and -0 for equal, Object.is does not. JSON.parse('-0') gives -0, so the quick
    // reader can't pass that result on as it is.
    expect(Object.is(read('-0'), 0)).toBe(true);
    expect(Object.is(read(writeJson(-0)), 0)).toBe(true);
    expect(Object.is((read('[-0]') as JsonValue[])[0], 0)).toBe(true);
  });

  // A key given twice keeps its last value, with that value's kind: 1 and then 2.0 gives
  // JsonReal(2), while 1.5 and then 2 gives the integer 2.
  it.each([
    // Digits, points and "e"s inside texts are no numbers.
    ['{"a":"1.5e3","b":7}', { a: '1.5e3', b: 7 }],
    // An escaped quote does not end the text; the real number after it still counts.
    ['{"a":"x\\"1.5","b":2.5}', { a: 'x"1.5', b: new JsonReal(2.5) }],
    ['{"a":"x\\"1.5","b":2}', { a: 'x"1.5', b: 2 }],
    // A text ending in an escaped backslash ends at the next quote.
    ['{"a":"\\\\","b":1.5}', { a: '\\', b: new JsonReal(1.5) }],
    ['{"a":"\\\\\\"","b":1e1}', { a: '\\"', b: new JsonReal(10) }],
    ['["9007199254740993", 9007199254740993]', ['9007199254740993', big('9007199254740993')]],
    ['{"t":true,"f":false,"e":null}', { t: true, f: false, e: null }],
    [' \t\r\n{ "a" : [ ] , "b" : { } } \n', { a: [], b: {} }],
    ['"\\u00e9\\n\\t\\/\\b\\f\\r"', 'é\n\t/\b\f\r'],
    ['{"a":1,"a":2.0}', { a: new JsonReal(2) }],
    ['{"a":1.5,"a":2}', { a: 2 }],
  ])('reads %s', (text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  // A number between two strings, in stretches short and long: the quick path must hand over
  // exactly when one of them is a real or a big integer.
  it.each<[string, JsonValue]>([
    ['{"a":1.5,"b":"x"}', { a: new JsonReal(1.5), b: 'x' }],
    ['{"a":1e3,"b":"x"}', { a: new JsonReal(1000), b: 'x' }],
    ['{"a":1E3,"b":"x"}', { a: new JsonReal(1000), b: 'x' }],
    ['{"a":1e+3,"b":"x"}', { a: new JsonReal(1000), b: 'x' }],
    ['{"a":5e-1,"b":"x"}', { a: new JsonReal(0.5), b: 'x' }],
    ['{"a":-0,"b":"x"}', { a: 0, b: 'x' }],
    ['{"a":[-0],"b":"x"}', { a: [0], b: 'x' }],
    ['{"a":-12,"b":"x"}', { a: -12, b: 'x' }],
    ['{"a":true,"b":false,"c":"x"}', { a: true, b: false, c: 'x' }],
    ['{"a":[true,1,false],"b":"x"}', { a: [true, 1, false], b: 'x' }],
    ['{"a":123456789012345,"b":"x"}', { a: 123456789012345, b: 'x' }],
    ['{"a":9007199254740993,"b":"x"}', { a: big('9007199254740993'), b: 'x' }],
    ['{"a":[1,9007199254740993],"b":"x"}', { a: [1, big('9007199254740993')], b: 'x' }],
    ['{"a":   1.5   ,"b":"x"}', { a: new JsonReal(1.5), b: 'x' }],
    ['{"a":"p.q","b":1,"c":"E-0.5e3"}', { a: 'p.q', b: 1, c: 'E-0.5e3' }],
    ['{"a":"1.5","b":[1,2],"c":"1e3"}', { a: '1.5', b: [1, 2], c: '1e3' }],
    ['{"a":"x\\\\","b":1.5}', { a: 'x\\', b: new JsonReal(1.5) }],
    ['{"a":"x\\",1.5,","b":2}', { a: 'x",1.5,', b: 2 }],
    ['{"a":"\\"","b":12,"c":"1.5"}', { a: '"', b: 12, c: '1.5' }],
    ['{"a":"\\u0022","b":1e3}', { a: '"', b: new JsonReal(1000) }],
    ['{"a":"\\u0022,1.5,\\"","b":3}', { a: '",1.5,"', b: 3 }],
    ['{"a":"\\u002e","b":3}', { a: '.', b: 3 }],
    // Texts that hold U+0000, or look like what the quick path puts in a real number's place.
    ['{"a":"\\u0000","b":1.5}', { a: '\u0000', b: new JsonReal(1.5) }],
    ['{"a":"\\u00000","b":[1.5,"\\u00001"]}', { a: '\u00000', b: [new JsonReal(1.5), '\u00001'] }],
    ['{"a":"\\\\u00000","b":1e0}', { a: '\\u00000', b: new JsonReal(1) }],
    ['["0",1.5,"1"]', ['0', new JsonReal(1.5), '1']],
    // Reals and big integers at every depth, the last one at the very end.
    [
      '[{"a":[1,{"b":-0,"c":[2.5]}],"d":"x"},9007199254740993,{"e":{"f":[[1e2]]}}]',
      [
        { a: [1, { b: 0, c: [new JsonReal(2.5)] }], d: 'x' },
        big('9007199254740993'),
        { e: { f: [[new JsonReal(100)]] } },
      ],
    ],
  ])('reads %s with each number of its kind', (text, expected) => {
    // The escaped quotes are the hard rows. In {"a":"x\",1.5,","b":2} the first text runs on to
    // the quote before ,"b"; a reader that ended it at the escaped quote would take 1.5 for a real
    // number of the document.
    expect(read(text)).toEqual(expected);
  });

  it('keeps "__proto__" as an own key, never as the prototype', () => {
    // The first text holds only an integer, the others a real number below the key and directly at
    // it, so the key is tested with and without a number that needs its kind kept.
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.5}}', '{"__proto__":1.5}']) {
      const value = read(text) as JsonObject;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
      // Had the key set the prototype, `x` would be found through it.
      expect((value as { x?: unknown }).x).toBeUndefined();
      expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.enumerable).toBe(true);
    }
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{"a" 1}',
    '{a:1}',
    "{'a':1}",
    '01',
    '-',
    '1.',
    '.5',
    '+1',
    '1e',
    '1e+',
    'tru',
    'nul',
    'NaN',
    '1 2',
    '[1.5] x',
    '"abc',
    '"a\u0001b"',
    '"a\u001fb"',
    '"a\nb"',
    '"\\x"',
    '"\\u12G4"',
    '\uFEFF1',
    '[1.5,]',
    // Runs of number characters that are no number, and numbers where a key belongs.
    '[1.5.3]',
    '[1.5-2]',
    '[1e5e5]',
    '[--1]',
    '[-0.5e]',
    '{1.5:2}',
    '{"a":1,1e3 :2}',
    '{"a":[-0 :1]}',
    '{"a":"\\u0000",1.5:2}',
  ])('refuses %j with a JsonSyntaxError', (text) => {
    // The class is checked, so a plain SyntaxError let through from JSON.parse would fail the
    // test.
    expect(() => read(text)).toThrow(JsonSyntaxError);
  });
});

describe('nesting', () => {
  // lists(3, '7') is [[[7]]].
  const lists = (depth: number, inner = '') => '['.repeat(depth) + inner + ']'.repeat(depth);
  // objects(2) is {"a":{"a":{}}}: the innermost {} is a level of its own, so the depth expected in
  // the table is d + 1.
  const objects = (depth: number, inner = '{}') =>
    '{"a":'.repeat(depth) + inner + '}'.repeat(depth);
  // Each step opens a list and an object, so mixed(d, ...) is 2 * d levels deep.
  const mixed = (depth: number, inner: string) =>
    '[{"a":'.repeat(depth) + inner + '}]'.repeat(depth);

  /** How many lists and objects the value holds one inside the other, down its first members. */
  const depthOf = (value: JsonValue): number => {
    let depth = 0;
    let item: JsonValue | undefined = value;
    // A loop, because recursion would run out of stack at 100,000 levels. A JsonReal is an object
    // too, but it is a number and must not count as a level. An empty list or object is counted
    // and then yields undefined, which ends the loop.
    while (typeof item === 'object' && item !== null && !(item instanceof JsonReal)) {
      depth++;
      item = Array.isArray(item) ? item[0] : item[Object.keys(item)[0]];
    }
    return depth;
  };

  const messageOf = (read: (text: string) => JsonValue, text: string): string => {
    try {
      read(text);
    } catch (error) {
      expect(error).toBeInstanceOf(JsonSyntaxError);
      return (error as Error).message;
    }
    // Stands after the try, so the catch above can't take it for the reader's failure. Only 20
    // characters are quoted, since the texts can be hundreds of thousands long.
    throw new Error(`read ${text.slice(0, 20)}... without failing`);
  };

  // 511 levels is as deep as Hermes's JSON.parse goes; V8's has no limit.
  const depths = [1, 511, 512, 5_000, 100_000];

  type Build = (depth: number) => string;
  // The columns are the name, the text to read, its depth, what writeJson gives and what
  // toTextForm gives, each built from d. Value and kind survive but the spelling need not: 2.5e1
  // is written back as 25.0 and 1.50 as 1.5.
  it.each<[string, Build, (depth: number) => number, Build, Build]>([
    ['empty lists', (d) => lists(d), (d) => d, (d) => lists(d), (d) => lists(d)],
    [
      'lists around an integer',
      (d) => lists(d, '7'),
      (d) => d,
      (d) => lists(d, '7'),
      (d) => lists(d, '7'),
    ],
    [
      'lists around a real number',
      (d) => lists(d, '1.50'),
      (d) => d,
      (d) => lists(d, '1.5'),
      (d) => lists(d, '1.5'),
    ],
    [
      'objects',
      (d) => objects(d),
      (d) => d + 1,
      (d) => objects(d),
      (d) => '{a: '.repeat(d) + '{}' + '}'.repeat(d),
    ],
    [
      'lists and objects around a real number',
      (d) => mixed(d, '2.5e1'),
      (d) => 2 * d,
      (d) => mixed(d, '25.0'),
      (d) => '[{a: '.repeat(d) + '25.0' + '}]'.repeat(d),
    ],
    [
      'lists and objects around a big integer',
      (d) => mixed(d, '9007199254740993'),
      (d) => 2 * d,
      (d) => mixed(d, '9007199254740993'),
      (d) => '[{a: '.repeat(d) + '9007199254740993' + '}]'.repeat(d),
    ],
  ])(
    '%s read the same on both paths at every depth, and write back',
    (_name, make, levels, written, form) => {
      for (const depth of depths) {
        const text = make(depth);
        const quick = parseJson(text);
        const full = parseJsonFull(text);
        // Only the quick value's depth is measured; the full reader's value is tied to it by the
        // equal written texts below.
        expect(depthOf(quick)).toBe(levels(depth));
        // Compared as text: a recursive comparison of the two values would run out of stack.
        expect(writeJson(quick)).toBe(written(depth));
        expect(writeJson(full)).toBe(written(depth));
        expect(toTextForm(full)).toBe(form(depth));
      }
    },
  );

  it.each<[string, string]>([
    ['an unclosed deep list', '['.repeat(100_000)],
    ['a deep list closed once too often', lists(100_000) + ']'],
    ['a deep object without its last value', '{"a":'.repeat(100_000)],
    ['a bad number at the bottom of deep lists', lists(100_000, '1.')],
    ['a trailing comma at the bottom of deep lists', lists(100_000, '1,')],
    ['a missing colon deep inside', objects(50_000, '{"b" 1}')],
    ['a trailing comma in a shallow list', '[1,]'],
    ['a key without its colon', '{"a" 1}'],
    ['an unterminated text', '"abc'],
    ['two values', '1 2'],
  ])('%s fails with the same message on both paths', (_name, text) => {
    // With equal messages a caller can't tell which path refused the text, and neither path may
    // answer a deep text with a stack overflow instead.
    expect(messageOf(parseJson, text)).toBe(messageOf(parseJsonFull, text));
  });

  it('reads past an engine whose JSON.parse stops at 511 levels, as Hermes does', () => {
    // Kept before the spy goes in: the fake calls the real parser through it, and calling
    // JSON.parse there would call the fake again.
    const parse = JSON.parse;
    const spy = jest.spyOn(JSON, 'parse').mockImplementation((text: string) => {
      let depth = 0;
      for (const char of text) {
        if (char === '[' || char === '{') depth++;
        else if (char !== '"') break;
      }
      if (depth > 511) throw new RangeError('Maximum nesting level in JSON parser exceeded');
      return parse(text);
    });
    try {
      for (const text of [lists(512), objects(600), lists(100_000, '1')]) {
        expect(writeJson(parseJson(text))).toBe(text);
      }
      expect(writeJson(parseJson(lists(511)))).toBe(lists(511));
    } finally {
      // JSON.parse is global, and the later tests use it as their judge.
      spy.mockRestore();
    }
  });

  it('writes and shows values built deeper than any text the tests read', () => {
    let value: JsonValue = [new JsonReal(1)];
    // Odd steps wrap the value in an object, even ones in a list. The last step, 199,999, is odd,
    // so the outermost level is an object, as the pattern for the text form expects; with the
    // innermost list there are 200,000 levels.
    for (let i = 1; i < 200_000; i++) value = i % 2 === 0 ? [value] : { k: value };
    const written = writeJson(value);
    expect(written.length).toBeGreaterThan(200_000);
    expect(writeJson(parseJson(written))).toBe(written);
    expect(toTextForm(value)).toMatch(/^\{k: \[\{k: .*\[1\.0\].*\}\]\}$/s);
  });
});

describe('writeJson', () => {
  it('writes compact JSON with the keys in insertion order', () => {
    const value: JsonObject = { zeta: 1, alpha: [true, null, 'x'], mid: { b: 'q"\\', a: {} } };
    expect(writeJson(value)).toBe(
      '{"zeta":1,"alpha":[true,null,"x"],"mid":{"b":"q\\"\\\\","a":{}}}',
    );
  });

  // The ".0" keeps the kind: written as "1080", the real number would read back as an integer.
  // 1e+21 needs none, because its exponent already marks it as real. A real -0 keeps its sign,
  // unlike the integer.
  it.each<[JsonValue, string]>([
    [new JsonReal(1080), '1080.0'],
    [new JsonReal(1.5), '1.5'],
    [new JsonReal(1e21), '1e+21'],
    [new JsonReal(-0), '-0.0'],
    [big('9223372036854775807'), '9223372036854775807'],
    ['é\u2028', '"é\u2028"'],
  ])('writes %p as %s, which reads back to the same kind', (value, text) => {
    expect(writeJson(value)).toBe(text);
    expect(parseJson(text)).toEqual(value);
  });
});

describe('toTextForm', () => {
  // Keys and texts stand without quotes or escapes, so this form is for showing and can't be read
  // back as JSON. Real numbers still show their kind: 1080.0 beside 1.
  it.each<[string, JsonValue]>([
    ['{}', {}],
    ['[]', []],
    ['null', null],
    ['plain text', 'plain text'],
    [
      '{user: {username: ann, is_private: true}, shortcode_media: null}',
      { user: { username: 'ann', is_private: true }, shortcode_media: null },
    ],
    [
      '{list: [1, a, null, [true]], n: 9007199254740993}',
      { list: [1, 'a', null, [true]], n: big('9007199254740993') },
    ],
    ['{w: 1080.0, h: 0.5}', { w: new JsonReal(1080), h: new JsonReal(0.5) }],
  ])('gives %s', (expected, value) => {
    expect(toTextForm(value)).toBe(expected);
  });
});

describe('properties', () => {
  // JSON.parse judges only whether a text is valid. Its values can't serve as the expected ones,
  // since it turns 1080.0 and 1080 into the same number.
  const acceptsLikeJsonParse = (text: string): boolean => {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  };

  it('both readers agree with each other and with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // fc.json gives valid JSON only, so a reader that throws here fails the property.
        const quick = parseJson(text);
        expect(parseJsonFull(text)).toEqual(quick);
        expect(parseJson(writeJson(quick))).toEqual(quick);
      }),
      { numRuns: 500 },
    );
  });

  it('the quick path reads every number of its kind, wherever it stands between texts', () => {
    // Compact objects of numbers of every kind beside texts full of digits, points, "e"s, minus
    // signs, quotes and backslashes, escaped or not.
    const number = fc.constantFrom(
      '0',
      '-0',
      '7',
      '-12',
      '1080',
      '1080.0',
      '1.08e3',
      '1E3',
      '5e-1',
      '2e+2',
      '-0.0',
      '123456789012345',
      '9007199254740991',
      '9007199254740993',
      '9223372036854775807',
      '9223372036854775808',
      'true',
      'false',
      'null',
    );
    // Up to eight characters, joined and then quoted by JSON.stringify, so quotes and backslashes
    // arrive escaped, in runs and next to digits.
    const text = fc
      .array(
        fc.constantFrom('1', '0', '.', 'e', 'E', '-', '+', ',', ':', ' ', '"', '\\', 'x', 'é'),
        {
          maxLength: 8,
        },
      )
      .map((chars) => JSON.stringify(chars.join('')));
    const unicodeEscaped = fc.constantFrom('"\\u0022"', '"\\u005c"', '"\\u002e5"', '"1\\u0065"');
    const member = fc.oneof(
      number,
      text,
      unicodeEscaped,
      number.map((n) => `[${n},${n}]`),
    );
    // There are four keys for up to six members, so keys repeat, and the rule that the last one
    // wins is tested along with the number kinds.
    const object = fc
      .array(fc.tuple(fc.constantFrom('a', 'b', 'c1', 'e'), member), { minLength: 1, maxLength: 6 })
      .map((members) => `{${members.map(([key, value]) => `"${key}":${value}`).join(',')}}`);
    fc.assert(
      fc.property(object, (json) => {
        expect(parseJson(json)).toEqual(parseJsonFull(json));
      }),
      { numRuns: 2000 },
    );
  });

  it('accepts exactly the texts that JSON.parse accepts', () => {
    // Makes one small edit in a valid text. With "[1]", at = 4 and the character ",", i is 4 % 3 =
    // 1: op 0 deletes and gives "[]", op 1 inserts and gives "[,1]", op 2 replaces and gives
    // "[,]", op 3 cuts and gives "[".
    const mutated = fc
      .tuple(
        fc.json(),
        fc.nat(),
        fc.nat({ max: 3 }),
        fc.constantFrom(...'{}[],:"\\.e-+01 tnx'.split('')),
      )
      .map(([text, at, op, char]) => {
        // Keeps the position inside the text; an empty text needs its own case because at % 0 is
        // NaN.
        const i = text.length === 0 ? 0 : at % text.length;
        if (op === 0) return text.slice(0, i) + text.slice(i + 1);
        if (op === 1) return text.slice(0, i) + char + text.slice(i);
        if (op === 2) return text.slice(0, i) + char + text.slice(i + 1);
        return text.slice(0, i);
      });
    fc.assert(
      fc.property(mutated, (text) => {
        // An edit can leave the text valid, as "[1]" cut down to "[]" is, so JSON.parse decides
        // for each text whether the readers should accept it.
        const expected = acceptsLikeJsonParse(text);
        for (const read of [parseJson, parseJsonFull]) {
          let accepted = true;
          try {
            read(text);
          } catch (error) {
            // A refusal counts only with the readers' own error; a RangeError, say, fails the
            // property even on an invalid text.
            expect(error).toBeInstanceOf(JsonSyntaxError);
            accepted = false;
          }
          expect(accepted).toBe(expected);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
