import type { JsonObject } from '../../platform/json';
import { type Node, _$NodeFromJson, _$NodeToJson } from './node';
import { record, recordCodec } from './json_fields';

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

const codec = recordCodec<Edge>({
  create: (fields) => new Edge(fields as EdgeFields),
  fields: [record('node', 'node', _$NodeFromJson, _$NodeToJson)],
});

export function _$EdgeFromJson(json: JsonObject): Edge {
  return codec.read(json);
}

export function _$EdgeToJson(instance: Edge): JsonObject {
  return codec.write(instance);
}
