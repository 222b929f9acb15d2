/*
 * Turns a document's status into a small coloured label. statusLook picks the translation key and
 * palette colour, InvoiceStatusBadge translates the key, and InvoiceBadge draws the text and can
 * also be used alone with any text and colour.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { InvoiceStatus } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { labelTextStyle } from '../../ui/textStyles';

/** The label key and colour of each status. */
export function statusLook(status: InvoiceStatus): { label: TranslationKey; colour: string } {
  const p = appPalette();
  // There is no default branch: each case returns, so under strict checks a status added to the
  // type fails to compile until it has a look here.
  switch (status) {
    case 'draft':
      return { label: 'inv_status_draft', colour: p.textSecondary };
    case 'sent':
      return { label: 'inv_status_sent', colour: p.info };
    case 'paid':
      return { label: 'inv_status_paid', colour: p.success };
    case 'overdue':
      return { label: 'inv_status_overdue', colour: p.danger };
    case 'cancelled':
      return { label: 'cancelled', colour: p.textMuted };
    case 'unpaid':
      return { label: 'inv_status_unpaid', colour: p.danger };
    case 'partiallyPaid':
      return { label: 'inv_status_partial', colour: p.warning };
  }
}

/** A small label in its colour on the same colour at 10 % (the text darkened where it would not read). */
export function InvoiceBadge({ text, colour }: { text: string; colour: string }) {
  const p = appPalette();
  // Contrast is measured against the opaque colour that a 10 % tint gives over the card colour, so
  // the badge is meant to sit on a card. The 0.1 must match the alpha of the background below.
  const ink = readableOn(colour, tintOver(p.card, colour, 0.1));
  return (
    <Box
      component="span"
      sx={{
        ...labelTextStyle(),
        color: ink,
        bgcolor: alpha(colour, 0.1),
        borderRadius: '6px',
        px: '6px',
        py: '2px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Box>
  );
}

/** The badge of a document's status. */
export function InvoiceStatusBadge({ status }: { status: InvoiceStatus }) {
  const look = statusLook(status);
  return <InvoiceBadge text={tr(look.label)} colour={look.colour} />;
}
