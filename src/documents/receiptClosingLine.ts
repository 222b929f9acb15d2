import type { ReceiptTranslate } from '../pos';

/** The receipt's closing line: by activity, "Merci pour votre achat !" for shops and when none is given. */
export function receiptClosingLine(activityType: string | null | undefined, translate: ReceiptTranslate): string {
  if (activityType === 'restaurant') return translate('receipt_thanks_visit');
  if (activityType === 'pharmacie') return translate('receipt_thanks_trust');
  return translate('receipt_thanks_purchase');
}
