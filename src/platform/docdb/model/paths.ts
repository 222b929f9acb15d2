/**
 * Document paths: segments alternate collection id and document id ("tenants/t1/products/p1").
 * A document path has an even number of segments, a collection path an odd number.
 */
import { StatusError } from '../../model/StatusError';

const AUTO_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const MAX_SEGMENT_BYTES = 1500;

/**
 * Random bytes drawn ahead, a few kilobytes at a time: one draw per id was most of an id's cost,
 * and a sale makes several.
 */
const randomPool = new Uint8Array(4096);
let randomAt = randomPool.length;

function randomByte(): number {
  if (randomAt === randomPool.length) {
    globalThis.crypto.getRandomValues(randomPool);
    randomAt = 0;
  }
  return randomPool[randomAt++]!;
}

/** A fresh 20-character random document id. */
export function autoId(): string {
  let id = '';
  for (let i = 0; i < 20; i++) {
    let b = randomByte();
    // 248 = 62 * 4: rejecting bytes above it keeps every character equally likely.
    while (b >= 248) b = randomByte();
    id += AUTO_ID_ALPHABET[b % 62];
  }
  return id;
}

/**
 * Index of the first UTF-16 unit that an id or a field name may not hold, or -1: control
 * characters (C0, DEL, C1), the bidirectional marks, embeddings, overrides and isolates, which
 * make a name read as another one, and surrogates without their other half, which no UTF-8 store
 * can keep as they are.
 */
export function unsafeCharacterAt(text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return i;
    if (c < 0x200e) continue;
    if (c === 0x200e || c === 0x200f || (c >= 0x202a && c <= 0x202e) || (c >= 0x2066 && c <= 0x2069)) return i;
    if (c >= 0xdc00 && c <= 0xdfff) return i;
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return i;
      i++;
    }
  }
  return -1;
}

/** "U+202E": how a refusal names the character, which printed as it is could hide or reorder the message. */
export function codeUnitName(text: string, index: number): string {
  return `U+${text.charCodeAt(index).toString(16).toUpperCase().padStart(4, '0')}`;
}

/** Splits and checks a path; throws INVALID_ARGUMENT for empty or reserved segments. */
export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) {
    throw new StatusError('INVALID_ARGUMENT', 'A path must be a non-empty text.');
  }
  const unsafe = unsafeCharacterAt(path);
  if (unsafe >= 0) {
    throw new StatusError(
      'INVALID_ARGUMENT',
      `Invalid path: an id holds ${codeUnitName(path, unsafe)} (control characters, direction marks and unpaired surrogates are refused).`,
    );
  }
  const segments = path.split('/');
  for (const s of segments) {
    if (s.length === 0) throw new StatusError('INVALID_ARGUMENT', `Invalid path "${path}": empty segment.`);
    if (s === '.' || s === '..') {
      throw new StatusError('INVALID_ARGUMENT', `Invalid path "${path}": "${s}" is not a valid id.`);
    }
    if (/^__.*__$/.test(s)) {
      throw new StatusError('INVALID_ARGUMENT', `Invalid path "${path}": "${s}" is reserved.`);
    }
    // A UTF-16 unit is at most 3 UTF-8 bytes: only a long id needs encoding to be measured.
    if (s.length * 3 > MAX_SEGMENT_BYTES && new TextEncoder().encode(s).length > MAX_SEGMENT_BYTES) {
      throw new StatusError('INVALID_ARGUMENT', `Invalid path "${path}": id too long.`);
    }
  }
  return segments;
}

export function isDocumentPath(path: string): boolean {
  return splitPath(path).length % 2 === 0;
}

/** Checks that a path names a document; returns its segments. */
export function assertDocumentPath(path: string): string[] {
  const s = splitPath(path);
  if (s.length % 2 !== 0) {
    throw new StatusError('INVALID_ARGUMENT', `"${path}" is not a document path (it names a collection).`);
  }
  return s;
}

/** Checks that a path names a collection; returns its segments. */
export function assertCollectionPath(path: string): string[] {
  const s = splitPath(path);
  if (s.length % 2 !== 1) {
    throw new StatusError('INVALID_ARGUMENT', `"${path}" is not a collection path (it names a document).`);
  }
  return s;
}

/** Checks a single collection id (as used by collection-group queries). */
export function assertCollectionId(id: string): string {
  const s = splitPath(id);
  if (s.length !== 1) throw new StatusError('INVALID_ARGUMENT', `"${id}" is not a collection id.`);
  return id;
}

/** "tenants/t1/products/p1" → "tenants/t1/products". */
export function parentPath(docPath: string): string {
  const i = docPath.lastIndexOf('/');
  return i < 0 ? '' : docPath.slice(0, i);
}

/** Last segment of a path. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Collection id of a document path: "tenants/t1/products/p1" → "products". */
export function collectionIdOf(docPath: string): string {
  return lastSegment(parentPath(docPath));
}

/** Joins path segments, each checked as one segment. */
export function joinPath(...segments: string[]): string {
  for (const s of segments) {
    if (s.includes('/')) throw new StatusError('INVALID_ARGUMENT', `Invalid id "${s}": it holds a "/".`);
  }
  return segments.join('/');
}

/** Compares document paths segment by segment, as the store orders documents by name. */
export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  // Same order as comparing the split segments with compareStrings, without allocating them
  // (sorting by name runs this n log n times): a "/" ends a segment, so it sorts before any character.
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    if (ca === 0x2f) return -1;
    if (cb === 0x2f) return 1;
    return compareStrings(a.charAt(i), b.charAt(i));
  }
  return a.length - b.length;
}

/** Code-point order, which is also the order of the UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    // Surrogates (0xD800–0xDFFF) stand for code points above 0xFFFF: they sort after all
    // other UTF-16 units, which code-unit order gets wrong against 0xE000–0xFFFF.
    const sa = ca >= 0xd800 && ca <= 0xdfff;
    const sb = cb >= 0xd800 && cb <= 0xdfff;
    if (sa !== sb) return sa ? 1 : -1;
    return ca < cb ? -1 : 1;
  }
  return a.length - b.length;
}
