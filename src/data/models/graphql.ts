/*
 * Reads and writes the part of an answer that holds a profile or a post. Reading passes each
 * nested object to its own reader and builds the frozen record only after both have succeeded;
 * writing gives both keys, with null for a missing part.
 */
import type { JsonObject } from '../../platform/json';
import {
  type ShortcodeMedia,
  _$ShortcodeMediaFromJson,
  _$ShortcodeMediaToJson,
} from './shortcode_media';
import { type UserGraphql, _$UserGraphqlFromJson, _$UserGraphqlToJson } from './user_graphql';
import { checkObject, readRecord, writeRecord } from './json_fields';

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

export function _$GraphqlFromJson(json: JsonObject): Graphql {
  checkObject(json);
  // The user is read first, so if both values are of a wrong kind, the failure names "user".
  return new Graphql({
    user: readRecord(json.user, 'user', _$UserGraphqlFromJson),
    shortcodeMedia: readRecord(json.shortcode_media, 'shortcode_media', _$ShortcodeMediaFromJson),
  });
}

export function _$GraphqlToJson(instance: Graphql): JsonObject {
  // Both keys are written even for an empty record: {"user": null, "shortcode_media": null}.
  return {
    user: writeRecord(instance.user, _$UserGraphqlToJson),
    shortcode_media: writeRecord(instance.shortcodeMedia, _$ShortcodeMediaToJson),
  };
}
