/**
 * The shop's logo for a PDF header. A tenant's logo address is data anyone in the shop can edit,
 * so only an https file of our own storage is fetched (never any other host), and only PNG or JPEG
 * bytes are handed to the writer, as a data URL.
 */
import { MAX_UPLOAD_BYTES } from '../../../platform/storage/model/storageWire';
import type { PdfImage } from '../model/pdfPageFurniture';
import type { PdfImageCache } from './PdfImageCache';

/** Where logos may come from and how they are fetched and kept. */
export interface PdfLogoSource {
  /** The origins of our file storage ("https://api.example.com"). */
  readonly allowedOrigins: readonly string[];
  readonly cache: PdfImageCache;
  readonly fetch: typeof fetch;
}

const STORAGE_ROUTE = '/v1/storage/o/';

/** Whether the address is an https file of our storage on one of the origins. */
export function pdfLogoAddressAllowed(url: string, allowedOrigins: readonly string[]): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return (
    parsed.protocol === 'https:' &&
    parsed.username === '' &&
    parsed.password === '' &&
    allowedOrigins.includes(parsed.origin) &&
    parsed.pathname.startsWith(STORAGE_ROUTE)
  );
}

function imageType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  const starts = (...head: number[]) => head.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  return null;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

async function download(url: string, source: PdfLogoSource): Promise<Uint8Array> {
  const response = await source.fetch(url, { credentials: 'omit', redirect: 'error' });
  if (!response.ok) throw new Error(`logo: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > MAX_UPLOAD_BYTES) throw new Error('logo: file too large');
  return bytes;
}

/**
 * The logo at the address as a data URL the writer takes, from the cache when it holds it, else
 * downloaded and then kept. Throws for an address outside our storage, a failed download and bytes
 * that are not a PNG or JPEG image.
 */
export async function fetchPdfLogoImage(url: string, source: PdfLogoSource): Promise<PdfImage> {
  if (!pdfLogoAddressAllowed(url, source.allowedOrigins)) throw new Error('logo: address not allowed');
  const cached = await source.cache.get(url).catch(() => null);
  const bytes = cached ?? (await download(url, source));
  const type = imageType(bytes);
  if (type === null) throw new Error('logo: not a PNG or JPEG image');
  if (cached === null) await source.cache.put(url, bytes).catch(() => undefined);
  return `data:${type};base64,${base64(bytes)}`;
}
