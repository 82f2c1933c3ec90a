import type { JsonObject } from '../../platform/json';
import {
  type DisplayResource,
  _$DisplayResourceFromJson,
  _$DisplayResourceToJson,
} from './display_resource';
import { bool, listOf, recordCodec, text } from './json_fields';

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

const codec = recordCodec<Node>({
  create: (fields) => new Node(fields as NodeFields),
  fields: [
    text('typeName', '__typename'),
    listOf(
      'displayResources',
      'display_resources',
      _$DisplayResourceFromJson,
      _$DisplayResourceToJson,
    ),
    text('displayUrl', 'display_url'),
    bool('isVideo', 'is_video'),
    text('videoUrl', 'video_url'),
    text('text', 'text'),
  ],
  readOrder: ['__typename', 'display_resources', 'display_url', 'is_video', 'text', 'video_url'],
});

export function _$NodeFromJson(json: JsonObject): Node {
  return codec.read(json);
}

export function _$NodeToJson(instance: Node): JsonObject {
  return codec.write(instance);
}
