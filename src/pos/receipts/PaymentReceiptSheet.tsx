import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Button, Divider } from '@mui/material';
import { tr } from '../../i18n/tr';
import { paymentMethodDisplayLabel } from '../../ledger';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { PaymentReceiptActions } from './PaymentReceiptActions';

/** What the sheet shows and how it closes. */
export interface PaymentReceiptSheetProps {
  actions: PaymentReceiptActions;
  onClose: () => void;
}

function Row({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const style = bold ? bodyStrongTextStyle() : bodyTextStyle();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
      <Box sx={bodyTextStyle()}>{label}</Box>
      {/* "auto": an amount keeps its left-to-right order inside an Arabic page. */}
      <Box dir="auto" sx={{ ...style, fontWeight: bold ? 700 : style.fontWeight }}>
        {value}
      </Box>
    </Box>
  );
}

/** The receipt of a money movement with its balances, and its PDF, WhatsApp and print actions. */
export function PaymentReceiptSheet({ actions, onClose }: PaymentReceiptSheetProps) {
  const palette = appPalette();
  const r = actions.receipt;
  const money = (amount: number) => formatMoney(amount, r.currency);
  return (
    <Box role="dialog" aria-label={r.title} sx={{ bgcolor: palette.card, borderRadius: '24px 24px 0 0', px: '20px' }}>
      <Box sx={{ height: 12 }} />
      <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: palette.border }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', pt: '16px', pb: '12px' }}>
        <ReceiptLongIcon sx={{ color: palette.gold }} />
        <Box>
          <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
            {r.title}
          </Box>
          {(r.partyName ?? '') !== '' ? <Box sx={captionTextStyle()}>{r.partyName}</Box> : null}
        </Box>
      </Box>
      <Box sx={{ bgcolor: palette.surface, borderRadius: '16px', p: '12px 16px' }}>
        <Row label={r.amountLabel} value={money(r.amount)} bold />
        {r.balanceLines.map((b, i) => (
          <Box key={i}>
            <Divider sx={{ my: '6px' }} />
            {b.available ? (
              <>
                <Row label={`${b.label} ${tr('balance_before_suffix')}`} value={money(b.before)} />
                <Row label={`${b.label} ${tr('balance_after_suffix')}`} value={money(b.after)} bold />
              </>
            ) : (
              <Row label={b.label} value={tr('balance_unavailable')} />
            )}
          </Box>
        ))}
        {r.paymentMethod !== null ? (
          <>
            <Divider sx={{ my: '6px' }} />
            <Row label={tr('payment_method')} value={paymentMethodDisplayLabel(r.paymentMethod)} />
          </>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', pt: '16px' }}>
        <Box sx={{ flex: 1 }}>
          <AppButton label={tr('receipt_pdf')} variant="outline" onPressed={() => void actions._sharePdf()} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <AppButton label={tr('receipt_whatsapp')} variant="outline" onPressed={() => void actions._shareWhatsApp()} />
        </Box>
      </Box>
      <Box sx={{ pt: '12px' }}>
        <AppButton label={tr('print_receipt')} icon={<PrintIcon />} onPressed={() => void actions._print()} />
      </Box>
      <Box sx={{ textAlign: 'center', pt: '8px', pb: `calc(12px + ${safeAreaBottom()})` }}>
        <Button onClick={onClose}>{tr('close')}</Button>
      </Box>
    </Box>
  );
}
