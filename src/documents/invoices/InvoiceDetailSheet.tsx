import { Box } from '@mui/material';
import { formatDateTimeDmyHm } from '../../catalogue';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { Invoice } from '../model/Invoice';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';

/** A document's number, client, date, its lines with their amounts tax included, and its total; no actions. */
export function InvoiceDetailSheet({ invoice }: { invoice: Invoice }) {
  const p = appPalette();
  return (
    <BottomSheetFrame label={invoice.invoiceNumber}>
      <Box sx={{ px: '16px', pt: '12px', pb: `calc(20px + ${safeAreaBottom()})` }}>
        <Box sx={{ width: 36, height: 4, mx: 'auto', mb: '12px', borderRadius: 2, bgcolor: p.border }} />
        <Box component="h2" dir="ltr" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0, textAlign: 'start' }}>
          {invoice.invoiceNumber}
        </Box>
        {invoice.clientName !== null ? <Box sx={{ ...bodyTextStyle(), mt: '4px' }}>{invoice.clientName}</Box> : null}
        <Box sx={{ ...captionTextStyle(), mt: '2px', mb: '12px' }}>{formatDateTimeDmyHm(invoice.createdAt)}</Box>
        {invoice.items.map((line, i) => (
          <Box
            key={i}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px', ...bodyTextStyle() }}
          >
            <Box component="span">{`${line.productName} ×${line.quantity}`}</Box>
            <Box component="span" dir="ltr">
              {formatMoney(line.total)}
            </Box>
          </Box>
        ))}
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            mt: '10px',
            pt: '10px',
            borderTop: `1px solid ${p.divider}`,
            ...titleTextStyle(),
            fontWeight: 800,
          }}
        >
          <Box component="span">{tr('total')}</Box>
          <Box component="span" dir="ltr">
            {formatMoney(invoice.total)}
          </Box>
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

/** Opens the detail sheet of a document. */
export function openInvoiceDetailSheet(invoice: Invoice): Promise<void> {
  return openBottomSheet(() => <InvoiceDetailSheet invoice={invoice} />);
}
