/*
 * Converts a picture rendition from and to JSON through one shared codec, whose field list pairs
 * each property with its JSON key, so that reading and writing use the same names.
 */
import type { JsonObject } from '../../platform/json';
import { int, recordCodec, text } from './json_fields';
import { DisplayResource, type DisplayResourceFields } from './display_resource';

const codec = recordCodec<DisplayResource>(() => ({
  create: (fields) => new DisplayResource(fields as DisplayResourceFields),
  fields: [
    text('src', 'src'),
    int('configWidth', 'config_width'),
    int('configHeight', 'config_height'),
  ],
}));

export function _$DisplayResourceFromJson(json: JsonObject): DisplayResource {
  return codec.read(json);
}

export function _$DisplayResourceToJson(instance: DisplayResource): JsonObject {
  return codec.write(instance);
}
