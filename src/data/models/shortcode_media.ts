/*
 * Models one post as a frozen record, converts it to and from the service's JSON, and derives its
 * kind and its history row. The reader takes each key, hands nested records and lists to their own
 * converters, and passes the result to the constructor, which turns whatever is missing into null.
 * The writer walks the same keys in the other direction, and the history row stores its output as
 * text.
 */
import { writeJson, type JsonObject } from '../../platform/json';
import {
  type DisplayResource,
  _$DisplayResourceFromJson,
  _$DisplayResourceToJson,
} from './display_resource';
import {
  type EdgeMediaToCaption,
  _$EdgeMediaToCaptionFromJson,
  _$EdgeMediaToCaptionToJson,
} from './edge_media_to_caption';
import {
  type EdgeSidecarToChildren,
  _$EdgeSidecarToChildrenFromJson,
  _$EdgeSidecarToChildrenToJson,
} from './edge_sidecar_to_children';
import { type UserGraphql, _$UserGraphqlFromJson, _$UserGraphqlToJson } from './user_graphql';
import { ElementDbModel } from './element_db_model';
import { TypeMedia } from './type_media';
import {
  checkObject,
  readBool,
  readList,
  readRecord,
  readText,
  writeList,
  writePlain,
  writeRecord,
} from './json_fields';

/**
 * Constructor input: each field may be left out, which has the same effect as passing null.
 */
export interface ShortcodeMediaFields {
  typeName?: string | null;
  owner?: UserGraphql | null;
  id?: string | null;
  shortcode?: string | null;
  productType?: string | null;
  displayUrl?: string | null;
  /**
   * Both the list and its single entries may be null, so code that picks a rendition has to test
   * twice.
   */
  displayResources?: (DisplayResource | null)[] | null;
  videoUrl?: string | null;
  isVideo?: boolean | null;
  edgeSidecarToChildren?: EdgeSidecarToChildren | null;
  edgeMediaToCaption?: EdgeMediaToCaption | null;
}

/** One post: a picture, a video or a carousel. */
export class ShortcodeMedia {
  /** The post's kind name (see `getType`). */
  readonly typeName: string | null;
  /** The profile that published the post. */
  readonly owner: UserGraphql | null;
  /**
   * Not the key of the history row, which uses the shortcode instead.
   */
  readonly id: string | null;
  /** The post's short code; saved posts are told apart by it. */
  readonly shortcode: string | null;
  readonly productType: string | null;
  /** Address of the picture (of a video: its cover). */
  readonly displayUrl: string | null;
  /** Renditions of the picture; the last one is shown and saved. */
  readonly displayResources: (DisplayResource | null)[] | null;
  /** Address of the video. */
  readonly videoUrl: string | null;
  /**
   * Null means the answer did not say, which is kept apart from false. The kind from getType does
   * not depend on it.
   */
  readonly isVideo: boolean | null;
  /** The items of a carousel. */
  readonly edgeSidecarToChildren: EdgeSidecarToChildren | null;
  /** The caption entries. */
  readonly edgeMediaToCaption: EdgeMediaToCaption | null;

  /**
   * Called without an argument, this gives a post whose fields are all null.
   */
  constructor(fields: ShortcodeMediaFields = {}) {
    this.typeName = fields.typeName ?? null;
    this.owner = fields.owner ?? null;
    this.id = fields.id ?? null;
    this.shortcode = fields.shortcode ?? null;
    this.productType = fields.productType ?? null;
    // The ?? operator replaces only null and undefined, so an empty text stays as it is; with ||
    // it would turn into null.
    this.displayUrl = fields.displayUrl ?? null;
    // The array is kept, not copied, and the freeze below does not reach into it. Whoever passes a
    // list must leave it unchanged afterwards.
    this.displayResources = fields.displayResources ?? null;
    this.videoUrl = fields.videoUrl ?? null;
    // For the same reason false stays false here and does not become null.
    this.isVideo = fields.isVideo ?? null;
    this.edgeSidecarToChildren = fields.edgeSidecarToChildren ?? null;
    this.edgeMediaToCaption = fields.edgeMediaToCaption ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ShortcodeMedia {
    return _$ShortcodeMediaFromJson(json);
  }

  toJson(): JsonObject {
    return _$ShortcodeMediaToJson(this);
  }

  /** The post's kind, from its kind name alone. */
  getType(): TypeMedia {
    // The comparison is exact, including case: 'GraphImage' gives IMAGE and 'GraphSidecar' gives
    // SIDECAR.
    if (this.typeName === 'GraphImage') return TypeMedia.IMAGE;
    if (this.typeName === 'GraphSidecar') return TypeMedia.SIDECAR;
    // Every other name lands here, as does null, so a post built without a kind name counts as
    // VIDEO even when isVideo is false.
    return TypeMedia.VIDEO;
  }

  /** The post's history row. */
  getModelDatabase(): ElementDbModel {
    // The row's id is the shortcode, and is null when the post has none. The content is the whole
    // post under the service's key names, so once parsed it has the shape that fromJson reads.
    return new ElementDbModel({
      id: this.shortcode,
      type: 'media',
      typeName: this.typeName,
      content: writeJson(this.toJson()),
    });
  }
}

export function _$ShortcodeMediaFromJson(json: JsonObject): ShortcodeMedia {
  // Comes before the first key is read, because reading a property of null would throw a bare
  // TypeError.
  checkObject(json);
  // Keys change from the service's spelling to the field names here, for example product_type to
  // productType. The text handed to each reader repeats the JSON key, so the two must be changed
  // together.
  return new ShortcodeMedia({
    typeName: readText(json.__typename, '__typename'),
    owner: readRecord(json.owner, 'owner', _$UserGraphqlFromJson),
    id: readText(json.id, 'id'),
    shortcode: readText(json.shortcode, 'shortcode'),
    productType: readText(json.product_type, 'product_type'),
    displayUrl: readText(json.display_url, 'display_url'),
    displayResources: readList(
      json.display_resources,
      'display_resources',
      _$DisplayResourceFromJson,
    ),
    videoUrl: readText(json.video_url, 'video_url'),
    isVideo: readBool(json.is_video, 'is_video'),
    edgeSidecarToChildren: readRecord(
      json.edge_sidecar_to_children,
      'edge_sidecar_to_children',
      _$EdgeSidecarToChildrenFromJson,
    ),
    edgeMediaToCaption: readRecord(
      json.edge_media_to_caption,
      'edge_media_to_caption',
      _$EdgeMediaToCaptionFromJson,
    ),
  });
}

export function _$ShortcodeMediaToJson(instance: ShortcodeMedia): JsonObject {
  // These keys must stay the same as those read above, or a stored post would lose the field when
  // it is read back.
  return {
    __typename: writePlain(instance.typeName),
    owner: writeRecord(instance.owner, _$UserGraphqlToJson),
    id: writePlain(instance.id),
    shortcode: writePlain(instance.shortcode),
    product_type: writePlain(instance.productType),
    display_url: writePlain(instance.displayUrl),
    display_resources: writeList(instance.displayResources, _$DisplayResourceToJson),
    video_url: writePlain(instance.videoUrl),
    is_video: writePlain(instance.isVideo),
    edge_sidecar_to_children: writeRecord(
      instance.edgeSidecarToChildren,
      _$EdgeSidecarToChildrenToJson,
    ),
    edge_media_to_caption: writeRecord(instance.edgeMediaToCaption, _$EdgeMediaToCaptionToJson),
  };
}
