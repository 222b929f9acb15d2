/**
 * The figures and tables of the pharmacy stock report, gathered once when the user asks for it:
 * the builders of the PDF and the workbook capture these rows, so a stock change while the user
 * picks a format does not change the file.
 */
import type { Product } from '../../catalogue/model/Product';
import { formatDateDmyOrDash } from '../../catalogue/model/formatDateDmyOrDash';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { isMedication } from '../model/medicationCounts';
import { medicationExpiryDate } from '../model/nearestStockedBatch';

const DAY_MS = 24 * 60 * 60 * 1000;
const DASH = '\u2014';

/** The report's texts, as the translations give them. */
export type ReportTranslate = (key: TranslationKey) => string;

/** What the report shows besides the medications. */
export interface PharmacyReportContext {
  readonly businessName: string;
  readonly currency: string;
  readonly now: Date;
  readonly t: ReportTranslate;
  /** Whether the user reads the purchase prices; their column and the stock's worth read "—" otherwise. */
  readonly seesCosts?: boolean;
}

/** The gathered report: its title, summary pairs, the two tables and the file's base name. */
export interface PharmacyReport {
  readonly title: string;
  /** Sheet names of the workbook and table titles of the PDF. */
  readonly summarySheet: string;
  readonly medicationsSheet: string;
  readonly expiriesSheet: string;
  readonly medicationsTitle: string;
  readonly expiriesTitle: string;
  readonly businessName: string;
  readonly currency: string;
  readonly summary: readonly (readonly [label: string, value: string])[];
  readonly medicationHeaders: readonly string[];
  readonly medicationRows: readonly (readonly string[])[];
  readonly expiryHeaders: readonly string[];
  readonly expiryRows: readonly (readonly string[])[];
  /** Without extension: the chooser adds ".pdf" or ".xlsx". */
  readonly fileName: string;
  /** The figures behind the summary, for callers that check them. */
  readonly figures: {
    readonly inStock: number;
    readonly stockValue: number;
    readonly stockOuts: number;
    readonly expired: number;
    readonly expiring: number;
  };
}

interface ExpiryLine {
  readonly lot: string;
  readonly date: Date;
  readonly expired: boolean;
}

/**
 * The medication's dates under alert, one per stocked batch (or its own date when it keeps no
 * batches): past ones and those within 30 days. Looking at each batch keeps an expired batch in
 * the report when a healthy one of the same medication is still on the shelf.
 */
function expiryLines(product: Product, now: Date): ExpiryLine[] {
  const nowMs = now.getTime();
  const limit = nowMs + 30 * DAY_MS;
  const lines: ExpiryLine[] = [];
  if (product.batches.length > 0) {
    for (const b of product.batches) {
      if (b.quantity < 1 || b.expiryDate === null) continue;
      const t = b.expiryDate.getTime();
      if (t < limit)
        lines.push({ lot: b.batchNumber === '' ? DASH : b.batchNumber, date: b.expiryDate, expired: t < nowMs });
    }
    return lines.sort((a, b) => a.date.getTime() - b.date.getTime());
  }
  if (product.hasExpiry && product.expiryDate !== null && product.expiryDate.getTime() < limit) {
    lines.push({ lot: DASH, date: product.expiryDate, expired: product.expiryDate.getTime() < nowMs });
  }
  return lines;
}

/** Gathers the report over `products` (the medications among them, in their order). */
export function pharmacyReportData(products: readonly Product[], context: PharmacyReportContext): PharmacyReport {
  const { t, currency, now } = context;
  const money = (amount: number) => formatMoneyIn(amount, currency);
  const cost = (amount: number) => (context.seesCosts === false ? DASH : money(amount));
  const expiredRows: string[][] = [];
  const expiringRows: string[][] = [];
  const medicationRows: string[][] = [];
  let inStock = 0;
  let stockOuts = 0;
  let stockValue = 0;
  let expired = 0;
  let expiring = 0;
  for (const p of products) {
    if (!isMedication(p)) continue;
    if (p.currentStock >= 1) inStock += 1;
    if (p.currentStock === 0) stockOuts += 1;
    stockValue += p.currentStock * p.purchasePrice;
    const dci = p.dci?.trim() ?? '';
    medicationRows.push([
      p.name,
      dci === '' ? DASH : dci,
      String(p.currentStock),
      cost(p.purchasePrice),
      formatDateDmyOrDash(medicationExpiryDate(p)),
    ]);
    const lines = expiryLines(p, now);
    if (lines.some((l) => l.expired)) expired += 1;
    if (lines.some((l) => !l.expired)) expiring += 1;
    for (const l of lines) {
      const row = [
        p.name,
        l.lot,
        formatDateDmyOrDash(l.date),
        t(l.expired ? 'pharmacy_state_expired' : 'pharmacy_state_expiring'),
      ];
      (l.expired ? expiredRows : expiringRows).push(row);
    }
  }
  return {
    title: t('pharmacy_report_title'),
    summarySheet: t('pharmacy_report_summary_sheet'),
    medicationsSheet: t('medications'),
    expiriesSheet: t('pharmacy_report_expiries_sheet'),
    medicationsTitle: t('pharmacy_report_medications_title'),
    expiriesTitle: t('pharmacy_report_expiries_title'),
    businessName: context.businessName,
    currency,
    summary: [
      [t('medications'), String(inStock)],
      [t('pharmacy_report_stock_value'), cost(stockValue)],
      [t('pharmacy_report_stock_outs'), String(stockOuts)],
      [t('pharmacy_report_expired'), String(expired)],
      [t('pharmacy_report_expiring'), String(expiring)],
    ],
    medicationHeaders: [
      t('pharmacy_col_medication'),
      t('pharmacy_col_dci'),
      t('pharmacy_col_stock'),
      t('pharmacy_col_purchase_price'),
      t('expiry'),
    ],
    medicationRows,
    expiryHeaders: [
      t('pharmacy_col_medication'),
      t('pharmacy_col_lot'),
      t('pharmacy_col_date'),
      t('pharmacy_col_state'),
    ],
    expiryRows: [...expiredRows, ...expiringRows],
    fileName: `pharmacie_${now.getTime()}`,
    figures: { inStock, stockValue, stockOuts, expired, expiring },
  };
}
