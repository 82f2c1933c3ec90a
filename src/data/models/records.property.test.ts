/*
 * Checks the record readers and writers with random answers against a separate model. The
 * arbitraries build valid answers from small parts, and mutatedAnswer then damages copies of them.
 * For each answer checkRead works out the expected result from SHAPES, runs Response.fromJson and
 * compares either the written objects or the failing keys. The two properties at the end ask for a
 * full read of valid answers, and for enough reads and failures among the mutated ones.
 */
import * as fc from 'fast-check';

import {
  JsonReal,
  parseJson,
  writeJson,
  type JsonObject,
  type JsonValue,
} from '../../platform/json';
import { JsonReadError } from './json_fields';
import { Response } from './response';

/*
 * An independent model of the answer's shape: each record's keys in written order, their kinds,
 * and the order in which the reader looks them up where it differs. `expectedRead` below works
 * out from it alone what a read must give: the written object, or the key of the first failure.
 */
type Name =
  | 'Response'
  | 'Graphql'
  | 'ShortcodeMedia'
  | 'UserGraphql'
  | 'Node'
  | 'Edge'
  | 'EdgeList'
  | 'DisplayResource';
type Kind = 'text' | 'bool' | 'int' | { record: Name } | { list: Name };

/**
 * EdgeList stands for both the carousel and the caption record, which have the same single key. A
 * key added to a record has to be added here and to the arbitraries below, or the generated
 * answers will not cover it.
 */
const SHAPES: Record<Name, { keys: [string, Kind][]; readOrder?: string[] }> = {
  Response: { keys: [['graphql', { record: 'Graphql' }]] },
  Graphql: {
    keys: [
      ['user', { record: 'UserGraphql' }],
      ['shortcode_media', { record: 'ShortcodeMedia' }],
    ],
  },
  ShortcodeMedia: {
    keys: [
      ['__typename', 'text'],
      ['owner', { record: 'UserGraphql' }],
      ['id', 'text'],
      ['shortcode', 'text'],
      ['product_type', 'text'],
      ['display_url', 'text'],
      ['display_resources', { list: 'DisplayResource' }],
      ['video_url', 'text'],
      ['is_video', 'bool'],
      ['edge_sidecar_to_children', { record: 'EdgeList' }],
      ['edge_media_to_caption', { record: 'EdgeList' }],
    ],
  },
  UserGraphql: {
    keys: [
      ['username', 'text'],
      ['profile_pic_url_hd', 'text'],
      ['profile_pic_url', 'text'],
      ['is_private', 'bool'],
    ],
  },
  Node: {
    keys: [
      ['__typename', 'text'],
      ['display_resources', { list: 'DisplayResource' }],
      ['display_url', 'text'],
      ['is_video', 'bool'],
      ['video_url', 'text'],
      ['text', 'text'],
    ],
    readOrder: ['__typename', 'display_resources', 'display_url', 'is_video', 'text', 'video_url'],
  },
  Edge: { keys: [['node', { record: 'Node' }]] },
  EdgeList: { keys: [['edges', { list: 'Edge' }]] },
  DisplayResource: {
    keys: [
      ['src', 'text'],
      ['config_width', 'int'],
      ['config_height', 'int'],
    ],
  },
};

/**
 * Thrown by the model to leave its nested calls at the first wrong key. It is a class of its own,
 * so checkRead can tell it from a real error in the test.
 */
class ExpectedFailure {
  constructor(readonly key: string) {}
}

/**
 * JsonReal instances have typeof "object" as well, so they are excluded by class; otherwise 1080.0
 * would pass as a record.
 */
const isObject = (value: JsonValue): value is JsonObject =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof JsonReal);

/**
 * Gives the value the reader should keep, or throws. A failure within a nested record carries that
 * record's key, while a bad list item carries the list's: {"edges": [5]} fails on "edges", but
 * {"edges": [{"node": 5}]} fails on "node".
 */
function expectedValue(kind: Kind, value: JsonValue, key: string): JsonValue {
  if (kind === 'text' && typeof value === 'string') return value;
  if (kind === 'bool' && typeof value === 'boolean') return value;
  // No range check is needed, because the generated bigints stay within 64 bits.
  if (
    kind === 'int' &&
    (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value)))
  ) {
    return value;
  }
  if (typeof kind === 'object' && 'record' in kind && isObject(value))
    return expectedRead(kind.record, value);
  if (typeof kind === 'object' && 'list' in kind && Array.isArray(value)) {
    return value.map((item) => {
      if (item === null) return null;
      if (isObject(item)) return expectedRead(kind.list, item);
      throw new ExpectedFailure(key);
    });
  }
  throw new ExpectedFailure(key);
}

