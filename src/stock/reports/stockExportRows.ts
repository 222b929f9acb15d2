/**
 * What goes into the stock exports: one row per product under translated column headers, the
 * six summary lines and the rows of the out-of-stock and expiry sheets.
 */
import type { Product } from '../../catalogue/model/Product';
import type { ExcelSheetSpec, SheetCellValue } from '../../documents';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { formatThousands } from './formatThousands';

/** The translation of a key in the export's language. */
export type ExportTranslate = (key: TranslationKey) => string;

/** One product's cells, keyed by their column headers in column order. */
export type StockExportRow = Readonly<Record<string, string | number>>;

// A spreadsheet runs a text cell that begins with one of these as a formula.
const FORMULA_START = /^[=+\-@]/;

/** A cell as a spreadsheet may hold it: a text a spreadsheet would run as a formula is led by "'". */
export function guardedCell(value: SheetCellValue): SheetCellValue {
  return typeof value === 'string' && FORMULA_START.test(value) ? `'${value}` : value;
}

function statusOf(product: Product, t: ExportTranslate): string {
  if (product.currentStock === 0) return t('stock_badge_rupture');
  return product.currentStock > product.minStockAlert ? 'OK' : t('stock_badge_low');
}

function rowOf(product: Product, t: ExportTranslate, withPurchase: boolean): StockExportRow {
  const row: Record<string, string | number> = {
    [t('product')]: product.name,
    [t('category')]: product.category ?? '',
    [t('stock_col_current')]: Math.trunc(product.currentStock),
    [t('stock_col_available')]: Math.trunc(product.currentStock - product.reservedStock),
    [t('stock_col_min_alert')]: Math.trunc(product.minStockAlert),
    [t('stock_col_selling')]: Math.round(product.sellingPrice),
  };
  if (withPurchase) row[t('stock_col_purchase')] = Math.round(product.purchasePrice);
  row[t('status')] = statusOf(product, t);
  return row;
}

/**
 * The whole export's rows: name, category, current, available, minimum, selling and purchase
 * price (for a user who reads it), status.
 */
export function productRows(products: readonly Product[], t: ExportTranslate, seesCosts = true): StockExportRow[] {
  return products.map((p) => rowOf(p, t, seesCosts));
}

/** The selection export's rows: the whole export's columns less the purchase price. */
export function selectionRows(products: readonly Product[], t: ExportTranslate): StockExportRow[] {
  return products.map((p) => rowOf(p, t, false));
}

/** The six summary lines (label, value): stock value in the currency, stocked, out, low, expired, expiring. */
export function summaryRows(
  products: readonly Product[],
  t: ExportTranslate,
  currency: string,
  now: Date,
  seesCosts = true,
): [string, string][] {
  let value = 0;
  let stocked = 0;
  let out = 0;
  let low = 0;
  let expired = 0;
  let expiring = 0;
  for (const p of products) {
    value += p.currentStock * p.purchasePrice;
    if (p.currentStock >= 1) stocked++;
    if (p.currentStock === 0) out++;
    if (p.currentStock >= 1 && p.currentStock <= p.minStockAlert) low++;
    if (p.isExpired(now)) expired++;
    if (p.isExpiringSoon(now)) expiring++;
  }
  return [
    // The stock's worth is counted at the purchase prices, which some users do not read.
    [t('stock_summary_value'), seesCosts ? `${formatThousands(value)} ${currency}` : '—'],
    [t('stock_summary_refs'), String(stocked)],
    [t('stock_summary_ruptures'), String(out)],
    [t('alert_filter_stock_low'), String(low)],
    [t('alert_filter_expired'), String(expired)],
    [t('stock_summary_expiring'), String(expiring)],
  ];
}

function guardedRow(cells: readonly SheetCellValue[]): SheetCellValue[] {
  return cells.map(guardedCell);
}

/**
 * The full workbook's sheets: the summary, the inventory, then the out-of-stock and the expiry
 * sheets when they have rows. Text cells are guarded against formulas.
 */
export function stockWorkbookSheets(
  products: readonly Product[],
  t: ExportTranslate,
  currency: string,
  now: Date,
  seesCosts = true,
): ExcelSheetSpec[] {
  const rows = productRows(products, t, seesCosts);
  const headers = rows.length === 0 ? [] : Object.keys(rows[0]!);
  const sheets: ExcelSheetSpec[] = [
    {
      name: t('analytics_sheet_summary'),
      summary: summaryRows(products, t, currency, now, seesCosts),
      headers: [],
      rows: [],
    },
    {
      name: t('stock_sheet_inventory'),
      summary: [],
      headers,
      rows: rows.map((r) => guardedRow(headers.map((h) => r[h] ?? ''))),
    },
  ];
  const out = products.filter((p) => p.currentStock === 0);
  if (out.length > 0) {
    sheets.push({
      name: t('stock_sheet_ruptures'),
      summary: [],
      headers: [t('product'), t('category')],
      rows: out.map((p) => guardedRow([p.name, p.category ?? '—'])),
    });
  }
  const expiry = products.filter((p) => p.isExpired(now) || p.isExpiringSoon(now));
  if (expiry.length > 0) {
    sheets.push({
      name: t('alert_filter_expiry_soon'),
      summary: [],
      headers: [t('product'), t('state')],
      rows: expiry.map((p) => guardedRow([p.name, p.isExpired(now) ? t('expired') : t('expiring_soon')])),
    });
  }
  return sheets;
}

/** The selection rows with their text cells guarded against formulas. */
export function guardedSelectionRows(
  products: readonly Product[],
  t: ExportTranslate,
): Record<string, SheetCellValue>[] {
  return selectionRows(products, t).map((row) =>
    Object.fromEntries(Object.entries(row).map(([k, v]) => [k, guardedCell(v)])),
  );
}
