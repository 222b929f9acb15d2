/** A product the order form can pick. */
export interface OrderableProduct {
  readonly id: string;
  readonly name: string;
}

/** The most products one search shows. */
export const PRODUCT_MATCHES = 30;

// Lower-cased names, made once per product list rather than at each keystroke.
const folded = new WeakMap<readonly OrderableProduct[], readonly string[]>();

function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The first products whose name holds the typed text (case and accents aside); none for a blank text. */
export function productMatches(products: readonly OrderableProduct[], query: string): OrderableProduct[] {
  const q = fold(query.trim());
  if (q === '') return [];
  let names = folded.get(products);
  if (names === undefined) {
    names = products.map((p) => fold(p.name));
    folded.set(products, names);
  }
  const found: OrderableProduct[] = [];
  for (let i = 0; i < products.length && found.length < PRODUCT_MATCHES; i++) {
    if (names[i]!.includes(q)) found.push(products[i]!);
  }
  return found;
}
