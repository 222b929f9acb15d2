import CheckIcon from '@mui/icons-material/Check';
import PrintIcon from '@mui/icons-material/Print';
import ShareIcon from '@mui/icons-material/Share';
import { Box, Button, Dialog, DialogContent, Divider } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import type { PaymentMethod } from '../../core/model/enums';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { fontFamilies } from '../../ui/fontFamilies';
import { formatMoney } from '../../ui/format/formatMoney';
import { openOverlay } from '../../ui/overlays';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, headlineTextStyle } from '../../ui/textStyles';
import type { Sale } from '../../ledger/model/Sale';
import type { SaleItem } from '../../ledger/model/SaleItem';
import { SaleValidatedActions, type SaleValidatedDeps } from './SaleValidatedActions';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

const PAYMENT_KEYS: Partial<Record<PaymentMethod, TranslationKey>> = {
  cash: 'cash',
  orangeMoney: 'orange_money',
  mtnMomo: 'mtn_momo',
  wave: 'wave',
  card: 'pay_card',
  credit: 'credit',
  barter: 'pay_barter',
};

function paymentLabel(method: PaymentMethod): string {
  const key = PAYMENT_KEYS[method];
  return key === undefined ? method : tr(key);
}

function AmountRow({
  label,
  amount,
  bold = false,
  colour,
}: {
  label: string;
  amount: string;
  bold?: boolean;
  colour?: string;
}) {
  const size = bold ? { fontSize: 15, fontWeight: 700 } : { fontWeight: 400 };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: '3px' }}>
      <Box sx={{ ...bodyTextStyle(), ...size }}>{label}</Box>
      {/* "auto": an amount keeps its left-to-right order inside an Arabic page. */}
      <Box dir="auto" sx={{ ...bodyStrongTextStyle(), ...size, ...(colour ? { color: colour } : {}) }}>
        {amount}
      </Box>
    </Box>
  );
}

function SaleLine({ item }: { item: SaleItem }) {
  return (
    <Box sx={{ py: '6px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Box dir="auto" sx={bodyTextStyle()}>
          {item.productName}
        </Box>
        <Box dir="auto" sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>
          {formatMoney(item.lineTotal)}
        </Box>
      </Box>
      <Box sx={captionTextStyle()}>
        <bdi>{`${item.quantity} × ${formatMoney(item.unitPrice)}`}</bdi>
        {item.discount > 0 ? <bdi>{`  −${formatMoney(item.discount)}`}</bdi> : null}
      </Box>
    </Box>
  );
}

/** What the dialog shows and how it closes. */
export interface SaleValidatedScreenProps {
  actions: SaleValidatedActions;
  open: boolean;
  onClose: () => void;
  onClosed?: () => void;
}

/** The finished sale as an on-screen receipt, with its share, print and done buttons. */
export function SaleValidatedScreen({ actions, open, onClose, onClosed }: SaleValidatedScreenProps) {
  const palette = appPalette();
  const sale = actions.sale;
  // Cash handed over and change are kept on cash sales; other sales show what was paid.
  const received = sale.amountTendered ?? sale.amountReceived;
  const change = sale.changeGiven ?? sale.change;
  return (
    <Dialog
      open={open}
      onClose={onClose}
      scroll="paper"
      slotProps={{ paper: { sx: { borderRadius: '20px' } }, transition: { onExited: onClosed } }}
    >
      <DialogContent>
        <Box sx={{ display: 'grid', justifyItems: 'center', gap: '8px', pb: '12px' }}>
          <Box
            sx={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              bgcolor: palette.success,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <CheckIcon sx={{ color: '#FFFFFF', fontSize: 32 }} />
          </Box>
          <Box component="h2" sx={{ ...headlineTextStyle(), m: 0 }}>
            {tr('sale_validated')}
          </Box>
          <Box sx={captionTextStyle()}>{sale.receiptNumber}</Box>
        </Box>
        <Divider />
        {sale.items.map((item, i) => (
          <SaleLine key={i} item={item} />
        ))}
        <Divider sx={{ mb: '6px' }} />
        <AmountRow label={tr('total')} amount={formatMoney(sale.total)} bold />
        <AmountRow label={tr('pos_amount_received')} amount={formatMoney(received)} />
        {change > 0 ? <AmountRow label={tr('change')} amount={formatMoney(change)} colour={palette.success} /> : null}
        <Box sx={{ height: 8 }} />
        <AmountRow label={tr('payment')} amount={paymentLabel(sale.paymentMethod)} />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: '8px', pt: '16px' }}>
          <ReceiptAction label="WhatsApp" icon={<ShareIcon />} onPressed={() => void actions._sharePdf()} />
          <ReceiptAction label={tr('print')} icon={<PrintIcon />} onPressed={() => void actions._printReceipt()} />
          <ReceiptAction label={tr('done')} icon={<CheckIcon />} onPressed={onClose} filled />
        </Box>
      </DialogContent>
    </Dialog>
  );
}

/** One of the three equal actions under the receipt: icon above label, so the three fit a phone's dialog. */
function ReceiptAction({
  label,
  icon,
  onPressed,
  filled = false,
}: {
  label: string;
  icon: React.ReactNode;
  onPressed: () => void;
  filled?: boolean;
}) {
  return (
    <Button
      onClick={onPressed}
      variant={filled ? 'contained' : 'outlined'}
      disableElevation
      sx={{
        flexDirection: 'column',
        gap: '2px',
        minWidth: 0,
        py: '8px',
        borderRadius: '14px',
        textTransform: 'none',
        fontFamily: fontFamilies.sans,
        fontWeight: 700,
        fontSize: 13,
        lineHeight: 1.2,
        color: filled ? brandColours.ink : brandColours.gold,
        bgcolor: filled ? brandColours.gold : 'transparent',
        borderColor: brandColours.gold,
        '&:hover': { bgcolor: filled ? brandColours.gold : 'transparent', borderColor: brandColours.gold },
      }}
    >
      {icon}
      {label}
    </Button>
  );
}

/** Opens the on-screen receipt of a committed sale as a dialog; completes when it closes. */
export function openSaleValidatedScreen(sale: Sale, deps: SaleValidatedDeps): Promise<void> {
  function Host({ unmount }: { unmount: () => void }) {
    const [actions] = useState(() => new SaleValidatedActions(sale, deps));
    const [open, setOpen] = useState(true);
    const close = () => {
      actions.close();
      setOpen(false);
    };
    return <SaleValidatedScreen actions={actions} open={open} onClose={close} onClosed={unmount} />;
  }
  return openOverlay((unmount) => <Host unmount={unmount} />);
}
