/** The receipt's closing line: by activity, "Merci pour votre achat !" for shops and when none is given. */
export function receiptClosingLine(activityType?: string | null): string {
  if (activityType === 'restaurant') return 'Merci pour votre visite !';
  if (activityType === 'pharmacie') return 'Merci pour votre confiance.';
  return 'Merci pour votre achat !';
}
