/** The serial codes a sale's lines carry, as the checks and the sale's documents see them. */
export interface SerialLine {
  productId: string;
  productName: string;
  serialCodes?: readonly string[] | null | undefined;
}

/** The stored serial document of a code (its id and data), or null when the shop has none. */
export type SerialLookup = (code: string) => { id: string; data: Record<string, unknown> } | null;

/** Every serial code of the lines, in line order. */
export function saleSerialCodes(lines: readonly SerialLine[]): string[] {
  return lines.flatMap((l) => [...(l.serialCodes ?? [])]);
}

/**
 * The refusal sentence of the serial codes sale `saleId` sells, or null when each one may go: a
 * code sold twice in the sale, unknown to the shop, belonging to another product, or not in
 * stock (a stored serial without a status is in stock, as the record reads it) stops the sale.
 * A code this very sale already marked sold passes, so a retried commit is not refused.
 */
export function saleSerialRefusal(lines: readonly SerialLine[], lookup: SerialLookup, saleId: string): string | null {
  const seen = new Set<string>();
  for (const line of lines) {
    for (const code of line.serialCodes ?? []) {
      if (seen.has(code)) return `Article ${code} en double dans la vente.`;
      seen.add(code);
      const serial = lookup(code);
      if (serial === null) return `Article ${code} introuvable.`;
      if (serial.data['productId'] !== line.productId) {
        return `Article ${code} : ce code n'appartient pas à "${line.productName}".`;
      }
      const status = serial.data['status'] ?? 'stock';
      if (status === 'vendu' && serial.data['saleId'] === saleId) continue;
      if (status !== 'stock') return `Article ${code} indisponible (${String(status)}).`;
    }
  }
  return null;
}
