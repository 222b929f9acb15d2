/*
 * Checks the figures and rows of the pharmacy report straight from `pharmacyReportData`, without
 * building a file. A fixed `now` makes the 30-day alert window and the file name predictable, and
 * `at` places expiry dates around it in whole days. Each test builds its own products, mostly
 * through `med`, and compares the result with the French texts.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../catalogue/model/Product';
import { ProductBatch } from '../../catalogue/model/ProductBatch';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { frPharmacy } from '../../i18n/fr/pharmacy';
import { frCommon } from '../../i18n/fr/common';
import { pharmacyReportData } from './pharmacyReportData';

const now = new Date(1_700_000_000_000);
const DAY = 86_400_000;
/**
 * Negative days lie in the past: `at(-3)` is an expired date, `at(12)` falls inside the 30-day
 * window and `at(200)` beyond it.
 */
const at = (days: number) => new Date(now.getTime() + days * DAY);
const texts: Record<string, string> = { ...frCommon, ...frPharmacy };
const t = (key: TranslationKey) => texts[key] ?? key;

/**
 * `fields` is spread last, so a test overrides just what it is about; the rest is 10 units at 100
 * each.
 */
const med = (fields: ConstructorParameters<typeof Product>[0]) =>
  new Product({ productType: 'pharmacie', currentStock: 10, purchasePrice: 100, ...fields });

const report = (products: Product[]) =>
  pharmacyReportData(products, { businessName: 'Pharmacie Awa', currency: 'GNF', now, t });

describe('the pharmacy report data', () => {
  it('with no medication gives zero figures, empty tables and the time-stamped name', () => {
    // The soap has a worth of 4 × 500, so a report that failed to leave it out would show in the
    // stock value as well as in the rows.
    const r = report([new Product({ name: 'Savon', currentStock: 4, purchasePrice: 500 })]);
    expect(r.summary).toEqual([
      ['Médicaments', '0'],
      ['Valeur du stock', '0 GNF'],
      ['Ruptures', '0'],
      ['Périmés', '0'],
      ['Bientôt périmés', '0'],
    ]);
    expect(r.medicationRows).toEqual([]);
    expect(r.expiryRows).toEqual([]);
    expect(r.fileName).toBe('pharmacie_1700000000000');
  });

  it('values the stock at purchase price and counts stock-outs apart from negative stocks', () => {
    const r = report([
      med({ name: 'Amoxicilline', currentStock: 3, purchasePrice: 1500.6, dci: ' amoxicilline ' }),
      med({ name: 'Doliprane', currentStock: 0, purchasePrice: 900 }),
      med({ name: 'Ibuprofène', currentStock: -1, purchasePrice: 0 }),
    ]);
    // A stock of -1 is neither at least 1 nor exactly 0, so Ibuprofène enters neither count,
    // though it keeps its row in the table.
    expect(r.figures).toMatchObject({ inStock: 1, stockOuts: 1 });
    // 3 × 1500.6 is a floating-point product, hence the tolerance. The other two add nothing: 0 ×
    // 900 and -1 × 0.
    expect(r.figures.stockValue).toBeCloseTo(4501.8);
    expect(r.summary[1]).toEqual(['Valeur du stock', '4 502 GNF']);
    expect(r.medicationRows).toEqual([
      ['Amoxicilline', 'amoxicilline', '3', '1 501 GNF', '—'],
      ['Doliprane', '—', '0', '900 GNF', '—'],
      ['Ibuprofène', '—', '-1', '0 GNF', '—'],
    ]);
    // Without the purchase prices, neither they nor the worth they make are shown.
    const blind = pharmacyReportData([med({ name: 'Doliprane', purchasePrice: 900 })], {
      businessName: 'Pharmacie Awa',
      currency: 'GNF',
      now,
      t,
      seesCosts: false,
    });
    // Only the money is hidden: the stock of 10 stays readable, while the price of 900 and the
    // worth of 9000 both become dashes.
    expect([blind.summary[1], blind.medicationRows[0]]).toEqual([
      ['Valeur du stock', '—'],
      ['Doliprane', '—', '10', '—', '—'],
    ]);
  });

  it('lists each alerting batch, expired first, so an expired batch beside a healthy one is not hidden', () => {
    const r = report([
      med({
        name: 'Paracétamol',
        batches: [
          new ProductBatch({ batchNumber: 'P-2', quantity: 4, expiryDate: at(12) }),
          new ProductBatch({ batchNumber: 'P-1', quantity: 2, expiryDate: at(-3) }),
          new ProductBatch({ batchNumber: 'P-0', quantity: 0, expiryDate: at(-30) }),
        ],
      }),
      med({
        name: 'Sirop toux',
        batches: [
          new ProductBatch({ batchNumber: 'S-1', quantity: 5, expiryDate: at(-1) }),
          new ProductBatch({ batchNumber: 'S-2', quantity: 5, expiryDate: at(300) }),
        ],
      }),
      med({ name: 'Collyre', hasExpiry: true, expiryDate: at(5) }),
      med({ name: 'Vitamine C', hasExpiry: true, expiryDate: at(200) }),
    ]);
    // Spells the expected day in UTC without the report's own formatter, so a formatting mistake
    // cannot cancel itself out. Months count from 0, hence the + 1.
    const d = (days: number) => {
      const x = at(days);
      return `${String(x.getUTCDate()).padStart(2, '0')}/${String(x.getUTCMonth() + 1).padStart(2, '0')}/${x.getUTCFullYear()}`;
    };
    // Expired rows come first, then expiring ones, and each group follows the product order: P-2
    // at 12 days precedes Collyre at 5. P-0 is missing because no unit is left, S-2 and Vitamine C
    // because they expire after the window.
    expect(r.expiryRows).toEqual([
      ['Paracétamol', 'P-1', d(-3), 'Périmé'],
      ['Sirop toux', 'S-1', d(-1), 'Périmé'],
      ['Paracétamol', 'P-2', d(12), 'Bientôt périmé'],
      ['Collyre', '—', d(5), 'Bientôt périmé'],
    ]);
    // These count medications, not batches, and one medication can be in both: Paracétamol is
    // expired through P-1 and expiring through P-2.
    expect(r.figures).toMatchObject({ expired: 2, expiring: 2 });
    // The medications table shows the nearest stocked batch's date, else the product's own.
    expect(r.medicationRows.map((row) => row[4])).toEqual([d(-3), d(-1), d(5), d(200)]);
  });

  it('keeps a medication’s own lot in the report once a second lot was received', () => {
    // As stored after a reception that listed only the later lot: 148 in stock, 50 of them listed.
    const stored = Product.fromMap({
      id: 'amox',
      name: 'Amoxicilline',
      productType: 'pharmacie',
      currentStock: 148,
      hasExpiry: true,
      batchNumber: 'AMX-2401',
      expiryDate: at(10).getTime(),
      batches: [{ batchNumber: 'AMX-2409', quantity: 50, expiryDate: at(270).getTime() }],
    });
    // Once a product has batches, the report ignores its own expiry date, and a row made from that
    // date would show a dash as its lot. Seeing AMX-2401 here therefore means `fromMap` put the
    // product's own lot among the batches. AMX-2409 is 270 days away and raises no alert.
    expect(report([stored]).expiryRows.map((row) => row.slice(0, 2))).toEqual([['Amoxicilline', 'AMX-2401']]);
  });
});
