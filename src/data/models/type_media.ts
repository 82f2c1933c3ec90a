/** The kind of a post: `TypeMedia.IMAGE`, `TypeMedia.VIDEO` or `TypeMedia.SIDECAR`. */
export class TypeMedia {
  static readonly IMAGE = new TypeMedia('IMAGE');
  static readonly VIDEO = new TypeMedia('VIDEO');
  static readonly SIDECAR = new TypeMedia('SIDECAR');

  private constructor(private readonly memberName: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `TypeMedia.${this.memberName}`;
  }
}

// No further members can be added or swapped.
Object.freeze(TypeMedia);
