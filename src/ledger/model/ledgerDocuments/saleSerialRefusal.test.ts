/*
 * Checks which serial codes saleSerialRefusal lets a sale take, and the exact sentence given for
 * each refusal. Every case runs against the same stored serials and as sale s1, so a sold code
 * passes or fails by the saleId stored with it.
 */
import { describe, expect, it } from 'vitest';
import { saleSerialRefusal, type SerialLine } from './saleSerialRefusal';

const stored: Record<string, Record<string, unknown>> = {
  'VOLKO-A-1': { productId: 'p1', status: 'stock' },
  'VOLKO-A-2': { productId: 'p1' },
  'VOLKO-A-3': { productId: 'p1', status: 'vendu', saleId: 'other' },
  'VOLKO-A-4': { productId: 'p1', status: 'vendu', saleId: 's1' },
  'VOLKO-B-1': { productId: 'p2', status: 'stock' },
};
/**
 * Must give null, not undefined, for an unknown code: the function tests for null before it reads
 * the data.
 */
const lookup = (code: string): { id: string; data: Record<string, unknown> } | null =>
  stored[code] ? { id: `doc-${code}`, data: stored[code] } : null;
const line = (...serialCodes: string[]): SerialLine => ({ productId: 'p1', productName: 'Téléphone', serialCodes });

describe('saleSerialRefusal', () => {
  // The repeated code sits on two separate lines, which shows that duplicates are tracked across
  // the whole sale. VOLKO-B-1 is in stock, so only its product can refuse it.
  it.each([
    { name: 'codes in stock (or without a status) pass', lines: [line('VOLKO-A-1', 'VOLKO-A-2')], want: null },
    { name: 'a line without codes passes', lines: [{ productId: 'p1', productName: 'Riz' }], want: null },
    { name: 'a code this sale already sold passes', lines: [line('VOLKO-A-4')], want: null },
    {
      name: 'a code another sale sold is refused',
      lines: [line('VOLKO-A-1'), line('VOLKO-A-3')],
      want: 'Article VOLKO-A-3 indisponible (vendu).',
    },
    { name: 'an unknown code is refused', lines: [line('VOLKO-Z-9')], want: 'Article VOLKO-Z-9 introuvable.' },
    {
      name: 'a code of another product is refused',
      lines: [line('VOLKO-B-1')],
      want: 'Article VOLKO-B-1 : ce code n\'appartient pas à "Téléphone".',
    },
    {
      name: 'a code twice in the sale is refused',
      lines: [line('VOLKO-A-1'), line('VOLKO-A-1')],
      want: 'Article VOLKO-A-1 en double dans la vente.',
    },
  ])('$name', ({ lines, want }) => {
    expect(saleSerialRefusal(lines, lookup, 's1')).toBe(want);
  });
});
