/*
 * Runs the alert builder and the activity filter on small in-memory products and suppliers and
 * compares what comes out with the exact French titles and messages. The clock is fixed and passed
 * in through the shared options, so day counts and dates come out the same on whatever day the
 * tests run. Small helpers fill in a product that raises nothing by itself, and a test row adds
 * just the fields that should raise an alert. The last group builds one mixed list and filters it
 * by activity.
 */
import { describe, expect, it } from 'vitest';
import { Product, type ProductInit } from '../../catalogue/model/Product';
import { ProductBatch } from '../../catalogue/model/ProductBatch';
import { trParams } from '../../i18n/trParams';
import { Supplier } from '../../purchasing/model/Supplier';
import { alertsForActivity, type AlertItem } from './model/AlertItem';
import { buildAlerts, type AlertBuildOptions } from './model/buildAlerts';
import { leftToRight } from '../../ui/model/leftToRight';

// The pure builder, with the app's own translator and French texts.
const NOW = new Date(Date.UTC(2026, 5, 10, 12, 0));
/**
 * Offsets such as DAY + HOUR show that a part of a day is dropped: 25 hours divided by 24 is about
 * 1.04 and reads as 1 day, while 3 hours read as 0.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Takes milliseconds, not days, counted from NOW; a negative offset gives a past date.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms);

/**
 * The builder asks for titles without parameters, hence the empty object in their place.
 */
const options: AlertBuildOptions = { now: NOW, currency: 'GNF', text: (key, params) => trParams(key, params ?? {}) };

/**
 * A stock of 20 stays above the usual minimum of 5, so a row about dates gets no stock alert as
 * well. The row's own fields come last and win.
 */
const product = (init: ProductInit) => new Product({ name: 'Riz', currentStock: 20, ...init });
/**
 * Three units by default make the batch count as stocked; a row passes 0 to have its date ignored.
 */
const batch = (expiry: Date | null, quantity = 3) => new ProductBatch({ expiryDate: expiry, quantity });
/**
 * Sets the flag together with the date, since a date alone raises nothing, as the last row of the
 * table shows.
 */
const dated = (expiry: Date) => ({ hasExpiry: true, expiryDate: expiry });
const summary = (alerts: readonly AlertItem[]) => alerts.map((a) => [a.type, a.title, a.message]);

