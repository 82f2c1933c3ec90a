/*
 * Describes to recordCodec a record with two nested records, a profile and a post, and reads and
 * writes it through that codec.
 */
import type { JsonObject } from '../../platform/json';
import { record, recordCodec } from './json_fields';
import { Graphql, type GraphqlFields } from './graphql';
import { _$ShortcodeMediaFromJson, _$ShortcodeMediaToJson } from './shortcode_media.g';
import { _$UserGraphqlFromJson, _$UserGraphqlToJson } from './user_graphql.g';

/**
 * Each field gives its property name first and its JSON key second; the two differ for the post,
 * "shortcodeMedia" and "shortcode_media".
 */
const codec = recordCodec<Graphql>(() => ({
  create: (fields) => new Graphql(fields as GraphqlFields),
  fields: [
    record('user', 'user', _$UserGraphqlFromJson, _$UserGraphqlToJson),
    record('shortcodeMedia', 'shortcode_media', _$ShortcodeMediaFromJson, _$ShortcodeMediaToJson),
  ],
}));

export function _$GraphqlFromJson(json: JsonObject): Graphql {
  return codec.read(json);
}

export function _$GraphqlToJson(instance: Graphql): JsonObject {
  return codec.write(instance);
}
