import type { ElementDbModel } from './element_db_model';

/** A history row as the map of its table's columns. */
export type ElementDbModelJson = {
  id: string | null;
  type: string | null;
  typeName: string | null;
  content: string | null;
};

export function _$ElementDbModelToJson(instance: ElementDbModel): ElementDbModelJson {
  return {
    id: instance.id,
    type: instance.type,
    typeName: instance.typeName,
    content: instance.content,
  };
}
