/*
 * Turns the loosely typed attributes of the form into typed product fields, passing most values
 * through a small reader that answers null for what it cannot use. The keys mirror those that
 * attributesFromProduct writes when a product is opened; if the two drift apart, a value shown in
 * the form comes back null on save. buildSavedProduct spreads the result into the product it
 * creates.
 */
import type { Product } from '../../model/Product';
import { parseDayText } from './parseDayText';
import { parseDecimal } from '../../../core/model/parseDecimal';
import { parseWholeNumber } from '../../../core/model/parseWholeNumber';

/** The product's dedicated sector fields, as the form's attributes give them. */
export type SectorFields = Pick<
  Product,
  | 'size'
  | 'color'
  | 'gender'
  | 'material'
  | 'collection'
  | 'season'
  | 'skinType'
  | 'volumeMl'
  | 'imei'
  | 'warrantyEnd'
  | 'voltage'
  | 'weightKg'
  | 'requiresColdStorage'
  | 'dci'
  | 'laboratoire'
  | 'isControlledSubstance'
  | 'requiresPrescription'
  | 'author'
  | 'isbn'
  | 'editor'
  | 'publishYear'
>;

// Attributes may come from elsewhere (imports, older forms): numbers and flags typed as text count as text.
function asText(value: unknown): string | null {
  // Booleans, objects, NaN and infinities give null; the number 42 gives "42".
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * " 42 " becomes "42" and a blank text becomes null, which is what lets a fallback with ?? take
 * over.
 */
function trimmed(value: unknown): string | null {
  const text = asText(value)?.trim() ?? '';
  return text === '' ? null : text;
}

/**
 * Keeps a string exactly as it is, outer spaces included; a number gives null here, unlike in
 * trimmed.
 */
function asStored(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Real numbers skip the text parser, so only typed text depends on its rules.
 */
function decimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimal(asText(value));
}

/**
 * A fractional number such as 2024.5 gives null instead of being rounded.
 */
function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return parseWholeNumber(asText(value));
}

/**
 * The number 2024 becomes "2024", which fits neither of parseDayText's patterns and so gives null.
 */
function day(value: unknown): Date | null {
  const text = asText(value);
  return text === null ? null : parseDayText(text);
}

/** Reads the dedicated sector fields of a product out of the form's attributes (the form keys). */
export function sectorFieldsFromAttributes(attributes: Readonly<Record<string, unknown>>): SectorFields {
  // A filled pointure wins over taille. The cold storage flag keeps three states, with null for
  // unknown, while the other two flags are true only for a boolean true.
  return {
    size: trimmed(attributes['pointure']) ?? trimmed(attributes['taille']),
    color: trimmed(attributes['couleur']),
    gender: asStored(attributes['genre']),
    material: trimmed(attributes['matiere']),
    season: asStored(attributes['saison']),
    collection: trimmed(attributes['collection']),
    skinType: asStored(attributes['skinType']),
    volumeMl: decimal(attributes['volumeMl']),
    imei: trimmed(attributes['imei']),
    warrantyEnd: day(attributes['warrantyEnd']),
    voltage: trimmed(attributes['voltage']),
    weightKg: decimal(attributes['weightKg']),
    requiresColdStorage:
      typeof attributes['requiresColdStorage'] === 'boolean' ? attributes['requiresColdStorage'] : null,
    dci: trimmed(attributes['dci']),
    laboratoire: trimmed(attributes['laboratoire']),
    isControlledSubstance: attributes['controlledSubstance'] === true,
    requiresPrescription: attributes['prescription'] === true,
    author: trimmed(attributes['auteur']),
    isbn: trimmed(attributes['isbn']),
    editor: trimmed(attributes['editeur']),
    publishYear: whole(attributes['annee']),
  };
}
