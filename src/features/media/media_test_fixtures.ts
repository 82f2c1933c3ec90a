/**
 * Small service answers for the media view's and the preview's tests, read through the records'
 * own readers as the app reads a fetched page.
 */
import { Graphql } from '../../data/models/graphql';
import { ShortcodeMedia } from '../../data/models/shortcode_media';
import { UserGraphql } from '../../data/models/user_graphql';
import { parseJson, type JsonObject } from '../../platform/json';

const read = (text: string) => parseJson(text) as JsonObject;

export const rendition = (src: string, width: number, height: number) =>
  `{"src": "${src}", "config_width": ${width}, "config_height": ${height}}`;

export function profile(username = 'anna'): UserGraphql {
  return UserGraphql.fromJson(
    read(`{"username": "${username}", "profile_pic_url_hd": "https://cdn.example/${username}_hd.jpg",
      "profile_pic_url": "https://cdn.example/${username}.jpg", "is_private": false}`),
  );
}

/** A post read from its JSON; `extra` holds further keys, e.g. `"is_video": true`. */
export function post(typeName: string | null, extra = ''): ShortcodeMedia {
  const typeKey = typeName === null ? '' : `"__typename": "${typeName}", `;
  return ShortcodeMedia.fromJson(
    read(`{${typeKey}"id": "1", "shortcode": "Bx1", "owner": {"username": "bo"},
      "display_url": "https://cdn.example/display.jpg"${extra ? `, ${extra}` : ''}}`),
  );
}

export const picturePost = () =>
  post(
    'GraphImage',
    `"is_video": false, "display_resources": [${rendition('https://cdn.example/p320.jpg', 320, 320)},
      ${rendition('https://cdn.example/p1080.jpg', 1080, 1350)}]`,
  );

export const videoPost = () =>
  post('GraphVideo', `"is_video": true, "video_url": "https://cdn.example/clip.mp4"`);

/** A carousel of the items' node JSON texts; the post itself claims to be a video. */
export const carouselPost = (...nodes: string[]) =>
  post(
    'GraphSidecar',
    `"is_video": true, "video_url": "https://cdn.example/not-this.mp4",
     "edge_sidecar_to_children": {"edges": [${nodes.map((node) => `{"node": ${node}}`).join(', ')}]}`,
  );

export const pictureItem = (name: string, width = 1080, height = 1350) =>
  `{"__typename": "GraphImage", "is_video": false, "display_url": "https://cdn.example/${name}_d.jpg",
    "display_resources": [${rendition(`https://cdn.example/${name}_s.jpg`, 640, 800)},
      ${rendition(`https://cdn.example/${name}.jpg`, width, height)}]}`;

export const videoItem = (name: string) =>
  `{"__typename": "GraphVideo", "is_video": true, "display_url": "https://cdn.example/${name}_cover.jpg",
    "video_url": "https://cdn.example/${name}.mp4"}`;

export const graphql = (user: UserGraphql | null, shortcodeMedia: ShortcodeMedia | null) =>
  new Graphql({ user, shortcodeMedia });
