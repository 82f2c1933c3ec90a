import type { JsonObject } from '../../platform/json';
import {
  type DisplayResource,
  _$DisplayResourceFromJson,
  _$DisplayResourceToJson,
} from './display_resource';
import { checkObject, readBool, readList, readText, writeList, writePlain } from './json_fields';

export interface NodeFields {
  typeName?: string | null;
  displayResources?: (DisplayResource | null)[] | null;
  displayUrl?: string | null;
  isVideo?: boolean | null;
  videoUrl?: string | null;
  text?: string | null;
}

/** One carousel item or one caption entry. */
export class Node {
  readonly typeName: string | null;
  /** Renditions of the item's picture. */
  readonly displayResources: (DisplayResource | null)[] | null;
  /** Address of the item's picture (of a video: its cover). */
  readonly displayUrl: string | null;
  readonly isVideo: boolean | null;
  /** Address of the item's video. */
  readonly videoUrl: string | null;
  /** The caption's text, in a caption entry. */
  readonly text: string | null;

  constructor(fields: NodeFields = {}) {
    this.typeName = fields.typeName ?? null;
    this.displayResources = fields.displayResources ?? null;
    this.displayUrl = fields.displayUrl ?? null;
    this.isVideo = fields.isVideo ?? null;
    this.videoUrl = fields.videoUrl ?? null;
    this.text = fields.text ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Node {
    return _$NodeFromJson(json);
  }

  toJson(): JsonObject {
    return _$NodeToJson(this);
  }
}

export function _$NodeFromJson(json: JsonObject): Node {
  checkObject(json);
  // Read in the keys' alphabetical order (which key fails first), written in the fields' order.
  return new Node({
    typeName: readText(json.__typename, '__typename'),
    displayResources: readList(
      json.display_resources,
      'display_resources',
      _$DisplayResourceFromJson,
    ),
    displayUrl: readText(json.display_url, 'display_url'),
    isVideo: readBool(json.is_video, 'is_video'),
    text: readText(json.text, 'text'),
    videoUrl: readText(json.video_url, 'video_url'),
  });
}

export function _$NodeToJson(instance: Node): JsonObject {
  return {
    __typename: writePlain(instance.typeName),
    display_resources: writeList(instance.displayResources, _$DisplayResourceToJson),
    display_url: writePlain(instance.displayUrl),
    is_video: writePlain(instance.isVideo),
    video_url: writePlain(instance.videoUrl),
    text: writePlain(instance.text),
  };
}
