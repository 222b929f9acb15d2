/** A product photo kept on the device until it can be uploaded. */
export interface QueuedPhoto {
  /** One entry per product: "<tenantId>/<productId>"; a newer pick replaces the older one. */
  key: string;
  /** Tells this pick apart from a later one of the same product. */
  id: string;
  tenantId: string;
  productId: string;
  /** The product document that gets the address, fixed when the photo was picked. */
  productPath: string;
  bytes: ArrayBuffer;
  contentType: string;
  queuedAtMs: number;
}

/** The device's store of photos waiting for the network. */
export interface PhotoQueue {
  /** Keeps the photo, replacing any older one of the same product. */
  put(photo: QueuedPhoto): Promise<void>;
  /** The waiting photo of one product, or null. */
  get(key: string): Promise<QueuedPhoto | null>;
  /** Every waiting photo, oldest first. */
  all(): Promise<QueuedPhoto[]>;
  /** Drops the photo of the key; with an id, only when the stored photo is still that pick. */
  remove(key: string, id?: string): Promise<void>;
}
