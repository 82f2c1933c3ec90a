import type { JsonObject } from '../../platform/json';
import type { Edge } from './edge';
import {
  _$EdgeMediaToCaptionFromJson,
  _$EdgeMediaToCaptionToJson,
} from './edge_media_to_caption.g';

export interface EdgeMediaToCaptionFields {
  edges?: (Edge | null)[] | null;
}

/** The caption entries of a post. */
export class EdgeMediaToCaption {
  /** The entries; the first one's node holds the caption's text. */
  readonly edges: (Edge | null)[] | null;

  constructor(fields: EdgeMediaToCaptionFields = {}) {
    this.edges = fields.edges ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EdgeMediaToCaption {
    return _$EdgeMediaToCaptionFromJson(json);
  }

  toJson(): JsonObject {
    return _$EdgeMediaToCaptionToJson(this);
  }
}
