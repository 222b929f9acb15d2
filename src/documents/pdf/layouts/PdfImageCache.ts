/**
 * Keeps the image files printed in PDFs (the shop's logo) on the device, keyed by their address, so
 * that a document made offline or made again prints the logo without downloading it. The browser's
 * cache lives in Cache Storage; a logo's address changes with every upload, so the few most recent
 * addresses are kept and older ones dropped.
 */

/** Image bytes by address. */
export interface PdfImageCache {
  /** The bytes kept for the address, or null. */
  get(url: string): Promise<Uint8Array | null>;
  /** Keeps the bytes for the address. */
  put(url: string, bytes: Uint8Array): Promise<void>;
}

const KEPT = 4;

/** The cache in memory, recording what it was asked (tests). */
export class MemoryPdfImageCache implements PdfImageCache {
  readonly entries = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  async get(url: string): Promise<Uint8Array | null> {
    this.reads.push(url);
    return this.entries.get(url) ?? null;
  }

  async put(url: string, bytes: Uint8Array): Promise<void> {
    this.entries.set(url, new Uint8Array(bytes));
  }
}

/** The cache in the browser's Cache Storage; without it (an insecure page) nothing is kept. */
export class CacheStoragePdfImageCache implements PdfImageCache {
  constructor(private readonly name = 'kavori-pdf-images') {}

  private open(): Promise<Cache> | null {
    return typeof caches === 'undefined' ? null : caches.open(this.name);
  }

  async get(url: string): Promise<Uint8Array | null> {
    const cache = await this.open();
    const response = await cache?.match(url);
    return response ? new Uint8Array(await response.arrayBuffer()) : null;
  }

  async put(url: string, bytes: Uint8Array): Promise<void> {
    const cache = await this.open();
    if (!cache) return;
    await cache.put(url, new Response(new Uint8Array(bytes)));
    const keys = await cache.keys();
    // Cache Storage lists entries in insertion order: the oldest go first.
    for (const old of keys.slice(0, Math.max(0, keys.length - KEPT))) await cache.delete(old);
  }
}
