/**
 * Reading a service answer of about 1 MB into records (text -> parseJson -> Response.fromJson),
 * against the engine's bare JSON.parse of the same text. Goal: at most twice its time.
 */
import { Response } from '../src/data/models/response';
import { parseJson, type JsonObject } from '../src/platform/json';

/** A small deterministic generator, so every run reads the same answer. */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
  const int = (max: number) => Math.floor(next() * max);
  const word = () => {
    const letters = 'abcdefghijklmnopqrstuvwxyz0123456789_';
    let out = '';
    for (let i = 4 + int(8); i > 0; i--) out += letters[int(letters.length)];
    return out;
  };
  return { int, word };
}

/** A carousel post with its comments, much like a real answer: most of it the reader skips. */
function makeAnswer(targetBytes: number, withReals: boolean): string {
  const { int, word } = randomSource(42);
  const url = (size: number) =>
    `https://cdn.example.net/v/t51.2885-15/e35/${word()}_${int(1e9)}_n.jpg?_nc_ht=cdn&_nc_cat=${int(200)}&oh=${word()}${word()}&oe=${int(1e8).toString(16)}&size=${size}`;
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
  const comments: unknown[] = [];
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
  answer.graphql.shortcode_media.edge_media_to_parent_comment.count = comments.length;
  return JSON.stringify(answer);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeOnce(work: () => unknown): number {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function measure(label: string, text: string, goal: number | null): void {
  const records = () => Response.fromJson(parseJson(text) as JsonObject);
  const bare = () => JSON.parse(text);
  const first = records();
  if (!first.graphql?.shortcodeMedia?.edgeSidecarToChildren?.edges?.length) {
    throw new Error('the generated answer did not read into a carousel');
  }
  for (let i = 0; i < 30; i++) {
    records();
    bare();
  }
  const recordTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < 101; i++) {
    recordTimes.push(timeOnce(records));
    bareTimes.push(timeOnce(bare));
  }
  const ours = median(recordTimes);
  const theirs = median(bareTimes);
  const ratio = ours / theirs;
  const mb = (text.length / 1e6).toFixed(2);
  const verdict = goal === null ? '' : ` (goal <= ${goal.toFixed(1)})`;
  console.log(
    `records: ${label} ${mb} MB answer into records: ${ours.toFixed(2)} ms vs JSON.parse ${theirs.toFixed(2)} ms -> ratio ${ratio.toFixed(2)}${verdict}`,
  );
}

export async function run(): Promise<void> {
  measure('read', makeAnswer(1_000_000, false), 2.0);
  // The same answer with real numbers in it takes the full reader: shown for information.
  measure('read (with real numbers, full reader)', makeAnswer(1_000_000, true), null);
}
