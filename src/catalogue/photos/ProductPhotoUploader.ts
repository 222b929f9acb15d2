/**
 * Product photos: uploads a picked photo to the file storage at "tenants/<tenantId>/products/
 * <productId>.jpg" and gives its download address. A photo picked while the device is offline is
 * kept on the device (the photo queue, in IndexedDB) and uploaded when the network returns; only
 * then is the product's "imageUrl" set, by an update of that one field. A device-local address
 * never reaches the shared product record.
 */
import { reaction } from 'mobx';
import { awaitCapped } from '../../core/awaitCapped';
import { debugLog } from '../../core/debugLog';
import { doc, updateDoc, type Database } from '../../platform/docdb/docdb';
import { autoId } from '../../platform/docdb/model/paths';
import { StatusError, isRetryableStatus } from '../../platform/model/StatusError';
import { downloadUrlOf } from '../../platform/storage/downloadUrlOf';
import { ref } from '../../platform/storage/ref';
import type { Storage } from '../../platform/storage/Storage';
import { isQuotaReached } from '../../platform/storage/model/storageWire';
import { uploadBytes } from '../../platform/storage/uploadBytes';
import type { PhotoQueue, QueuedPhoto } from './PhotoQueue';

/** What the uploader works with. */
export interface ProductPhotoUploaderOptions {
  storage: Storage;
  database: Database;
  /** Where photos wait on the device. */
  queue: PhotoQueue;
  /** Whether the backend is reachable. */
  isOnline: () => boolean;
  /** The product document's path, in the tenant's "products" collection as the session lays it out. */
  productPath: (tenantId: string, productId: string) => string;
  /** Wait before sending photos again after a failure while online (default 30 s). */
  retryDelayMs?: number;
  /** How long the address update waits for the server before counting as queued (default 3 s). */
  writeTimeoutMs?: number;
}

const PHOTO_TYPE = 'image/jpeg';

/** Uploads product photos now, or keeps them for later when the device is offline. */
export class ProductPhotoUploader {
  private readonly queueStore: PhotoQueue;
  private readonly retryDelayMs: number;
  private readonly writeTimeoutMs: number;
  private draining: Promise<void> | null = null;
  private stopWatching: (() => void) | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  /** Makes the uploader; it starts following the network in its start hook. */
  constructor(private readonly options: ProductPhotoUploaderOptions) {
    this.queueStore = options.queue;
    this.retryDelayMs = options.retryDelayMs ?? 30_000;
    this.writeTimeoutMs = options.writeTimeoutMs ?? 3000;
  }

  /** Sends the waiting photos now when online, and each time the network returns. */
  onInit(): void {
    this.stopWatching = reaction(
      () => this.isOnline(),
      (online) => {
        if (online) void this.drain();
      },
      { fireImmediately: true },
    );
  }

