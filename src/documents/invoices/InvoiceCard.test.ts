import { describe, expect, it } from 'vitest';
import type { InvoiceStatus, InvoiceType } from '../../core/model/enums';
import { Invoice } from '../model/Invoice';
import { hasCardAction } from './InvoiceCard';

describe('hasCardAction', () => {
  it.each<[InvoiceType, InvoiceStatus, boolean, boolean]>([
    ['standard', 'draft', false, true],
    ['standard', 'sent', false, true],
    ['standard', 'overdue', false, true],
    ['standard', 'paid', false, false],
    ['standard', 'cancelled', false, false],
    ['standard', 'unpaid', false, true],
    ['standard', 'partiallyPaid', false, true],
    ['proforma', 'sent', false, true],
    ['proforma', 'draft', true, false],
    ['deliveryNote', 'draft', false, false],
  ])('a %s %s (converted: %s) offers its action: %s', (type, status, converted, offered) => {
    expect(hasCardAction(new Invoice({ type, status }), converted)).toBe(offered);
  });
});
