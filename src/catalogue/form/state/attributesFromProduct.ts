import type { Product } from '../../model/Product';

/** The form key of a product's size: shoe sizes under "pointure", every other size under "taille". */
function sizeKey(category: string | null): string {
  return (category ?? '').trim().toLowerCase() === 'chaussures' ? 'pointure' : 'taille';
}

/**
 * The holder's attributes for a product: a copy of its stored attributes, completed from the
 * dedicated sector fields under their form keys. A key the stored attributes already hold wins,
 * since the form wrote it last.
 */
export function attributesFromProduct(product: Product): Record<string, unknown> {
  const attributes: Record<string, unknown> = { ...product.attributes };
  const add = (key: string, value: unknown): void => {
    if (value === null || value === undefined) return;
    if (attributes[key] !== null && attributes[key] !== undefined) return;
    attributes[key] = value;
  };
  add(sizeKey(product.category), product.size);
  add('couleur', product.color);
  add('genre', product.gender);
  add('matiere', product.material);
  add('saison', product.season);
  add('collection', product.collection);
  add('skinType', product.skinType);
  add('volumeMl', product.volumeMl);
  add('imei', product.imei);
  add('warrantyEnd', product.warrantyEnd === null ? null : product.warrantyEnd.toISOString().slice(0, 10));
  add('voltage', product.voltage);
  add('weightKg', product.weightKg);
  add('requiresColdStorage', product.requiresColdStorage);
  add('dci', product.dci);
  add('laboratoire', product.laboratoire);
  add('controlledSubstance', product.isControlledSubstance ? true : null);
  add('prescription', product.requiresPrescription ? true : null);
  add('auteur', product.author);
  add('isbn', product.isbn);
  add('editeur', product.editor);
  add('annee', product.publishYear === null ? null : String(product.publishYear));
  return attributes;
}
