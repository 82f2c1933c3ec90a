/*
 * Keeps the items of a carousel in a frozen record and moves it between JSON and memory. The class
 * methods only delegate to the two functions at the end, which other records can call directly.
 */
import type { JsonObject } from '../../platform/json';
import { type Edge, _$EdgeFromJson, _$EdgeToJson } from './edge';
import { checkObject, readList, writeList } from './json_fields';

export interface EdgeSidecarToChildrenFields {
  edges?: (Edge | null)[] | null;
}

/** The items of a carousel post. */
export class EdgeSidecarToChildren {
  /** The items, in display order. */
  readonly edges: (Edge | null)[] | null;

  constructor(fields: EdgeSidecarToChildrenFields = {}) {
    this.edges = fields.edges ?? null;
    // This freezes only the record's own field; readList freezes the list it builds by itself.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EdgeSidecarToChildren {
    return _$EdgeSidecarToChildrenFromJson(json);
  }

  toJson(): JsonObject {
    return _$EdgeSidecarToChildrenToJson(this);
  }
}

export function _$EdgeSidecarToChildrenFromJson(json: JsonObject): EdgeSidecarToChildren {
  checkObject(json);
  return new EdgeSidecarToChildren({ edges: readList(json.edges, 'edges', _$EdgeFromJson) });
}

export function _$EdgeSidecarToChildrenToJson(instance: EdgeSidecarToChildren): JsonObject {
  return { edges: writeList(instance.edges, _$EdgeToJson) };
}
