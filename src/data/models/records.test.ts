/*
 * Checks the records with hand-written JSON: what a full carousel answer reads as, which kinds of
 * values fields refuse, what absent and null values become, and which keys are written in which
 * order. A typical case parses a text with obj, reads it with a record's fromJson and compares the
 * record or its toJson. readFailure turns an expected failure into a value to inspect. The last
 * groups cover the media kind of a post and the rows made for the history table.
 */
import { parseJson, writeJson, type JsonObject } from '../../platform/json';
import { DisplayResource } from './display_resource';
import { Edge } from './edge';
import { EdgeMediaToCaption } from './edge_media_to_caption';
import { EdgeSidecarToChildren } from './edge_sidecar_to_children';
import { ElementDbModel } from './element_db_model';
import { Graphql } from './graphql';
import { JsonReadError } from './json_fields';
import { Node } from './node';
import { Response } from './response';
import { ShortcodeMedia } from './shortcode_media';
import { TypeMedia } from './type_media';
import { UserGraphql } from './user_graphql';

/** Reads JSON text as the reader gets it from the web view or the history. */
const obj = (text: string) => parseJson(text) as JsonObject;

/** A whole carousel answer, as small as it can be while using every record. */
const carouselAnswer = `{
  "graphql": {
    "shortcode_media": {
      "__typename": "GraphSidecar",
      "owner": {"username": "ann", "profile_pic_url": "https://cdn/p.jpg", "is_private": false, "full_name": "Ann"},
      "id": "1",
      "shortcode": "Bx1",
      "product_type": "feed",
      "display_url": "https://cdn/d.jpg",
      "display_resources": [{"src": "https://cdn/640.jpg", "config_width": 640, "config_height": 800}],
      "is_video": false,
      "edge_sidecar_to_children": {"edges": [
        {"node": {"__typename": "GraphImage", "display_url": "https://cdn/1.jpg", "is_video": false,
          "display_resources": [{"src": "https://cdn/1-1080.jpg", "config_width": 1080, "config_height": 1350}]}},
        {"node": {"__typename": "GraphVideo", "display_url": "https://cdn/2.jpg", "is_video": true,
          "video_url": "https://cdn/2.mp4", "display_resources": []}}
      ]},
      "edge_media_to_caption": {"edges": [{"node": {"text": "hello 1.5e3"}}]},
      "edge_media_preview_like": {"count": 12}
    }
  }
}`;

/**
 * The comparison with this list is order-sensitive, so moving a key in the post's writer means
 * moving it here.
 */
const POST_KEYS = [
  '__typename',
  'owner',
  'id',
  'shortcode',
  'product_type',
  'display_url',
  'display_resources',
  'video_url',
  'is_video',
  'edge_sidecar_to_children',
  'edge_media_to_caption',
];

/** Catches the reader's failure so its key and expected kind can be checked. */
function readFailure(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(JsonReadError);
    return error as JsonReadError;
  }
  // Reached only if read returned normally. It stands outside the try, so the catch above cannot
  // take this error for the reader's.
  throw new Error('the read did not fail');
}

