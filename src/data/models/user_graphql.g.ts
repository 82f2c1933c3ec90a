/*
 * Maps a UserGraphql to and from JSON through one field table; is_private alone carries a value
 * for null, and it is true, the same fallback that the constructor uses.
 */
import type { JsonObject } from '../../platform/json';
import { bool, recordCodec, text } from './json_fields';
import { UserGraphql, type UserGraphqlFields } from './user_graphql';

const codec = recordCodec<UserGraphql>(() => ({
  create: (fields) => new UserGraphql(fields as UserGraphqlFields),
  fields: [
    text('username', 'username'),
    text('profilePicUrlHd', 'profile_pic_url_hd'),
    text('profilePicUrl', 'profile_pic_url'),
    bool('isPrivate', 'is_private', { whenNull: true }),
  ],
}));

export function _$UserGraphqlFromJson(json: JsonObject): UserGraphql {
  return codec.read(json);
}

export function _$UserGraphqlToJson(instance: UserGraphql): JsonObject {
  return codec.write(instance);
}