describe('buildAlerts', () => {
  // Zero is tested before the minimum, so 0 is out of stock while -2 falls through to low stock.
  // The plural needs more than 1: -2 and 1 read "restant", 5 reads "restants". In the row with
  // three batches, the empty one is skipped and the one 3 days ahead beats the one at 10.
  it.each<[string, ProductInit, string[][]]>([
    ['stock 0 of 5', { currentStock: 0 }, [['stockOut', 'Rupture de stock', 'Stock épuisé']]],
    ['stock at the minimum', { currentStock: 5 }, [['stockLow', 'Stock faible', '5 piece restants']]],
    ['stock above the minimum', { currentStock: 6 }, []],
    ['a negative stock', { currentStock: -2 }, [['stockLow', 'Stock faible', '-2 piece restant']]],
    ['one left, by its unit name', { currentStock: 1, unit: 'kg' }, [['stockLow', 'Stock faible', '1 kg restant']]],
    ['a raised minimum', { currentStock: 8, minStockAlert: 10 }, [['stockLow', 'Stock faible', '8 piece restants']]],
    ['expiring in 1 day', dated(at(DAY + HOUR)), [['expirySoon', 'Péremption proche', 'Expire dans 1 jour']]],
    ['expiring later today', dated(at(3 * HOUR)), [['expirySoon', 'Péremption proche', 'Expire dans 0 jour']]],
    ['expiring in 12 days', dated(at(12 * DAY + HOUR)), [['expirySoon', 'Péremption proche', 'Expire dans 12 jours']]],
    ['expiring in 31 days', dated(at(31 * DAY)), []],
    [
      'expired and out of stock',
      { ...dated(new Date(Date.UTC(2026, 4, 2))), currentStock: 0 },
      [
        ['expiryPassed', 'Produit périmé', 'Expiré le 02/05/2026'],
        ['stockOut', 'Rupture de stock', 'Stock épuisé'],
      ],
    ],
    [
      // No date of its own to tell: its batches' dates are not the product's.
      'expired only through its batches: a dash for the date',
      { batches: [batch(new Date(Date.UTC(2026, 5, 1))), batch(new Date(Date.UTC(2026, 4, 20))), batch(null, 0)] },
      [['expiryPassed', 'Produit périmé', 'Expiré le —']],
    ],
    [
      'expiring only through its batches: the earliest stocked one still to come',
      { batches: [batch(at(-DAY), 0), batch(at(10 * DAY + HOUR)), batch(at(3 * DAY + HOUR))] },
      [['expirySoon', 'Péremption proche', 'Expire dans 3 jours']],
    ],
    ['a date without the expiry flag', { expiryDate: at(-DAY) }, []],
  ])('%s', (_label, init, expected) => {
    // Compares the whole list, so an unexpected extra alert or a swapped order fails too.
    expect(summary(buildAlerts([product(init)], [], options))).toEqual(expected);
  });

  // A debt just has to be above zero: 0.4 raises an alert although its amount rounds to 0 GNF. The
  // expected amount goes through leftToRight because the builder wraps it the same way.
  it.each<[number, string[][]]>([
    [0, []],
    [0.4, [['supplierDebt', 'Dette fournisseur', `À payer : ${leftToRight('0 GNF')}`]]],
    [125_000, [['supplierDebt', 'Dette fournisseur', `À payer : ${leftToRight('125 000 GNF')}`]]],
  ])('a supplier owed %s', (debt, expected) => {
    const supplier = new Supplier({ name: 'Sotrapal', totalDebt: debt });
    expect(summary(buildAlerts([], [supplier], options))).toEqual(expected);
  });

  // Before sorting, the builder holds Lait's low stock, Sirop's expiry and empty stock, Yaourt's
  // near expiry, then the debt: priorities 3, 0, 1, 2, 4. The input order therefore differs from
  // the expected one.
  it('sorts by urgency and keeps the subject and activity of each alert', () => {
    const alerts = buildAlerts(
      [
        product({ name: 'Lait', currentStock: 2, activityType: 'boutique' }),
        product({ name: 'Sirop', currentStock: 0, ...dated(at(-DAY)), activityType: 'pharmacie' }),
        product({ name: 'Yaourt', ...dated(at(2 * DAY)) }),
      ],
      [new Supplier({ name: 'Sotrapal', totalDebt: 10, activityType: 'boutique' })],
      options,
    );
    // The supplier is given "boutique", yet its alert carries an empty activity, which is what
    // lets debts show under every activity.
    expect(alerts.map((a) => [a.type, a.subject, a.activityType])).toEqual([
      ['expiryPassed', 'Sirop', 'pharmacie'],
      ['stockOut', 'Sirop', 'pharmacie'],
      ['expirySoon', 'Yaourt', ''],
      ['stockLow', 'Lait', 'boutique'],
      ['supplierDebt', 'Sotrapal', ''],
    ]);
  });
});

describe('alertsForActivity', () => {
  // Three out-of-stock alerts of equal urgency keep the order of the products, and the debt
  // follows them. The rows below share this list, which the filter copies and does not change.
  const alerts = buildAlerts(
    [
      product({ name: 'Lait', currentStock: 0, activityType: 'boutique' }),
      product({ name: 'Sirop', currentStock: 0, activityType: 'pharmacie' }),
      product({ name: 'Sac', currentStock: 0 }),
    ],
    [new Supplier({ name: 'Sotrapal', totalDebt: 10 })],
    options,
  );

  // Sac and the debt have no activity, so they stay under both named ones; an empty activity
  // filters nothing out.
  it.each<[string, string[]]>([
    ['pharmacie', ['Sirop', 'Sac', 'Sotrapal']],
    ['boutique', ['Lait', 'Sac', 'Sotrapal']],
    ['', ['Lait', 'Sirop', 'Sac', 'Sotrapal']],
  ])('with the activity "%s"', (activity, subjects) => {
    expect(alertsForActivity(alerts, activity).map((a) => a.subject)).toEqual(subjects);
  });
});
