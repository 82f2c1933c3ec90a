/*
 * Holds one picture rendition as a frozen record and converts it from and to JSON. Reading checks
 * the object and its fields before building the record; writing puts the same three keys back.
 * Fields that were not given are held as null.
 */
import type { JsonObject } from '../../platform/json';
import { checkObject, readInt, readText, writePlain } from './json_fields';

export interface DisplayResourceFields {
  src?: string | null;
  configWidth?: number | bigint | null;
  configHeight?: number | bigint | null;
}

/** One rendition of a picture. */
export class DisplayResource {
  /** Address of this rendition. */
  readonly src: string | null;
  readonly configWidth: number | bigint | null;
  readonly configHeight: number | bigint | null;

  constructor(fields: DisplayResourceFields = {}) {
    // `??` replaces only undefined and null, so an empty address or a width of 0 is kept.
    this.src = fields.src ?? null;
    this.configWidth = fields.configWidth ?? null;
    this.configHeight = fields.configHeight ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DisplayResource {
    return _$DisplayResourceFromJson(json);
  }

  toJson(): JsonObject {
    return _$DisplayResourceToJson(this);
  }
}

/** The rendition that is shown and saved: the last of the list; null for none or an empty list. */
export function lastRendition(
  list: readonly (DisplayResource | null)[] | null,
): DisplayResource | null {
  // A null last entry is returned as it is, with no search backwards: [a, null] gives null, [a,
  // null, c] gives c.
  return list && list.length > 0 ? list[list.length - 1] : null;
}

export function _$DisplayResourceFromJson(json: JsonObject): DisplayResource {
  // Comes first because the lines below read properties of `json`.
  checkObject(json);
  return new DisplayResource({
    src: readText(json.src, 'src'),
    configWidth: readInt(json.config_width, 'config_width'),
    configHeight: readInt(json.config_height, 'config_height'),
  });
}

export function _$DisplayResourceToJson(instance: DisplayResource): JsonObject {
  return {
    src: writePlain(instance.src),
    config_width: writePlain(instance.configWidth),
    config_height: writePlain(instance.configHeight),
  };
}
