/**
 * Reading text into records, against the engine's bare JSON.parse of the same text: a service
 * answer of about 1 MB on the reader's fast path and on the full reader, and the stored posts of a
 * large history (the per-row work of getPost, without the database). These lines run on every
 * engine the runner knows, so they use nothing but the app's modules and the fixtures.
 */
import { Response } from '../src/data/models/response';
import { ShortcodeMedia } from '../src/data/models/shortcode_media';
import { isJsonObject, parseJson, type JsonObject } from '../src/platform/json';
import type { BenchLine, Fixtures } from './harness';

function readAnswer(text: string): Response {
  return Response.fromJson(parseJson(text) as JsonObject);
}

function answerLine(key: string, label: string, text: string): BenchLine {
  return {
    key,
    label: `${label}: ${(text.length / 1e6).toFixed(2)} MB answer into records`,
    ours: () => readAnswer(text),
    floor: () => JSON.parse(text),
    check: () => {
      if (!readAnswer(text).graphql?.shortcodeMedia?.edgeSidecarToChildren?.edges?.length) {
        throw new Error('the generated answer did not read into a carousel');
      }
    },
  };
}

/** The same steps getPost takes for each row once the database has answered. */
function decodePosts(contents: string[]): ShortcodeMedia[] {
  return contents.map((content) => {
    const json = parseJson(content);
    if (!isJsonObject(json)) throw new Error('a stored post is not a JSON object');
    return ShortcodeMedia.fromJson(json);
  });
}

function thousands(count: number): string {
  return String(count).replace(/\B(?=(\d{3})+$)/g, ',');
}

export function lines(fixtures: Fixtures): BenchLine[] {
  const posts = fixtures.storedPosts;
  return [
    answerLine('reader', 'reader, no real numbers', fixtures.answer),
    answerLine('full-reader', 'full reader, real numbers', fixtures.answerWithReals),
    {
      key: 'decode',
      label: `decode of ${thousands(posts.length)} stored posts (text to records, no SQLite)`,
      ours: () => decodePosts(posts),
      floor: () => posts.map((content) => JSON.parse(content)),
      check: () => {
        const first = decodePosts(posts.slice(0, 1))[0];
        if (posts.length > 0 && !first?.shortcode) {
          throw new Error('a stored post did not read back into a post');
        }
      },
    },
  ];
}
