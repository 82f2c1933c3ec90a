/*
 * Maps a Response to and from JSON through one field table, so that reading and writing share the
 * same key and the same pair of converters for the nested record.
 */
import type { JsonObject } from '../../platform/json';
import { record, recordCodec } from './json_fields';
import { Response, type ResponseFields } from './response';
import { _$GraphqlFromJson, _$GraphqlToJson } from './graphql.g';

const codec = recordCodec<Response>(() => ({
  create: (fields) => new Response(fields as ResponseFields),
  fields: [record('graphql', 'graphql', _$GraphqlFromJson, _$GraphqlToJson)],
}));

export function _$ResponseFromJson(json: JsonObject): Response {
  return codec.read(json);
}

export function _$ResponseToJson(instance: Response): JsonObject {
  return codec.write(instance);
}
