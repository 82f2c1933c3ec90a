/*
 * Holds the outermost record of an answer and converts it both ways. The static reader and toJson
 * hand over to the module functions at the end, which pass the nested record on to the converters
 * of graphql.
 */
import type { JsonObject } from '../../platform/json';
import { type Graphql, _$GraphqlFromJson, _$GraphqlToJson } from './graphql';
import { checkObject, readRecord, writeRecord } from './json_fields';

export interface ResponseFields {
  graphql?: Graphql | null;
}

/** The service's whole answer to a post or profile page. */
export class Response {
  /** The profile and the post of the answer. */
  readonly graphql: Graphql | null;

  constructor(fields: ResponseFields = {}) {
    // Absent, undefined and null all end as null, so callers have one empty case to test.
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

export function _$ResponseFromJson(json: JsonObject): Response {
  checkObject(json);
  return new Response({ graphql: readRecord(json.graphql, 'graphql', _$GraphqlFromJson) });
}

export function _$ResponseToJson(instance: Response): JsonObject {
  return { graphql: writeRecord(instance.graphql, _$GraphqlToJson) };
}
