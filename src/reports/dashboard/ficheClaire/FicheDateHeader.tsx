import { Box } from '@mui/material';
import { appPalette } from '../../../ui/appPalette';

/**
 * A date written in a locale text ("fr_FR", "ar_SA"), always on the Gregorian calendar with Latin
 * digits; French when the locale text is not one Intl reads.
 */
export function formatDateIn(locale: string, date: Date, options: Intl.DateTimeFormatOptions): string {
  const name = locale.trim() === '' ? 'fr-FR' : locale.trim().replace(/_/g, '-');
  try {
    return new Intl.DateTimeFormat(`${name}-u-ca-gregory-nu-latn`, options).format(date);
  } catch {
    return new Intl.DateTimeFormat('fr-FR-u-ca-gregory-nu-latn', options).format(date);
  }
}

/** Today in the interface's language: the weekday, then the day and short month in semibold italic. */
export function FicheDateHeader({ now, locale }: { now: () => Date; locale: string }) {
  const p = appPalette();
  const date = now();
  return (
    <Box component="p" sx={{ m: 0, fontSize: 20, color: p.textPrimary }}>
      {formatDateIn(locale, date, { weekday: 'long' })}{' '}
      <Box component="span" sx={{ fontWeight: 600, fontStyle: 'italic' }}>
        {formatDateIn(locale, date, { day: 'numeric' })} {formatDateIn(locale, date, { month: 'short' })}
      </Box>
    </Box>
  );
}