describe('reading a whole answer', () => {
  it('reads every record of a carousel answer', () => {
    const post = Response.fromJson(obj(carouselAnswer)).graphql!.shortcodeMedia!;
    expect(post).toBeInstanceOf(ShortcodeMedia);
    // The answer has no "profile_pic_url_hd" and an extra "full_name": the first becomes null, as
    // in a profile made without it, and the second is dropped.
    expect(post.owner).toStrictEqual(
      new UserGraphql({ username: 'ann', profilePicUrl: 'https://cdn/p.jpg', isPrivate: false }),
    );
    const items = post.edgeSidecarToChildren!.edges!;
    expect(items.map((edge) => edge!.node!.displayUrl)).toEqual([
      'https://cdn/1.jpg',
      'https://cdn/2.jpg',
    ]);
    expect(items[0]!.node!.displayResources).toStrictEqual([
      new DisplayResource({ src: 'https://cdn/1-1080.jpg', configWidth: 1080, configHeight: 1350 }),
    ]);
    expect(items[1]!.node!.videoUrl).toBe('https://cdn/2.mp4');
    // Digits inside a text are not touched: "1.5e3" stays as written.
    expect(post.edgeMediaToCaption!.edges![0]!.node!.text).toBe('hello 1.5e3');
    expect(post.getType()).toBe(TypeMedia.SIDECAR);
  });

  it('gives records and lists that cannot be changed', () => {
    const post = Response.fromJson(obj(carouselAnswer)).graphql!.shortcodeMedia!;
    const item = post.edgeSidecarToChildren!.edges![0]!;
    // Object.isFrozen looks at one object only, so the parts are checked one by one. It is also
    // true for null, which is why the sample answer has to fill each of them.
    for (const part of [
      post,
      post.owner,
      post.displayResources,
      post.displayResources![0],
      item,
      item.node,
    ]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
    expect(() => post.displayResources!.push(null)).toThrow(TypeError);
  });

  // The first check goes through objects only, the second also through text, where a value lost in
  // writing or parsing would show.
  it('reads back what it writes, through the JSON text too', () => {
    const answer = Response.fromJson(obj(carouselAnswer));
    expect(Response.fromJson(answer.toJson())).toStrictEqual(answer);
    expect(Response.fromJson(obj(writeJson(answer.toJson())))).toStrictEqual(answer);
  });

  // An absent "graphql" and an explicit null read the same, while an empty object gives a record
  // whose parts are null. The third column is what toJson must return.
  it.each([
    ['the empty object', '{}', { graphql: null }],
    [
      'a "graphql" without profile and post',
      '{"graphql": {}}',
      { graphql: { user: null, shortcode_media: null } },
    ],
    ['"graphql" null', '{"graphql": null}', { graphql: null }],
  ])('reads %s', (_what, text, written) => {
    expect(Response.fromJson(obj(text)).toJson()).toEqual(written);
  });

  it('fails the whole answer on a real number deep inside one carousel item', () => {
    // The height 1350 occurs once, so the replacement hits one place. 1350.0 equals 1350 in value,
    // yet it is parsed as a real, and the integer field refuses it.
    const text = carouselAnswer.replace('"config_height": 1350', '"config_height": 1350.0');
    const failure = readFailure(() => Response.fromJson(obj(text)));
    // The key is the innermost one: the failure passes up through the node, edge, carousel and
    // post readers without being renamed.
    expect(failure.key).toBe('config_height');
    expect(failure.expected).toBe('an integer');
    expect(failure.message).toBe('"config_height": expected an integer, got a real number');
  });
});

describe('field kinds', () => {
  // The samples are an ordinary width, 2^53 + 1 and -2^63. As a number 9007199254740993 would
  // round to 9007199254740992, so the expected bigint is made from text. The last is the lowest
  // 64-bit integer and still has to be accepted.
  it.each([
    ['1080', 1080],
    ['9007199254740993', BigInt('9007199254740993')],
    ['-9223372036854775808', BigInt('-9223372036854775808')],
  ])('"config_width" %s reads as an integer and is written back unchanged', (number, value) => {
    const rendition = DisplayResource.fromJson(obj(`{"config_width": ${number}}`));
    expect(rendition.configWidth).toBe(value);
    expect(writeJson(rendition.toJson())).toBe(
      `{"src":null,"config_width":${number},"config_height":null}`,
    );
  });

  // Each row: the record's reader, the object, the key that must fail, the kind it expected.
  it.each([
    ['DisplayResource', '{"config_width": 1080.0}', 'config_width', 'an integer', 'a real number'],
    ['DisplayResource', '{"config_width": 1.08e3}', 'config_width', 'an integer', 'a real number'],
    ['DisplayResource', '{"config_width": "1080"}', 'config_width', 'an integer', 'a text'],
    [
      'DisplayResource',
      '{"config_width": 9223372036854775808}',
      'config_width',
      'an integer',
      'a real number',
    ],
    ['DisplayResource', '{"config_height": true}', 'config_height', 'an integer', 'a boolean'],
    ['DisplayResource', '{"src": 5}', 'src', 'a text', 'an integer'],
    ['ShortcodeMedia', '{"is_video": "true"}', 'is_video', 'a boolean', 'a text'],
    ['ShortcodeMedia', '{"is_video": 1}', 'is_video', 'a boolean', 'an integer'],
    ['ShortcodeMedia', '{"is_video": 0}', 'is_video', 'a boolean', 'an integer'],
    ['ShortcodeMedia', '{"shortcode": ["Bx1"]}', 'shortcode', 'a text', 'a list'],
    ['ShortcodeMedia', '{"display_url": {}}', 'display_url', 'a text', 'an object'],
    ['ShortcodeMedia', '{"owner": []}', 'owner', 'an object', 'a list'],
    ['ShortcodeMedia', '{"owner": "ann"}', 'owner', 'an object', 'a text'],
    ['ShortcodeMedia', '{"display_resources": {}}', 'display_resources', 'a list', 'an object'],
    [
      'ShortcodeMedia',
      '{"display_resources": [5]}',
      'display_resources',
      'an object or null',
      'an integer',
    ],
    [
      'ShortcodeMedia',
      '{"display_resources": [{}, "x"]}',
      'display_resources',
      'an object or null',
      'a text',
    ],
    [
      'ShortcodeMedia',
      '{"display_resources": [[]]}',
      'display_resources',
      'an object or null',
      'a list',
    ],
    [
      'ShortcodeMedia',
      '{"display_resources": [false]}',
      'display_resources',
      'an object or null',
      'a boolean',
    ],
    [
      'ShortcodeMedia',
      '{"edge_sidecar_to_children": {"edges": {}}}',
      'edges',
      'a list',
      'an object',
    ],
    ['UserGraphql', '{"is_private": "false"}', 'is_private', 'a boolean', 'a text'],
    ['UserGraphql', '{"username": 7}', 'username', 'a text', 'an integer'],
    ['Edge', '{"node": [1]}', 'node', 'an object', 'a list'],
    ['Graphql', '{"user": 1}', 'user', 'an object', 'an integer'],
    ['Response', '{"graphql": "x"}', 'graphql', 'an object', 'a text'],
  ] as const)('%s %s fails on "%s", expecting %s', (record, text, key, expected, got) => {
    // The first column selects the class to read with; "as const" on the table keeps the names
    // literal, so the lookup below type-checks.
    const readers = { DisplayResource, ShortcodeMedia, UserGraphql, Edge, Graphql, Response };
    const failure = readFailure(() => readers[record].fromJson(obj(text)));
    // 1080.0 and 1.08e3 count as reals despite their whole values, and so does
    // 9223372036854775808, which is 2^63, one above the 64-bit range. A wrong list item is
    // reported under the list's key: [{}, "x"] gives "display_resources" and "a text".
    expect(failure).toMatchObject({ key, expected, got });
    expect(failure.message).toContain(`"${key}"`);
    expect(failure.message).toContain(expected);
  });

  // Both fields are wrong in each object and stand there in the opposite of reading order, so a
  // reader that followed the input's order would name the other key.
  it('reports the first wrong key in reading order', () => {
    // "owner" comes before "is_video".
    expect(readFailure(() => ShortcodeMedia.fromJson(obj('{"is_video": 1, "owner": 1}'))).key).toBe(
      'owner',
    );
    // A caption entry reads "text" before "video_url".
    expect(readFailure(() => Node.fromJson(obj('{"video_url": true, "text": 5}'))).key).toBe(
      'text',
    );
  });
});

describe('defaults and nulls', () => {
  // A profile with the flag absent or null counts as private. The default is also what gets
  // written, not null, so a second read gives the same result.
  it.each([
    ['absent', '{}', true],
    ['null', '{"is_private": null}', true],
    ['false', '{"is_private": false}', false],
    ['true', '{"is_private": true}', true],
  ])('"is_private" %s gives isPrivate %s, written back the same', (_what, text, isPrivate) => {
    const profile = UserGraphql.fromJson(obj(text));
    expect(profile.isPrivate).toBe(isPrivate);
    expect(profile.toJson().is_private).toBe(isPrivate);
  });

  // The default belongs to the constructor, so it holds for profiles that did not come from the
  // reader.
  it('gives the made profile isPrivate true too', () => {
    expect(new UserGraphql({ username: 'a' }).isPrivate).toBe(true);
    expect(new UserGraphql({ isPrivate: null }).isPrivate).toBe(true);
  });

  // Unlike "is_private", this flag has no default: null keeps an unknown value apart from false.
  it('leaves an absent "is_video" null', () => {
    const post = ShortcodeMedia.fromJson({});
    expect(post.isVideo).toBeNull();
    expect(post.toJson().is_video).toBeNull();
  });

  // An empty object is still a record; only null or an absent key would leave the owner null.
  it('reads an empty "owner" as a profile whose fields are all null but isPrivate', () => {
    expect(ShortcodeMedia.fromJson(obj('{"owner": {}}')).owner).toStrictEqual(
      new UserGraphql({
        username: null,
        profilePicUrlHd: null,
        profilePicUrl: null,
        isPrivate: true,
      }),
    );
  });

  // The last two columns are the list in memory and the list as written. An empty list and null
  // must stay distinct in both, and a null element keeps its index, so the rendition after it
  // remains at index 1.
  it.each([
    ['an empty list', '{"display_resources": []}', [], []],
    ['null', '{"display_resources": null}', null, null],
    ['absent', '{}', null, null],
    [
      'null then a rendition',
      '{"display_resources": [null, {"src": "s"}]}',
      [null, new DisplayResource({ src: 's' })],
      [null, { src: 's', config_width: null, config_height: null }],
    ],
  ])('"display_resources" as %s', (_what, text, list, written) => {
    const post = ShortcodeMedia.fromJson(obj(text));
    expect(post.displayResources).toStrictEqual(list);
    expect(post.toJson().display_resources).toEqual(written);
  });

  it('keeps a null edge in a carousel in its place', () => {
    const carousel = EdgeSidecarToChildren.fromJson(obj('{"edges": [null, {"node": null}, {}]}'));
    // {"node": null} and {} give equal edges, and both are written with an explicit null node,
    // while the null entry is written as plain null.
    expect(carousel.edges).toStrictEqual([null, new Edge({ node: null }), new Edge()]);
    expect(writeJson(carousel.toJson())).toBe('{"edges":[null,{"node":null},{"node":null}]}');
  });
});

describe('writing', () => {
  // The input names "__typename" last but it comes out first, so the order is the writer's own.
  // Keys missing from the input are written anyway.
  it('writes exactly the eleven post keys, in order, dropping unknown ones', () => {
    const post = ShortcodeMedia.fromJson(
      obj(
        '{"zzz": 1, "edge_media_to_caption": null, "accessibility_caption": "x", "__typename": "GraphImage"}',
      ),
    );
    expect(Object.keys(post.toJson())).toEqual(POST_KEYS);
    expect(post.toJson().__typename).toBe('GraphImage');
  });

  // Records made without any fields still write all their keys, so the key list does not depend on
  // the content.
  it.each([
    ['Response', new Response(), ['graphql']],
    ['Graphql', new Graphql(), ['user', 'shortcode_media']],
    [
      'UserGraphql',
      new UserGraphql(),
      ['username', 'profile_pic_url_hd', 'profile_pic_url', 'is_private'],
    ],
    [
      'Node',
      new Node(),
      ['__typename', 'display_resources', 'display_url', 'is_video', 'video_url', 'text'],
    ],
    ['Edge', new Edge(), ['node']],
    ['EdgeSidecarToChildren', new EdgeSidecarToChildren(), ['edges']],
    ['EdgeMediaToCaption', new EdgeMediaToCaption(), ['edges']],
    ['DisplayResource', new DisplayResource(), ['src', 'config_width', 'config_height']],
  ])('writes the keys of %s in declaration order', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  // The same profile object serves as "user" and as the post's owner; each place gets the profile
  // in full in the JSON, not a reference.
  it('writes a Graphql made from a profile and a post with both records in full', () => {
    const user = new UserGraphql({ username: 'ann' });
    const post = new ShortcodeMedia({ shortcode: 'Bx1', owner: user });
    const graphql = new Graphql({ user, shortcodeMedia: post });
    expect(graphql.toJson()).toEqual({ user: user.toJson(), shortcode_media: post.toJson() });
    expect(Graphql.fromJson(graphql.toJson())).toStrictEqual(graphql);
  });
});

describe('getType', () => {
  // Matching is case-sensitive. In these cases whatever is neither "GraphImage" nor "GraphSidecar"
  // counts as a video, a missing type too, and the presence of a carousel list does not change
  // that.
  it.each([
    ['"GraphImage"', '{"__typename": "GraphImage"}', TypeMedia.IMAGE],
    ['"GraphSidecar"', '{"__typename": "GraphSidecar"}', TypeMedia.SIDECAR],
    ['"GraphVideo"', '{"__typename": "GraphVideo"}', TypeMedia.VIDEO],
    ['"graphimage"', '{"__typename": "graphimage"}', TypeMedia.VIDEO],
    ['the empty text', '{"__typename": ""}', TypeMedia.VIDEO],
    ['null', '{"__typename": null}', TypeMedia.VIDEO],
    ['absent', '{}', TypeMedia.VIDEO],
    [
      'absent, even with carousel items',
      '{"edge_sidecar_to_children": {"edges": []}, "is_video": false}',
      TypeMedia.VIDEO,
    ],
  ])('"__typename" %s gives its kind', (_what, text, kind) => {
    expect(ShortcodeMedia.fromJson(obj(text)).getType()).toBe(kind);
  });

  it.each([
    [TypeMedia.IMAGE, 'TypeMedia.IMAGE'],
    [TypeMedia.VIDEO, 'TypeMedia.VIDEO'],
    [TypeMedia.SIDECAR, 'TypeMedia.SIDECAR'],
  ])('names its member %s', (member, name) => {
    expect(`${member}`).toBe(name);
  });
});

describe('history rows', () => {
  // The content is written from the record and not from the input: "extra" is gone and the two
  // picture addresses appear as null.
  it('makes a profile row with the compact JSON text of the profile', () => {
    const row = UserGraphql.fromJson(
      obj('{"username": "ann", "is_private": false, "extra": 1}'),
    ).getModelDatabase();
    expect(row.toJson()).toEqual({
      id: 'ann',
      type: 'user',
      typeName: '',
      content:
        '{"username":"ann","profile_pic_url_hd":null,"profile_pic_url":null,"is_private":false}',
    });
  });

  it('makes a post row that reads back to the same post', () => {
    const post = Response.fromJson(obj(carouselAnswer)).graphql!.shortcodeMedia!;
    const row = post.getModelDatabase();
    // The row's id is the shortcode "Bx1", not the post's own id "1".
    expect([row.id, row.type, row.typeName]).toEqual(['Bx1', 'media', 'GraphSidecar']);
    expect(row.content).toBe(writeJson(post.toJson()));
    expect(ShortcodeMedia.fromJson(obj(row.content!))).toStrictEqual(post);
  });

  // A post without a type name gets null here, whereas a profile's row has the empty text.
  it('leaves the kind name and key of a post without them null', () => {
    const row = ShortcodeMedia.fromJson({}).getModelDatabase();
    expect(row.typeName).toBeNull();
    expect(row.id).toBeNull();
  });

  it('writes a row as its four columns in order', () => {
    const row = new ElementDbModel({ id: 'a', type: 'user', typeName: '', content: '{}' });
    expect(Object.entries(row.toJson())).toEqual([
      ['id', 'a'],
      ['type', 'user'],
      ['typeName', ''],
      ['content', '{}'],
    ]);
    expect(Object.values(new ElementDbModel().toJson())).toEqual([null, null, null, null]);
    // The names are spelled out as texts, so a change in the class shows here; the last four equal
    // the keys that toJson writes.
    expect([
      ElementDbModel.TABLE_NAME,
      ElementDbModel.COLUMN_ID,
      ElementDbModel.COLUMN_TYPE,
      ElementDbModel.COLUMN_TYPENAME,
      ElementDbModel.COLUMN_CONTENT,
    ]).toEqual(['element_db_model', 'id', 'type', 'typeName', 'content']);
  });
});
