/*
 * Ties the carousel record to its JSON form through a codec with one field, a list whose entries
 * the functions of edge.g.ts convert.
 */
import type { JsonObject } from '../../platform/json';
import { listOf, recordCodec } from './json_fields';
import {
  EdgeSidecarToChildren,
  type EdgeSidecarToChildrenFields,
} from './edge_sidecar_to_children';
import { _$EdgeFromJson, _$EdgeToJson } from './edge.g';

const codec = recordCodec<EdgeSidecarToChildren>(() => ({
  // The cast has no effect at run time; the first name given to listOf has to be a key of
  // EdgeSidecarToChildrenFields.
  create: (fields) => new EdgeSidecarToChildren(fields as EdgeSidecarToChildrenFields),
  fields: [listOf('edges', 'edges', _$EdgeFromJson, _$EdgeToJson)],
}));

export function _$EdgeSidecarToChildrenFromJson(json: JsonObject): EdgeSidecarToChildren {
  return codec.read(json);
}

export function _$EdgeSidecarToChildrenToJson(instance: EdgeSidecarToChildren): JsonObject {
  return codec.write(instance);
}