/**
 * Walks the keys in reading order up to the first failure, then lays the values out in written
 * order. For a Node of {"video_url": true, "text": 5} the walk meets "text" first, so that is the
 * expected key. Unknown keys are not looked up and so drop out.
 */
function expectedRead(name: Name, json: JsonObject): JsonObject {
  const shape = SHAPES[name];
  const kinds = new Map(shape.keys);
  const read = new Map<string, JsonValue>();
  for (const key of shape.readOrder ?? shape.keys.map(([k]) => k)) {
    const value = json[key];
    if (value === null || value === undefined) {
      // The one default in the model: a profile without "is_private" counts as private, while
      // other missing values stay null.
      read.set(key, name === 'UserGraphql' && key === 'is_private' ? true : null);
    } else {
      read.set(key, expectedValue(kinds.get(key)!, value, key));
    }
  }
  const written: JsonObject = {};
  for (const [key] of shape.keys) written[key] = read.get(key)!;
  return written;
}

// Values as the JSON reader hands them over: safe integers as numbers, big ones as bigints.
const int64 = fc.oneof(
  fc.integer(),
  fc.constantFrom(0, 1080, -1),
  fc.bigInt({ min: BigInt(2) ** BigInt(53), max: BigInt(2) ** BigInt(63) - BigInt(1) }),
  fc.bigInt({ min: -(BigInt(2) ** BigInt(63)), max: -(BigInt(2) ** BigInt(53)) }),
);
/**
 * Whole doubles are wrapped too, so a value like 1080.0 must fail in an integer field. NaN and
 * infinity are left out, since JSON cannot express them.
 */
const real = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .map((value) => new JsonReal(value));

/**
 * Some texts look like a number or a boolean, and most object keys are names the readers know, so
 * a replaced value can be nearly right.
 */
const { anyJson } = fc.letrec<{ anyJson: JsonValue }>((tie) => ({
  anyJson: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    int64,
    real,
    fc.constantFrom('', '1080', 'true', 'GraphImage'),
    fc.string({ maxLength: 8 }),
    fc.array(tie('anyJson'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('src', 'node', 'edges', 'text', 'x'), tie('anyJson'), {
      maxKeys: 3,
    }),
  ),
}));

const orNull = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: null, freq: 6 });
const text = orNull(
  fc.oneof(fc.string({ maxLength: 10 }), fc.constantFrom('GraphImage', 'GraphSidecar', '')),
);
const bool = orNull(fc.boolean());
/** An object with any of its keys left out, and an unknown key or two. */
const shaped = (model: Record<string, fc.Arbitrary<JsonValue>>): fc.Arbitrary<JsonObject> =>
  fc
    .tuple(
      fc.record(model, { requiredKeys: [] }),
      fc.dictionary(
        fc.string({ maxLength: 6 }).map((key) => `x_${key}`),
        anyJson,
        { maxKeys: 2 },
      ),
    )
    .map(([known, unknown]) => ({ ...unknown, ...known }) as JsonObject);

const rendition = shaped({ src: text, config_width: orNull(int64), config_height: orNull(int64) });
const renditions = orNull(fc.array(orNull(rendition), { maxLength: 3 }));
const node = shaped({
  __typename: text,
  display_resources: renditions,
  display_url: text,
  is_video: bool,
  video_url: text,
  text,
});
const edges = orNull(
  shaped({ edges: orNull(fc.array(orNull(shaped({ node: orNull(node) })), { maxLength: 3 })) }),
);
const profile = shaped({
  username: text,
  profile_pic_url_hd: text,
  profile_pic_url: text,
  is_private: bool,
});
const post = shaped({
  __typename: text,
  owner: orNull(profile),
  id: text,
  shortcode: text,
  product_type: text,
  display_url: text,
  display_resources: renditions,
  video_url: text,
  is_video: bool,
  edge_sidecar_to_children: edges,
  edge_media_to_caption: edges,
});
const answer = shaped({
  graphql: orNull(shaped({ user: orNull(profile), shortcode_media: orNull(post) })),
});

/**
 * Objects and lists are copied, so that changes to the copy do not reach the generated answer;
 * primitives and JsonReal values are returned as they are.
 */
