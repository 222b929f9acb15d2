/** The counters of a product's serial codes, as the label sheet shows them. */
import type { SerialCode } from './SerialCode';

/** The four counters of a product's label sheet. */
export type SerialStats = Record<'total' | 'stock' | 'vendu' | 'perdu', number>;

/** Counts codes into "total", "stock", "vendu" and "perdu"; a returned code counts only in "total". */
export function serialStatsOf(codes: readonly Pick<SerialCode, 'status'>[]): SerialStats {
  const stats: SerialStats = { total: codes.length, stock: 0, vendu: 0, perdu: 0 };
  for (const c of codes) {
    if (c.status !== 'retourne') stats[c.status] += 1;
  }
  return stats;
}
