/*
 * Describes the caption record to recordCodec as one list of edges and lets the resulting codec
 * work in both directions.
 */
import type { JsonObject } from '../../platform/json';
import { listOf, recordCodec } from './json_fields';
import { EdgeMediaToCaption, type EdgeMediaToCaptionFields } from './edge_media_to_caption';
import { _$EdgeFromJson, _$EdgeToJson } from './edge.g';

/**
 * The description is wrapped in a function, so its contents are evaluated only when recordCodec
 * calls it.
 */
const codec = recordCodec<EdgeMediaToCaption>(() => ({
  create: (fields) => new EdgeMediaToCaption(fields as EdgeMediaToCaptionFields),
  fields: [listOf('edges', 'edges', _$EdgeFromJson, _$EdgeToJson)],
}));

export function _$EdgeMediaToCaptionFromJson(json: JsonObject): EdgeMediaToCaption {
  return codec.read(json);
}

export function _$EdgeMediaToCaptionToJson(instance: EdgeMediaToCaption): JsonObject {
  return codec.write(instance);
}
