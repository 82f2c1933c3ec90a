import type { JsonObject } from '../../platform/json';
import type { ShortcodeMedia } from './shortcode_media';
import type { UserGraphql } from './user_graphql';
import { _$GraphqlFromJson, _$GraphqlToJson } from './graphql.g';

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
