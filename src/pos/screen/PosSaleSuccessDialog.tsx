/*
 * Confirms a finished sale and offers what to do next. It keeps no state: the figures come from
 * the sale passed in, the offline line from a flag, and each button answers through a callback or
 * the app's navigator. Opening the receipt leaves the closing of the sheet to the caller, whereas
 * the invoice and new sale buttons both call `onClose`. The new sale button does nothing more than
 * that, so any emptying of the cart has to happen elsewhere.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Share from '@mui/icons-material/Share';
import { Box, Button, ButtonBase, Divider } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { brandColours } from '../../ui/brandColours';
import { formatMoney } from '../../ui/format/formatMoney';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle, headlineTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { Sale } from '../../ledger/model/Sale';
import { BottomSheetFrame } from '../../ui/openBottomSheet';
import { saleModeLabel } from './paymentModeLabel';
import { SaleRecapRow } from './SaleRecapRow';

// Two side by side on a 360-point phone: one line each, the icon a little closer.
const sideButton = {
  flex: 1,
  minWidth: 0,
  height: 48,
  px: '8px',
  borderRadius: '12px',
  textTransform: 'none',
  whiteSpace: 'nowrap',
  '& .MuiButton-startIcon': { marginInlineEnd: '4px' },
} as const;

/** What the success sheet shows. */
export interface PosSaleSuccessDialogProps {
  /**
   * Drawn as it stands: subtotal and total are taken from the sale and not worked out from its
   * lines. The item count is the number of lines, so one line of five units counts as 1.
   */
  sale: Sale;
  /** The sale went through the offline batch and waits to sync. */
  offline?: boolean;
  /**
   * Called by the new sale button and, before navigating, by the invoice button. The caller must
   * take the sheet away when it runs, since the component can't hide itself.
   */
  onClose: () => void;
  /** Opens the on-screen receipt of the sale. */
  onOpenReceipt: () => void;
}

/** The sheet after a sale: its receipt number and recap, then the receipt, the invoices or a new sale. */
export function PosSaleSuccessDialog({ sale, offline = false, onClose, onOpenReceipt }: PosSaleSuccessDialogProps) {
  // The palette gives the text, border and warning colours. The offline line passes its warning
  // colour through `readableOn` together with the surface colour, as it is small text on that
  // surface.
  const p = appPalette();
  // One brand colour marks success throughout the sheet: the tick and its disc at a tenth of full
  // opacity, the filled receipt button and the outline of the invoice button.
  const green = brandColours.success;
  return (
    <BottomSheetFrame label={tr('pos_sale_success')}>
      <Box
        sx={{
          px: '20px',
          pt: '24px',
          pb: `calc(20px + ${safeAreaBottom()})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '8px',
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: alpha(green, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckCircle sx={{ color: green, fontSize: 36 }} />
        </Box>
        <Box component="h2" sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0 }}>
          {tr('pos_sale_success')}
        </Box>
        <Box sx={{ ...bodyTextStyle(), color: p.textSecondary }}>{sale.receiptNumber}</Box>
        {offline ? (
          <Box
            role="status"
            sx={{
              ...smallLabelTextStyle(),
              color: readableOn(p.warning, p.surface),
              display: 'flex',
              alignItems: 'center',
              gap: '6px',
            }}
          >
            <CloudOff sx={{ fontSize: 16 }} />
            {tr('pos_sale_saved_offline')}
          </Box>
        ) : null}
        <Box
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            border: `1px solid ${p.border}`,
            borderRadius: '12px',
            px: '14px',
            py: '8px',
            my: '8px',
          }}
        >
          <SaleRecapRow
            label={trParams('pos_items_count', { count: sale.items.length })}
            value={formatMoney(sale.subtotal)}
          />
          <SaleRecapRow label={tr('pos_payment_mode')} value={saleModeLabel(sale)} />
          <Divider sx={{ my: '4px' }} />
          <SaleRecapRow label={tr('pos_total')} value={formatMoney(sale.total)} emphasised />
        </Box>
        <ButtonBase
          onClick={onOpenReceipt}
          sx={{
            width: '100%',
            height: 52,
            gap: '8px',
            borderRadius: '12px',
            bgcolor: green,
            color: brandColours.white,
            fontWeight: 700,
            fontSize: 15,
          }}
        >
          <Share />
          {tr('pos_share_receipt')}
        </ButtonBase>
        <Box sx={{ display: 'flex', gap: '10px', width: '100%' }}>
          <Button
            variant="outlined"
            startIcon={<ReceiptLong />}
            onClick={() => {
              // The sheet is asked to close before the page changes, so that it doesn't stay open
              // over the invoices page.
              onClose();
              appNavigator.push('/commerce/invoices');
            }}
            sx={{ ...sideButton, borderColor: green, color: green }}
          >
            {tr('pos_invoice')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<AddCircleOutline />}
            onClick={onClose}
            sx={{ ...sideButton, borderColor: p.border, color: p.textPrimary }}
          >
            {tr('pos_new_sale')}
          </Button>
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}