  /** Stops following the network; a send under way finishes, nothing new starts. */
  onClose(): void {
    this.closed = true;
    this.stopWatching?.();
    this.stopWatching = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Uploads the photo as the product's JPEG and returns its download address; failures throw StatusError. */
  async upload(tenantId: string, productId: string, file: Blob): Promise<string> {
    const address = await this.send(tenantId, productId, file);
    // An older photo still waiting for this product would overwrite this newer one later.
    await this.queueStore.remove(keyOf(tenantId, productId)).catch(() => undefined);
    return address;
  }

  /**
   * Keeps the photo on the device to be uploaded when the network returns; the product's "imageUrl"
   * is set then. Replaces a photo of the same product still waiting. Fails only when the device
   * cannot keep it (storage full or unavailable).
   */
  async queue(tenantId: string, productId: string, file: Blob): Promise<void> {
    requireIds(tenantId, productId);
    const photo: QueuedPhoto = {
      key: keyOf(tenantId, productId),
      id: autoId(),
      tenantId,
      productId,
      productPath: this.productPathOf(tenantId, productId),
      bytes: await file.arrayBuffer(),
      contentType: PHOTO_TYPE,
      queuedAtMs: Date.now(),
    };
    await this.queueStore.put(photo);
    debugLog(`[ProductPhotoUploader] queue: photo of ${productId} kept for later`);
    if (this.isOnline()) void this.drain();
  }

  /**
   * The save's photo step: online, the download address of the uploaded photo; offline or when the
   * backend cannot be reached, the photo is queued and the answer is null (the product keeps its
   * previous address until the queued upload sets it). A photo the storage refuses gives null.
   */
  async uploadOrQueue(tenantId: string, productId: string, file: Blob): Promise<string | null> {
    if (this.isOnline()) {
      try {
        return await this.upload(tenantId, productId, file);
      } catch (e) {
        const err = asStatusError(e);
        debugLog(`[ProductPhotoUploader] uploadOrQueue error: ${err.toString()}`);
        if (!isRetryableStatus(err.status) || isQuotaReached(err)) return null;
      }
    }
    await this.queue(tenantId, productId, file);
    return null;
  }

  /** The photo still waiting for this product (for a preview), or null. */
  async queuedPhoto(tenantId: string, productId: string): Promise<Blob | null> {
    const photo = await this.queueStore.get(keyOf(tenantId, productId));
    return photo ? new Blob([photo.bytes], { type: photo.contentType }) : null;
  }

  /** Forgets the photo waiting for this product (the user removed it before it was sent). */
  async cancel(tenantId: string, productId: string): Promise<void> {
    await this.queueStore.remove(keyOf(tenantId, productId));
  }

  /**
   * Sends every waiting photo, oldest first, and sets each product's "imageUrl" to its address.
   * A photo that fails for a passing reason stays for the next try; one the backend refuses for
   * good (too large, wrong type, no longer a member, product gone, shop's quota reached) is dropped.
   * Runs once at a time.
   */
  drain(): Promise<void> {
    this.draining ??= this.drainOnce().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  private async drainOnce(): Promise<void> {
    let photos: QueuedPhoto[];
    try {
      photos = await this.queueStore.all();
    } catch (e) {
      debugLog(`[ProductPhotoUploader] drain: queue unreadable: ${asStatusError(e).toString()}`);
      return;
    }
    let failed = false;
    for (const photo of photos) {
      if (this.closed || !this.isOnline()) return;
      try {
        const address = await this.send(
          photo.tenantId,
          photo.productId,
          new Blob([photo.bytes], { type: photo.contentType }),
        );
        await this.setImageUrl(photo.productPath, address);
        await this.queueStore.remove(photo.key, photo.id);
        debugLog(`[ProductPhotoUploader] drain: photo of ${photo.productId} uploaded`);
      } catch (e) {
        const err = asStatusError(e);
        debugLog(`[ProductPhotoUploader] drain error: ${photo.productId}: ${err.toString()}`);
        // A product created offline reaches the server first: the update follows it in the same outbox.
        if (isRetryableStatus(err.status) && !isQuotaReached(err)) failed = true;
        else await this.queueStore.remove(photo.key, photo.id).catch(() => undefined);
      }
    }
    if (failed) this.scheduleRetry();
  }

  private scheduleRetry(): void {
    if (this.closed || this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.closed && this.isOnline()) void this.drain();
    }, this.retryDelayMs);
  }

  private async send(tenantId: string, productId: string, file: Blob): Promise<string> {
    requireIds(tenantId, productId);
    const storage = this.options.storage;
    const place = ref(storage, `tenants/${tenantId}/products/${productId}.jpg`);
    const { metadata } = await uploadBytes(place, file, { contentType: PHOTO_TYPE });
    return downloadUrlOf(storage, metadata);
  }

  private async setImageUrl(productPath: string, address: string): Promise<void> {
    await awaitCapped(updateDoc(doc(this.options.database, productPath), { imageUrl: address }), this.writeTimeoutMs);
  }

  private productPathOf(tenantId: string, productId: string): string {
    return this.options.productPath(tenantId, productId);
  }

  private isOnline(): boolean {
    return this.options.isOnline();
  }
}

function keyOf(tenantId: string, productId: string): string {
  return `${tenantId}/${productId}`;
}

function requireIds(tenantId: string, productId: string): void {
  if (tenantId === '' || productId === '') {
    throw new StatusError('INVALID_ARGUMENT', 'A product photo needs a tenant id and a product id.');
  }
}

function asStatusError(e: unknown): StatusError {
  return e instanceof StatusError ? e : new StatusError('UNKNOWN', e instanceof Error ? e.message : String(e));
}
