/** The supplier detail's own colour and date format, shared by its tabs, cards and sheets. */

/** The purchasing green, the same in both themes. */
export const SUPPLIER_GREEN = '#1F8A5B';

/** The same green, deepened for text and for white labels on it, which the lighter one cannot carry legibly. */
export const SUPPLIER_GREEN_TEXT = '#17704A';

const DAY = new Intl.DateTimeFormat('fr-FR-u-nu-latn', { day: '2-digit', month: 'short', year: 'numeric' });

/** A date as the supplier detail writes it everywhere, in French ("05 mars 2026"). */
export function supplierDetailDate(epochMs: number): string {
  return DAY.format(new Date(epochMs)).replace(/\.$/, '');
}
