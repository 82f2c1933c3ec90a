/*
 * Wraps a post's caption entries in a frozen record and converts it from and to JSON. Reading
 * checks the object, converts the list with the edge reader and then builds the record; writing
 * converts the list with the edge writer.
 */
import type { JsonObject } from '../../platform/json';
import { type Edge, _$EdgeFromJson, _$EdgeToJson } from './edge';
import { checkObject, readList, writeList } from './json_fields';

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

export function _$EdgeMediaToCaptionFromJson(json: JsonObject): EdgeMediaToCaption {
  checkObject(json);
  // A null entry keeps its index, and an absent list stays null, distinct from an empty one.
  return new EdgeMediaToCaption({ edges: readList(json.edges, 'edges', _$EdgeFromJson) });
}

export function _$EdgeMediaToCaptionToJson(instance: EdgeMediaToCaption): JsonObject {
  return { edges: writeList(instance.edges, _$EdgeToJson) };
}
