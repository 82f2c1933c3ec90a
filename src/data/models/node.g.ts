/*
 * Describes a carousel item or caption entry to recordCodec and reads and writes it through the
 * resulting codec. The description lists the fields with their JSON keys and a separate order for
 * reading.
 */
import type { JsonObject } from '../../platform/json';
import { bool, listOf, recordCodec, text } from './json_fields';
import { Node, type NodeFields } from './node';
import { _$DisplayResourceFromJson, _$DisplayResourceToJson } from './display_resource.g';

/**
 * The field list has "video_url" before "text", while readOrder has them the other way round;
 * node.ts keeps the same two orders, and there the reading order decides which wrong key is
 * reported.
 */
const codec = recordCodec<Node>(() => ({
  create: (fields) => new Node(fields as NodeFields),
  fields: [
    text('typeName', '__typename'),
    listOf(
      'displayResources',
      'display_resources',
      _$DisplayResourceFromJson,
      _$DisplayResourceToJson,
    ),
    text('displayUrl', 'display_url'),
    bool('isVideo', 'is_video'),
    text('videoUrl', 'video_url'),
    text('text', 'text'),
  ],
  readOrder: ['__typename', 'display_resources', 'display_url', 'is_video', 'text', 'video_url'],
}));

export function _$NodeFromJson(json: JsonObject): Node {
  return codec.read(json);
}

export function _$NodeToJson(instance: Node): JsonObject {
  return codec.write(instance);
}
