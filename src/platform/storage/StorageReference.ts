import type { Storage } from './Storage';

/** A place in the file storage, which may or may not hold a file yet. */
export class StorageReference {
  constructor(
    readonly storage: Storage,
    /** Full path, segments joined by "/" ("tenants/t1/products/p1.jpg"). */
    readonly fullPath: string,
  ) {}

  /** The last segment of the path. */
  get name(): string {
    return this.fullPath.slice(this.fullPath.lastIndexOf('/') + 1);
  }
}
