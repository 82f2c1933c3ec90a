import type { JsonObject } from '../../platform/json';
import {
  type ShortcodeMedia,
  _$ShortcodeMediaFromJson,
  _$ShortcodeMediaToJson,
} from './shortcode_media';
import { type UserGraphql, _$UserGraphqlFromJson, _$UserGraphqlToJson } from './user_graphql';
import { record, recordCodec } from './json_fields';

export interface GraphqlFields {
  user?: UserGraphql | null;
  shortcodeMedia?: ShortcodeMedia | null;
}

/** A profile, a post, both or neither. */
export class Graphql {
  /** A profile. */
  readonly user: UserGraphql | null;
  /** A post. */
  readonly shortcodeMedia: ShortcodeMedia | null;

  constructor(fields: GraphqlFields = {}) {
    this.user = fields.user ?? null;
    this.shortcodeMedia = fields.shortcodeMedia ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Graphql {
    return _$GraphqlFromJson(json);
  }

  toJson(): JsonObject {
    return _$GraphqlToJson(this);
  }
}

const codec = recordCodec<Graphql>({
  create: (fields) => new Graphql(fields as GraphqlFields),
  fields: [
    record('user', 'user', _$UserGraphqlFromJson, _$UserGraphqlToJson),
    record('shortcodeMedia', 'shortcode_media', _$ShortcodeMediaFromJson, _$ShortcodeMediaToJson),
  ],
});

export function _$GraphqlFromJson(json: JsonObject): Graphql {
  return codec.read(json);
}

export function _$GraphqlToJson(instance: Graphql): JsonObject {
  return codec.write(instance);
}
