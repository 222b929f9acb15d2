/*
 * Runs the net position and the two wording lookups through tables of cases. The functions are
 * called directly, with no store and no rendering, so each row is a whole test: its inputs, the
 * expected result and the name it is reported under. The wording tables compare the three keys as
 * one list, so a failure shows which label is off.
 */
import { describe, expect, it } from 'vitest';
import { financeOverviewKeys, netPosition, reconciliationKeys } from './financeFigures';

describe('netPosition', () => {
  it.each([
    { name: 'cash and receivables less supplier debts', cash: 12000, receivables: 3000, debts: 20000, want: -5000 },
    { name: 'no register: receivables less debts', cash: 0, receivables: 50000, debts: 20000, want: 30000 },
    { name: 'a supplier in credit raises it', cash: 1000, receivables: 0, debts: -4000, want: 5000 },
    { name: 'nothing at all', cash: 0, receivables: 0, debts: 0, want: 0 },
  ])('$name', ({ cash, receivables, debts, want }) => {
    // The supplier debts are subtracted with their sign: in the credit row, 1000 + 0 - (-4000)
    // gives 5000.
    expect(netPosition({ cashBalance: cash, receivables, supplierDebts: debts })).toBe(want);
  });
});

describe('wording by activity', () => {
  it.each([
    ['pharmacie', ['recon_view_pharma', 'recon_client_pharma', 'recon_supplier_pharma']],
    ['restaurant', ['recon_view_resto', 'recon_client_resto', 'recon_supplier_resto']],
    ['salon', ['recon_view_salon', 'recon_client_salon', 'recon_supplier_default']],
    ['commerceGros', ['recon_view_commerce', 'recon_client_default', 'recon_supplier_default']],
    ['boutique', ['recon_view_commerce', 'recon_client_default', 'recon_supplier_default']],
    ['', ['recon_view_global', 'recon_client_default', 'recon_supplier_default']],
    ['Pharmacie', ['recon_view_global', 'recon_client_default', 'recon_supplier_default']],
  ])('reconciliation of "%s"', (activity, want) => {
    // The match is on the exact string, so "Pharmacie" with a capital falls to the default wording
    // just as an empty activity does.
    const k = reconciliationKeys(activity);
    expect([k.view, k.client, k.supplier]).toEqual(want);
  });

  it.each([
    ['pharmacie', ['finance_sante_pharmacie', 'finance_creances_patients', 'finance_dettes_fournis']],
    ['restaurant', ['finance_sante_restaurant', 'finance_ardoise_tables', 'finance_dettes_cuisine']],
    ['salon', ['finance_sante_salon', 'finance_creances_clients', 'finance_dettes_fournis']],
    ['boutique', ['finance_sante_financiere', 'finance_creances_clients', 'finance_dettes_fournis']],
  ])('overview of "%s"', (activity, want) => {
    // Unlike the reconciliation, the overview has no case for "boutique", which takes the default
    // keys.
    const k = financeOverviewKeys(activity);
    expect([k.health, k.receivables, k.debts]).toEqual(want);
  });
});
