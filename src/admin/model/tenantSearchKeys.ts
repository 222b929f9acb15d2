/**
 * The keys the back-office finds a shop by: its business name, its phone and its id, each folded
 * so that case, accents, spaces and punctuation do not matter ("Épicerie d'Awa" and "epicerie
 * dawa" meet, "+224 620 00 00 00" and "620000" too). A search finds a shop when one of its keys
 * contains the folded search text anywhere.
 */
import type { DocData } from '../../platform/docdb/model/values';

/** Which field of the shop a key comes from; the "name" key also orders the full list. */
export type TenantSearchKind = 'name' | 'phone' | 'id';

export interface TenantSearchKey {
  kind: TenantSearchKind;
  key: string;
  /** Whether the key is searched inside; false for the id standing in for an empty name, searched as the id. */
  searched: boolean;
}

/** A text folded for searching: accents dropped, lower case, letters and digits only. */
export function searchKey(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

/** Fewer digits than this match too many phones to be worth a key. */
const MIN_PHONE_DIGITS = 3;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The keys of one shop document. The "name" key is always there (the id's key stands in for an
 * empty name, as the lists show the id then), so that every shop has its place in the full list.
 */
export function tenantSearchKeys(tenantId: string, data: DocData): TenantSearchKey[] {
  const id = searchKey(tenantId);
  const name = searchKey(text(data['businessName']));
  const out: TenantSearchKey[] = [{ kind: 'name', key: name || id, searched: name !== '' }];
  if (id !== '') out.push({ kind: 'id', key: id, searched: true });
  const digits = text(data['phone']).replace(/\D/g, '');
  if (digits.length >= MIN_PHONE_DIGITS) out.push({ kind: 'phone', key: digits, searched: true });
  return out;
}

/**
 * The texts a searched key is found by beyond itself: every tail of it ("mamadou" gives "amadou",
 * "madou", … "u"), so that a text inside the key is the start of one of them.
 */
export function keyTails(key: string): string[] {
  const chars = Array.from(key);
  return chars.slice(1).map((_, i) => chars.slice(i + 1).join(''));
}
