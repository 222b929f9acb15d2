import type { AppDatabase } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';

/** The names of these products in the current shop; a product that cannot be read is left out. */
export async function productNamesIn(
  db: AppDatabase | null,
  productIds: readonly string[],
): Promise<ReadonlyMap<string, string>> {
  if (db === null) return new Map();
  const read = await Promise.all(
    productIds.map((id) =>
      db.getById('products', id).catch((e: unknown) => {
        debugLog(`[productNamesIn] produit ${id} illisible: ${String(e)}`);
        return null;
      }),
    ),
  );
  const names = new Map<string, string>();
  read.forEach((doc, i) => {
    const name = doc?.['name'];
    if (typeof name === 'string' && name !== '') names.set(productIds[i]!, name);
  });
  return names;
}
