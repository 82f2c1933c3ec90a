import { writeJson, type JsonObject } from '../../platform/json';
import { ElementDbModel } from './element_db_model';
import { bool, recordCodec, text } from './json_fields';

export interface UserGraphqlFields {
  username?: string | null;
  profilePicUrlHd?: string | null;
  profilePicUrl?: string | null;
  isPrivate?: boolean | null;
}

/** One profile. */
export class UserGraphql {
  /** The user name; saved profiles are told apart by it. */
  readonly username: string | null;
  /** Address of the profile picture in high resolution. */
  readonly profilePicUrlHd: string | null;
  /** Address of the profile picture. */
  readonly profilePicUrl: string | null;
  /** Whether the profile is private; true when the answer does not say. */
  readonly isPrivate: boolean;

  constructor(fields: UserGraphqlFields = {}) {
    this.username = fields.username ?? null;
    this.profilePicUrlHd = fields.profilePicUrlHd ?? null;
    this.profilePicUrl = fields.profilePicUrl ?? null;
    this.isPrivate = fields.isPrivate ?? true;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserGraphql {
    return _$UserGraphqlFromJson(json);
  }

  toJson(): JsonObject {
    return _$UserGraphqlToJson(this);
  }

  /** The profile's history row. */
  getModelDatabase(): ElementDbModel {
    return new ElementDbModel({
      id: this.username,
      type: 'user',
      typeName: '',
      content: writeJson(this.toJson()),
    });
  }
}

const codec = recordCodec<UserGraphql>({
  create: (fields) => new UserGraphql(fields as UserGraphqlFields),
  fields: [
    text('username', 'username'),
    text('profilePicUrlHd', 'profile_pic_url_hd'),
    text('profilePicUrl', 'profile_pic_url'),
    bool('isPrivate', 'is_private', { whenNull: true }),
  ],
});

export function _$UserGraphqlFromJson(json: JsonObject): UserGraphql {
  return codec.read(json);
}

export function _$UserGraphqlToJson(instance: UserGraphql): JsonObject {
  return codec.write(instance);
}
