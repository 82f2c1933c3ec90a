/**
 * The texts the benchmarks read, made deterministically on Node: a carousel answer of about 1 MB
 * (with or without real numbers) and the stored rows of a large history, as the app writes them.
 */
import { DisplayResource } from '../src/data/models/display_resource';
import { Edge } from '../src/data/models/edge';
import { EdgeMediaToCaption } from '../src/data/models/edge_media_to_caption';
import { EdgeSidecarToChildren } from '../src/data/models/edge_sidecar_to_children';
import { Node } from '../src/data/models/node';
import { ShortcodeMedia } from '../src/data/models/shortcode_media';
import { UserGraphql } from '../src/data/models/user_graphql';
import type { Fixtures } from './harness';

/**
 * Compared with the JSON text's string length, so it counts UTF-16 units; makeAnswer stops adding
 * comments at the first one that reaches it.
 */
export const ANSWER_BYTES = 1_000_000;
/**
 * repository_bench.ts also fills its table with this many rows and throws if getPost returns a
 * different number.
 */
export const HISTORY_ROWS = 10_000;

/** A small deterministic generator, so every run reads the same answer. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    // Math.imul can return a negative number; `>>> 0` brings the sum back to 0..2^32-1, which
    // keeps the result of next() at 0 or above and below 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const int = (max: number) => Math.floor(next() * max);
  const word = () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz0123456789_';
    let out = '';
    // The length is drawn once, when the loop starts, and is 4 to 11 characters; each character
    // then takes one more draw.
    for (let i = 4 + int(8); i > 0; i--) out += letters[int(letters.length)];
    return out;
  };
  return { int, word };
}

/** A carousel post with its comments, much like a real answer: most of it the reader skips. */
export function makeAnswer(targetBytes: number, withReals: boolean): string {
  // All helpers below share this one state, so adding, removing or reordering a draw changes every
  // value made after it.
  const { int, word } = randomSource(42);
  const url = (size: number) =>
    `https://cdn.example.net/v/t51.2885-15/e35/${word()}_${int(1e9)}_n.jpg?_nc_ht=cdn&_nc_cat=${int(200)}&oh=${word()}${word()}&oe=${int(1e8).toString(16)}&size=${size}`;
  // Rounding keeps the heights whole (750 gives 937.5, stored as 938), so no real number slips
  // into the answer made without them.
  const renditions = () =>
    [640, 750, 1080].map((width) => ({
      src: url(width),
      config_width: width,
      config_height: Math.round(width * 1.25),
    }));
  const profile = () => ({
    id: String(int(1e10)),
    is_verified: int(2) === 0,
    profile_pic_url: url(150),
    username: word(),
  });
  // Items 2, 5 and 8 of the ten children are videos. With `withReals`, each video takes one extra
  // draw for its duration, so the two answers differ in their random values from item 2 on. Both
  // real fields always have a fraction: x ends in .5, and 12.5 plus sevenths is never whole.
  const item = (i: number) => ({
    __typename: i % 3 === 2 ? 'GraphVideo' : 'GraphImage',
    id: String(2e18 + int(1e9)),
    shortcode: word(),
    dimensions: { height: 1350, width: 1080 },
    gating_info: null,
    media_preview: word() + word(),
    display_url: url(1080),
    display_resources: renditions(),
    accessibility_caption: `Photo by ${word()} on ${word()}. May be an image of ${word()} and ${word()}.`,
    is_video: i % 3 === 2,
    ...(i % 3 === 2
      ? { video_url: url(720).replace('.jpg', '.mp4'), video_view_count: int(1e6) }
      : {}),
    ...(withReals && i % 3 === 2 ? { video_duration: 12.5 + int(100) / 7 } : {}),
    tracking_token: word() + word() + word(),
    edge_media_to_tagged_user: {
      edges: [{ node: { user: profile(), x: withReals ? int(1000) + 0.5 : int(1000) } }],
    },
  });
  const children = Array.from({ length: 10 }, (_, i) => ({ node: item(i) }));
  // The answer holds this same array, so comments pushed later appear in the final text.
  const comments: unknown[] = [];
  // The caption puts 1.5e3, escaped quotes and a backslash inside a string, so number-like text is
  // present even without real numbers.
  const answer = {
    graphql: {
      shortcode_media: {
        ...item(0),
        __typename: 'GraphSidecar',
        owner: {
          ...profile(),
          full_name: `${word()} ${word()}`,
          is_private: false,
          profile_pic_url_hd: url(320),
        },
        product_type: 'carousel_container',
        edge_sidecar_to_children: { edges: children },
        edge_media_to_caption: {
          edges: [{ node: { text: `${word()} ${word()} #${word()} 1.5e3 "quoted" \\ end` } }],
        },
        edge_media_to_parent_comment: {
          count: 0,
          page_info: { has_next_page: true, end_cursor: word() },
          edges: comments,
        },
        taken_at_timestamp: 1600000000 + int(1e7),
      },
    },
  };
  let size = JSON.stringify(answer).length;
  // Adding up lengths avoids serialising the whole growing answer for each comment; the extra 1
  // stands for the comma between entries. A small target, such as the 4,000 of the Hermes test, is
  // already passed by the ten children, so no comment is added.
  while (size < targetBytes) {
    const comment = {
      node: {
        id: String(1.7e16 + int(1e9)),
        text: `${word()} ${word()} ${word()} \u00e9\u2764 "${word()}" ${int(1e5)}`,
        created_at: 1600000000 + int(1e7),
        did_report_as_spam: false,
        owner: profile(),
        viewer_has_liked: false,
        edge_liked_by: { count: int(500) },
        is_restricted_pending: false,
      },
    };
    comments.push(comment);
    size += JSON.stringify(comment).length + 1;
  }
  // Set after the loop, because the number of comments depends on their random lengths.
  answer.graphql.shortcode_media.edge_media_to_parent_comment.count = comments.length;
  return JSON.stringify(answer);
}

