import type { JsonObject } from '../../platform/json';
import type { Edge } from './edge';
import {
  _$EdgeSidecarToChildrenFromJson,
  _$EdgeSidecarToChildrenToJson,
} from './edge_sidecar_to_children.g';

export interface EdgeSidecarToChildrenFields {
  edges?: (Edge | null)[] | null;
}

/** The items of a carousel post. */
export class EdgeSidecarToChildren {
  /** The items, in display order. */
  readonly edges: (Edge | null)[] | null;

  constructor(fields: EdgeSidecarToChildrenFields = {}) {
    this.edges = fields.edges ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): EdgeSidecarToChildren {
    return _$EdgeSidecarToChildrenFromJson(json);
  }

  toJson(): JsonObject {
    return _$EdgeSidecarToChildrenToJson(this);
  }
}
