/*
 * Reads and writes an edge through one codec, whose description names a single nested record,
 * "node".
 */
import type { JsonObject } from '../../platform/json';
import { record, recordCodec } from './json_fields';
import { Edge, type EdgeFields } from './edge';
import { _$NodeFromJson, _$NodeToJson } from './node.g';

const codec = recordCodec<Edge>(() => ({
  // The cast is unchecked, so the field name below must match a key of EdgeFields.
  create: (fields) => new Edge(fields as EdgeFields),
  fields: [record('node', 'node', _$NodeFromJson, _$NodeToJson)],
}));

export function _$EdgeFromJson(json: JsonObject): Edge {
  return codec.read(json);
}

export function _$EdgeToJson(instance: Edge): JsonObject {
  return codec.write(instance);
}
