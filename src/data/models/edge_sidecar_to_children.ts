import type { JsonObject } from '../../platform/json';
import { type Edge, _$EdgeFromJson, _$EdgeToJson } from './edge';
import { listOf, recordCodec } from './json_fields';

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

const codec = recordCodec<EdgeSidecarToChildren>({
  create: (fields) => new EdgeSidecarToChildren(fields as EdgeSidecarToChildrenFields),
  fields: [listOf('edges', 'edges', _$EdgeFromJson, _$EdgeToJson)],
});

export function _$EdgeSidecarToChildrenFromJson(json: JsonObject): EdgeSidecarToChildren {
  return codec.read(json);
}

export function _$EdgeSidecarToChildrenToJson(instance: EdgeSidecarToChildren): JsonObject {
  return codec.write(instance);
}
