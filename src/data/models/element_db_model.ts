export interface ElementDbModelFields {
  id?: string | null;
  type?: string | null;
  typeName?: string | null;
  content?: string | null;
}

/** One row of the history table: a saved profile or post with its JSON text. */
export class ElementDbModel {
  static readonly TABLE_NAME = 'element_db_model';
  static readonly COLUMN_ID = 'id';
  static readonly COLUMN_TYPE = 'type';
  static readonly COLUMN_TYPENAME = 'typeName';
  static readonly COLUMN_CONTENT = 'content';

  /** The shortcode of a post or the user name of a profile. */
  readonly id: string | null;
  /** "media" or "user". */
  readonly type: string | null;
  /** The post's "__typename"; the empty text for a profile. */
  readonly typeName: string | null;
  /** The record's JSON text. */
  readonly content: string | null;

  constructor(fields: ElementDbModelFields = {}) {
    this.id = fields.id ?? null;
    this.type = fields.type ?? null;
    this.typeName = fields.typeName ?? null;
    this.content = fields.content ?? null;
    Object.freeze(this);
  }

  toJson(): ElementDbModelJson {
    return _$ElementDbModelToJson(this);
  }
}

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
