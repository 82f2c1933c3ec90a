import { writeJson, type JsonObject } from '../../platform/json';
import type { DisplayResource } from './display_resource';
import type { EdgeMediaToCaption } from './edge_media_to_caption';
import type { EdgeSidecarToChildren } from './edge_sidecar_to_children';
import type { UserGraphql } from './user_graphql';
import { ElementDbModel } from './element_db_model';
import { _$ShortcodeMediaFromJson, _$ShortcodeMediaToJson } from './shortcode_media.g';
import { TypeMedia } from './type_media';

export interface ShortcodeMediaFields {
  typeName?: string | null;
  owner?: UserGraphql | null;
  id?: string | null;
  shortcode?: string | null;
  productType?: string | null;
  displayUrl?: string | null;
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
  readonly isVideo: boolean | null;
  /** The items of a carousel. */
  readonly edgeSidecarToChildren: EdgeSidecarToChildren | null;
  /** The caption entries. */
  readonly edgeMediaToCaption: EdgeMediaToCaption | null;

  constructor(fields: ShortcodeMediaFields = {}) {
    this.typeName = fields.typeName ?? null;
    this.owner = fields.owner ?? null;
    this.id = fields.id ?? null;
    this.shortcode = fields.shortcode ?? null;
    this.productType = fields.productType ?? null;
    this.displayUrl = fields.displayUrl ?? null;
    this.displayResources = fields.displayResources ?? null;
    this.videoUrl = fields.videoUrl ?? null;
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
    if (this.typeName === 'GraphImage') return TypeMedia.IMAGE;
    if (this.typeName === 'GraphSidecar') return TypeMedia.SIDECAR;
    return TypeMedia.VIDEO;
  }

  /** The post's history row. */
  getModelDatabase(): ElementDbModel {
    return new ElementDbModel({
      id: this.shortcode,
      type: 'media',
      typeName: this.typeName,
      content: writeJson(this.toJson()),
    });
  }
}
