import { productDetailFieldSchema } from '../../catalogue';
import type { ProductUnit } from '../../core/model/enums';

/** The dosage forms offered: the options of the pharmacy attributes' "form" field (none without it). */
export const DOSAGE_FORMS: readonly string[] =
  productDetailFieldSchema('pharmacie', null, null).find((f) => f.key === 'form')?.options ?? [];

/** The stock units a medication is counted in, in the order offered. */
export const MEDICATION_UNITS: readonly ProductUnit[] = [
  'boite',
  'plaquette',
  'flacon',
  'ampoule',
  'tube',
  'sachet',
  'comprime',
  'lot',
  'piece',
];
