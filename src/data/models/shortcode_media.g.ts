/*
 * Maps a ShortcodeMedia to and from JSON through one field table that serves both directions.
 * Plain values are named by field and JSON key, while nested records and lists also bring the
 * converter pair of their own type. Reading ends in the ShortcodeMedia constructor, so its
 * defaults and freezing apply here too.
 */
import type { JsonObject } from '../../platform/json';
import { bool, listOf, record, recordCodec, text } from './json_fields';
import { ShortcodeMedia, type ShortcodeMediaFields } from './shortcode_media';
import { _$DisplayResourceFromJson, _$DisplayResourceToJson } from './display_resource.g';
import {
  _$EdgeMediaToCaptionFromJson,
  _$EdgeMediaToCaptionToJson,
} from './edge_media_to_caption.g';
import {
  _$EdgeSidecarToChildrenFromJson,
  _$EdgeSidecarToChildrenToJson,
} from './edge_sidecar_to_children.g';
import { _$UserGraphqlFromJson, _$UserGraphqlToJson } from './user_graphql.g';

const codec = recordCodec<ShortcodeMedia>(() => ({
  // The cast checks nothing at run time. The constructor picks values by name, so the first name
  // in each entry below must be a key of ShortcodeMediaFields, or that field would end as null.
  create: (fields) => new ShortcodeMedia(fields as ShortcodeMediaFields),
  fields: [
    text('typeName', '__typename'),
    record('owner', 'owner', _$UserGraphqlFromJson, _$UserGraphqlToJson),
    text('id', 'id'),
    text('shortcode', 'shortcode'),
    text('productType', 'product_type'),
    text('displayUrl', 'display_url'),
    listOf(
      'displayResources',
      'display_resources',
      _$DisplayResourceFromJson,
      _$DisplayResourceToJson,
    ),
    text('videoUrl', 'video_url'),
    bool('isVideo', 'is_video'),
    record(
      'edgeSidecarToChildren',
      'edge_sidecar_to_children',
      _$EdgeSidecarToChildrenFromJson,
      _$EdgeSidecarToChildrenToJson,
    ),
    record(
      'edgeMediaToCaption',
      'edge_media_to_caption',
      _$EdgeMediaToCaptionFromJson,
      _$EdgeMediaToCaptionToJson,
    ),
  ],
}));

export function _$ShortcodeMediaFromJson(json: JsonObject): ShortcodeMedia {
  return codec.read(json);
}

export function _$ShortcodeMediaToJson(instance: ShortcodeMedia): JsonObject {
  return codec.write(instance);
}
