import { writeJson, type JsonObject } from '../../platform/json';
import { ElementDbModel } from './element_db_model';
import { checkObject, readBool, readText, writePlain } from './json_fields';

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

export function _$UserGraphqlFromJson(json: JsonObject): UserGraphql {
  checkObject(json);
  return new UserGraphql({
    username: readText(json.username, 'username'),
    profilePicUrlHd: readText(json.profile_pic_url_hd, 'profile_pic_url_hd'),
    profilePicUrl: readText(json.profile_pic_url, 'profile_pic_url'),
    isPrivate: readBool(json.is_private, 'is_private'),
  });
}

export function _$UserGraphqlToJson(instance: UserGraphql): JsonObject {
  return {
    username: writePlain(instance.username),
    profile_pic_url_hd: writePlain(instance.profilePicUrlHd),
    profile_pic_url: writePlain(instance.profilePicUrl),
    is_private: writePlain(instance.isPrivate),
  };
}
