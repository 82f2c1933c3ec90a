/*
 * Holds one list entry as a frozen record and converts it from and to JSON, leaving the nested
 * node to the node's own reader and writer.
 */
import type { JsonObject } from '../../platform/json';
import { type Node, _$NodeFromJson, _$NodeToJson } from './node';
import { checkObject, readRecord, writeRecord } from './json_fields';

export interface EdgeFields {
  node?: Node | null;
}

/** One entry of a list of carousel items or captions. */
export class Edge {
  readonly node: Node | null;

  constructor(fields: EdgeFields = {}) {
    this.node = fields.node ?? null;
    // Freezing comes last, since an assignment after it would throw.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): Edge {
    return _$EdgeFromJson(json);
  }

  toJson(): JsonObject {
    return _$EdgeToJson(this);
  }
}

export function _$EdgeFromJson(json: JsonObject): Edge {
  checkObject(json);
  // An absent or null "node" gives an edge with a null node, not a null edge.
  return new Edge({ node: readRecord(json.node, 'node', _$NodeFromJson) });
}

export function _$EdgeToJson(instance: Edge): JsonObject {
  return { node: writeRecord(instance.node, _$NodeToJson) };
}
