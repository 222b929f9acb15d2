/**
 * The figures the reconciliation and the finance overview put side by side, each read from a
 * controller that other screens keep loaded (0 when it is not there), and the wording that
 * follows the activity's sub-type.
 */
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The inputs of both finance screens, as they are now. */
export interface FinanceFigures {
  readonly activityType: string;
  /** Opening balance plus the day's entries; 0 without today's register. */
  readonly cashBalance: number;
  readonly registerExists: boolean;
  readonly todayRevenue: number;
  /** The day's outflows as a positive amount: every money going out, not only expenses. */
  readonly outflows: number;
  /** What clients owe the shop. */
  readonly receivables: number;
  /** What the shop owes its suppliers; a supplier in credit lowers it. */
  readonly supplierDebts: number;
}

/** The figures with no source at all. */
export const NO_FINANCE_FIGURES: FinanceFigures = Object.freeze({
  activityType: '',
  cashBalance: 0,
  registerExists: false,
  todayRevenue: 0,
  outflows: 0,
  receivables: 0,
  supplierDebts: 0,
});

/** Cash plus receivables less supplier debts; the day's revenue and outflows are already in the cash. */
export function netPosition(f: Pick<FinanceFigures, 'cashBalance' | 'receivables' | 'supplierDebts'>): number {
  return f.cashBalance + f.receivables - f.supplierDebts;
}

/** The reconciliation's wording for an activity: header, receivables and supplier debts labels. */
export function reconciliationKeys(activityType: string): {
  view: TranslationKey;
  client: TranslationKey;
  supplier: TranslationKey;
} {
  switch (activityType) {
    case 'pharmacie':
      return { view: 'recon_view_pharma', client: 'recon_client_pharma', supplier: 'recon_supplier_pharma' };
    case 'restaurant':
      return { view: 'recon_view_resto', client: 'recon_client_resto', supplier: 'recon_supplier_resto' };
    case 'salon':
      return { view: 'recon_view_salon', client: 'recon_client_salon', supplier: 'recon_supplier_default' };
    case 'boutique':
    case 'commerceGros':
      return { view: 'recon_view_commerce', client: 'recon_client_default', supplier: 'recon_supplier_default' };
    default:
      return { view: 'recon_view_global', client: 'recon_client_default', supplier: 'recon_supplier_default' };
  }
}

/** The overview's wording for an activity: health title, receivables and debts labels. */
export function financeOverviewKeys(activityType: string): {
  health: TranslationKey;
  receivables: TranslationKey;
  debts: TranslationKey;
} {
  switch (activityType) {
    case 'pharmacie':
      return {
        health: 'finance_sante_pharmacie',
        receivables: 'finance_creances_patients',
        debts: 'finance_dettes_fournis',
      };
    case 'restaurant':
      return {
        health: 'finance_sante_restaurant',
        receivables: 'finance_ardoise_tables',
        debts: 'finance_dettes_cuisine',
      };
    case 'salon':
      return {
        health: 'finance_sante_salon',
        receivables: 'finance_creances_clients',
        debts: 'finance_dettes_fournis',
      };
    default:
      return {
        health: 'finance_sante_financiere',
        receivables: 'finance_creances_clients',
        debts: 'finance_dettes_fournis',
      };
  }
}
