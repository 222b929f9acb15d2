import { typedNumber } from './typedNumber';

/** A new dish as the add dialog hands it over: trimmed name, description or none, a price above 0. */
export interface NewDish {
  name: string;
  description: string | null;
  price: number;
}

/** The dish the fields describe, or null while they do not make one (no name, or a price that is not above 0). */
export function dishOfFields(name: string, priceText: string, description: string): NewDish | null {
  const trimmed = name.trim();
  const price = typedNumber(priceText);
  if (trimmed === '' || !(price > 0)) return null;
  const about = description.trim();
  return { name: trimmed, description: about === '' ? null : about, price };
}
