import type { JsonObject } from '../../platform/json';
import type { Node } from './node';
import { _$EdgeFromJson, _$EdgeToJson } from './edge.g';

export interface EdgeFields {
  node?: Node | null;
}

/** One entry of a list of carousel items or captions. */
export class Edge {
  readonly node: Node | null;

  constructor(fields: EdgeFields = {}) {
    this.node = fields.node ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Edge {
    return _$EdgeFromJson(json);
  }

  toJson(): JsonObject {
    return _$EdgeToJson(this);
  }
}