function resources(base: string): DisplayResource[] {
  return [640, 750, 1080].map(
    (width) =>
      new DisplayResource({
        src: `https://cdn.example/${base}_${width}.jpg?stp=dst-jpg_e35&_nc_ht=cdn.example&oh=00_AfB`,
        configWidth: width,
        configHeight: Math.round(width * 1.25),
      }),
  );
}

/** The index-th post of the sample history. */
export function samplePost(index: number): ShortcodeMedia {
  // Base 36 padded to ten places gives every index its own code of equal length: 35 becomes
  // C000000000z.
  const shortcode = `C${index.toString(36).padStart(10, '0')}`;
  // 0 is an image, 1 a video and 2 a carousel whose middle child is a video.
  const kind = index % 3;
  const children =
    kind === 2
      ? new EdgeSidecarToChildren({
          edges: [0, 1, 2].map(
            (item) =>
              new Edge({
                node: new Node({
                  typeName: item === 1 ? 'GraphVideo' : 'GraphImage',
                  displayResources: resources(`${shortcode}_${item}`),
                  displayUrl: `https://cdn.example/${shortcode}_${item}.jpg`,
                  isVideo: item === 1,
                  videoUrl: item === 1 ? `https://cdn.example/${shortcode}_${item}.mp4` : null,
                }),
              }),
          ),
        })
      : null;
  // Index 100, for example, is a private video post of owner_3 with id 2000000000000100. The ids
  // stay below 2^53, so the addition is exact.
  return new ShortcodeMedia({
    typeName: ['GraphImage', 'GraphVideo', 'GraphSidecar'][kind],
    owner: new UserGraphql({
      username: `owner_${index % 97}`,
      profilePicUrlHd: `https://cdn.example/owner_${index % 97}_hd.jpg`,
      profilePicUrl: `https://cdn.example/owner_${index % 97}.jpg`,
      isPrivate: index % 5 === 0,
    }),
    id: String(2_000_000_000_000_000 + index),
    shortcode,
    productType: kind === 1 ? 'igtv' : 'feed',
    displayUrl: `https://cdn.example/${shortcode}.jpg`,
    displayResources: resources(shortcode),
    videoUrl: kind === 1 ? `https://cdn.example/${shortcode}.mp4` : null,
    isVideo: kind === 1,
    edgeSidecarToChildren: children,
    edgeMediaToCaption: new EdgeMediaToCaption({
      edges: [new Edge({ node: new Node({ text: `Caption of post ${index} ✓ with "quotes"` }) })],
    }),
  });
}

/** The stored content text of each of `rows` posts, as the repository writes it. */
export function storedPosts(rows: number): string[] {
  return Array.from({ length: rows }, (_, index) => {
    const content = samplePost(index).getModelDatabase().toJson().content;
    // Narrows the type to string and stops the run before a benchmark could read a row without
    // text.
    if (typeof content !== 'string') throw new Error('a stored post has no content text');
    return content;
  });
}

/**
 * Three rows are enough to cover each kind of post once.
 */
export function makeFixtures(
  answerBytes: number = ANSWER_BYTES,
  rows: number = HISTORY_ROWS,
): Fixtures {
  return {
    answer: makeAnswer(answerBytes, false),
    answerWithReals: makeAnswer(answerBytes, true),
    storedPosts: storedPosts(rows),
  };
}