function clone(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(clone);
  if (isObject(value)) {
    const copy: JsonObject = {};
    for (const key of Object.keys(value)) copy[key] = clone(value[key]);
    return copy;
  }
  return value;
}

/** Every place in the tree: the object or list that holds it and its key or index. */
function places(root: JsonValue): [JsonObject | JsonValue[], string | number][] {
  // Parents come before their children, and the root has no entry since nothing holds it.
  // {"graphql": {"user": null}} gives two places, "graphql" and "user".
  const found: [JsonObject | JsonValue[], string | number][] = [];
  const walk = (value: JsonValue) => {
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        found.push([value, i]);
        walk(item);
      });
    } else if (isObject(value)) {
      for (const key of Object.keys(value)) {
        found.push([value, key]);
        walk(value[key]);
      }
    }
  };
  walk(root);
  return found;
}

/**
 * "replace" is listed twice to make it as likely as the other two together. "at" is any natural
 * number, reduced later to the places that exist by then.
 */
const mutation = fc.record({
  at: fc.nat(),
  op: fc.constantFrom('replace', 'replace', 'delete', 'record'),
  value: anyJson,
  record: fc.oneof(rendition, node, profile),
});

/** A valid answer with one to three places replaced, removed or swapped for another record. */
const mutatedAnswer = fc
  .tuple(answer, fc.array(mutation, { minLength: 1, maxLength: 3 }))
  .map(([base, steps]) => {
    const root = clone(base) as JsonObject;
    for (const step of steps) {
      // Collected anew for each step, because the step before may have removed or replaced whole
      // branches.
      const all = places(root);
      if (all.length === 0) {
        root.graphql = step.value;
        continue;
      }
      // With 5 places, an "at" of 12 picks the one at index 2.
      const [holder, key] = all[step.at % all.length];
      const value = step.op === 'record' ? clone(step.record) : step.value;
      // A delete that hits a list item goes to the else branch and replaces it, since deleting
      // would leave a hole that JSON text cannot express.
      if (step.op === 'delete' && !Array.isArray(holder)) delete holder[key as string];
      else (holder as Record<string | number, JsonValue>)[key] = value;
    }
    return root;
  });

/** Reads the answer and checks the result against the model: the whole record or the failure. */
function checkRead(json: JsonObject): 'read' | 'failed' {
  let expected: JsonObject | ExpectedFailure;
  try {
    expected = expectedRead('Response', json);
  } catch (error) {
    // Anything but the model's own signal is an error in the test and must not count as an
    // expected failure.
    if (!(error instanceof ExpectedFailure)) throw error;
    expected = error;
  }
  let record: Response;
  try {
    record = Response.fromJson(json);
  } catch (error) {
    // Only the reader's own failure may come out, naming the first wrong key.
    expect(error).toBeInstanceOf(JsonReadError);
    expect(expected).toBeInstanceOf(ExpectedFailure);
    expect((error as JsonReadError).key).toBe((expected as ExpectedFailure).key);
    return 'failed';
  }
  expect(expected).not.toBeInstanceOf(ExpectedFailure);
  expect(record).toBeInstanceOf(Response);
  // toEqual ignores the order of keys; records.test.ts checks that.
  expect(record.toJson()).toEqual(expected);
  return 'read';
}

describe('records, generated', () => {
  it('reads any valid answer whole, and reads back what it writes', () => {
    fc.assert(
      fc.property(answer, (json) => {
        expect(checkRead(json)).toBe('read');
        const record = Response.fromJson(json);
        // toStrictEqual also compares classes, so plain objects in place of records would not
        // pass.
        expect(Response.fromJson(record.toJson())).toStrictEqual(record);
        expect(
          Response.fromJson(parseJson(writeJson(record.toJson())) as JsonObject),
        ).toStrictEqual(record);
      }),
      { numRuns: 1000 },
    );
  });

  it('gives either the whole record or the reader’s own failure for mutated answers', () => {
    const outcomes = { read: 0, failed: 0 };
    fc.assert(
      fc.property(mutatedAnswer, (json) => {
        outcomes[checkRead(json)]++;
      }),
      { numRuns: 10000 },
    );
    // Both sides must have been exercised for the run to mean anything.
    expect(outcomes.read).toBeGreaterThan(500);
    expect(outcomes.failed).toBeGreaterThan(500);
  });
});
