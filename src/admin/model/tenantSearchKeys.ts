/**
 * The keys the back-office finds a shop by: its business name, its phone (in full and without the
 * country's dial prefix) and its id, each folded so that case, accents, spaces and punctuation do
 * not matter ("Épicerie d'Awa" and "epicerie dawa" meet, "+224 620 00 00 00" and "620000" too).
 */
import { countryProfiles } from '../../settings/model/countryProfiles';
import type { DocData } from '../../platform/docdb/model/values';

/** Which field of the shop a key comes from; the "name" key also orders the full list. */
export type TenantSearchKind = 'name' | 'phone' | 'local' | 'id';

export interface TenantSearchKey {
  kind: TenantSearchKind;
  key: string;
}

/** A text folded for searching: accents dropped, lower case, letters and digits only. */
export function searchKey(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]/gu, '');
}

const DIAL_DIGITS = countryProfiles.map((c) => c.dialPrefix.replace(/\D/g, '')).filter((d) => d.length > 0);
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
  const out: TenantSearchKey[] = [{ kind: 'name', key: name || id }];
  if (id !== '') out.push({ kind: 'id', key: id });
  const digits = text(data['phone']).replace(/\D/g, '');
  if (digits.length >= MIN_PHONE_DIGITS) {
    out.push({ kind: 'phone', key: digits });
    const prefix = text(data['phone']).trim().startsWith('+')
      ? DIAL_DIGITS.find((d) => digits.startsWith(d) && digits.length - d.length >= MIN_PHONE_DIGITS)
      : undefined;
    if (prefix !== undefined) out.push({ kind: 'local', key: digits.slice(prefix.length) });
  }
  return out;
}
