import type { JsonObject } from '../../platform/json';
import type { Graphql } from './graphql';
import { _$ResponseFromJson, _$ResponseToJson } from './response.g';

export interface ResponseFields {
  graphql?: Graphql | null;
}

/** The service's whole answer to a post or profile page. */
export class Response {
  /** The profile and the post of the answer. */
  readonly graphql: Graphql | null;

  constructor(fields: ResponseFields = {}) {
    this.graphql = fields.graphql ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Response {
    return _$ResponseFromJson(json);
  }

  toJson(): JsonObject {
    return _$ResponseToJson(this);
  }
}
