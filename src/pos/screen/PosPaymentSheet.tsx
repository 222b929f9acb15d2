import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import { Box, ButtonBase, Chip, IconButton, Switch, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appNotices } from '../../ui/navigation/appNotices';
import type { PaymentMethod } from '../../core/model/enums';
import { openClientPickerSheet, type ClientController } from '../../customers';
import type { CashRegisterController } from '../../ledger';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { brandColours } from '../../ui/brandColours';
import { formatMoney } from '../../ui/format/formatMoney';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, smallLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { Sale } from '../../ledger/model/Sale';
import type { PosCartController } from '../PosCartController';
import { canValidatePayment } from './canValidatePayment';
import { BottomSheetFrame } from '../../ui/openBottomSheet';
import { parseDecimalOrZero } from './parseDecimalOrZero';
import { paymentModeLabel } from './paymentModeLabel';
import { flipInRtl } from '../../ui/mirroredInRtl';

/** The modes the sheet offers, in chip order. */
const MODES: readonly PaymentMethod[] = ['cash', 'orangeMoney', 'mtnMomo', 'wave', 'credit'];

const whole = (amount: number): string => String(Math.round(amount));

/** What the payment sheet works with. */
export interface PosPaymentSheetProps {
  cart: PosCartController;
  /** Today's register, read at each draw; null without one. */
  register: () => Pick<CashRegisterController, 'isLoaded'> | null;
  /** Whether the backend is taken as reachable: store credit is offered online only. */
  isOnline: () => boolean;
  /** The shop's clients for the picker; null without them. */
  clients: () => ClientController | null;
  onClose: () => void;
  /** Whether the sheet has been dismissed by other means (a tap outside); then a finished checkout does nothing more. */
  isClosed?: () => boolean;
  /** Receives the sale once checkout has completed it (after the sheet has asked to close). */
  onCompleted: (sale: Sale) => void;
}

/**
 * The payment sheet: the mode, the client (required on credit), the client's store credit, the
 * cash received with the change, and validation, which runs the checkout. A refused checkout shows
 * its message here only.
 */
export const PosPaymentSheet = observer(function PosPaymentSheet({
  cart,
  register: currentRegister,
  isOnline,
  clients,
  onClose,
  isClosed = () => false,
  onCompleted,
}: PosPaymentSheetProps) {
  const p = appPalette();
  const [mode, setMode] = useState<PaymentMethod>('cash');
  const [error, setError] = useState('');
  const [amountText, setAmountText] = useState(() => whole(cart.amountDue));
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    cart.setErrorMessage('');
    return () => {
      closed.current = true;
    };
  }, [cart]);

  const close = () => {
    closed.current = true;
    onClose();
  };

  const register = currentRegister();
  const registerLoading = register !== null && !register.isLoaded;
  const busy = cart.isProcessing || registerLoading;
  const client = cart.selectedClient;
  const amountDue = cart.amountDue;
  const typed = parseDecimalOrZero(amountText);
  const change = Math.max(0, typed - amountDue);
  const canValidate = canValidatePayment({ mode, amountDue, typedAmount: typed, hasClient: client !== null });

  const chooseMode = (next: PaymentMethod) => {
    setMode(next);
    if (next !== 'cash') setAmountText(whole(cart.cartTotal));
  };

  const validate = async () => {
    if (busy || !canValidate) return;
    cart.setAmountReceived(mode === 'cash' ? typed : cart.amountDue);
    cart.setPaymentMethod(mode);
    const sale = await cart.checkout();
    if (closed.current || isClosed()) return;
    if (sale === null) {
      setError(cart.errorMessage);
      cart.setErrorMessage('');
      return;
    }
    close();
    if (cart.lastSaleOffline) {
      appNotices.show({
        title: tr('pos_sale_success'),
        message: tr('offline_sync_auto'),
        placement: 'top',
        durationMs: 5000,
        tone: 'warning',
        icon: 'wifiOff',
      });
    }
    onCompleted(sale);
  };

  const showStoreCredit = client !== null && client.storeCredit > 0 && isOnline();

  return (
    <BottomSheetFrame label={tr('pos_payment_mode')}>
      <Box
        sx={{
          px: '20px',
          pt: '12px',
          pb: `calc(20px + ${safeAreaBottom()})`,
          display: 'flex',
          flexDirection: 'column',
          gap: '14px',
        }}
      >
        <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: p.border }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '12px' }}>
          <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
            {tr('pos_payment_mode')}
          </Box>
          <Box dir="auto" data-testid="payment-cart-total" sx={{ ...titleTextStyle(), fontWeight: 800 }}>
            {formatMoney(cart.cartTotal)}
          </Box>
        </Box>
        <Box role="radiogroup" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {MODES.map((m) => (
            <Chip
              key={m}
              role="radio"
              aria-checked={m === mode}
              label={paymentModeLabel(m)}
              onClick={() => chooseMode(m)}
              sx={{
                fontWeight: m === mode ? 700 : 500,
                bgcolor: m === mode ? brandColours.success : p.sunken,
                color: m === mode ? brandColours.white : p.textSecondary,
                '&:hover': { bgcolor: m === mode ? brandColours.success : p.border },
              }}
            />
          ))}
        </Box>
        <Box sx={{ ...smallLabelTextStyle() }}>
          {tr(mode === 'credit' ? 'pos_client_associer' : 'pos_client_optional')}
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            border: `1px solid ${p.border}`,
            borderRadius: '12px',
            pr: '4px',
          }}
        >
          <ButtonBase
            onClick={() => void openClientPickerSheet((picked) => cart.selectClient(picked), clients)}
            sx={{
              flex: 1,
              justifyContent: 'flex-start',
              gap: '10px',
              p: '10px',
              borderRadius: '12px',
              textAlign: 'start',
            }}
          >
            <PersonOutline sx={{ color: p.textMuted }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...bodyStrongTextStyle() }}>{client?.name ?? tr('pos_client_none')}</Box>
              {client !== null && client.totalDebt > 0 ? (
                <Box sx={{ ...smallLabelTextStyle(), color: readableOn(p.warning, p.surface) }}>
                  {`${tr('pos_ardoise_current')} : ${formatMoney(client.totalDebt)}`}
                </Box>
              ) : null}
            </Box>
            {client === null ? <ChevronRight sx={{ color: p.textMuted, ...flipInRtl }} /> : null}
          </ButtonBase>
          {client !== null ? (
            <IconButton aria-label={tr('close')} onClick={() => cart.clearClient()}>
              <Close fontSize="small" />
            </IconButton>
          ) : null}
        </Box>
        {showStoreCredit ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1 }}>
              <Box sx={{ ...bodyStrongTextStyle() }}>
                {trParams('pos_use_store_credit', { amount: formatMoney(client.storeCredit) })}
              </Box>
              {cart.useStoreCredit ? (
                <Box sx={{ ...smallLabelTextStyle() }}>
                  {`${tr('pos_store_credit_applied')} : −${formatMoney(cart.storeCreditApplied)}   •   ${tr('pos_remaining_to_pay')} : ${formatMoney(cart.amountDue)}`}
                </Box>
              ) : null}
            </Box>
            <Switch
              checked={cart.useStoreCredit}
              slotProps={{ input: { 'aria-label': tr('pos_store_credit_applied') } }}
              onChange={(e) => {
                cart.setUseStoreCredit(e.target.checked);
                setAmountText(whole(cart.amountDue));
              }}
            />
          </Box>
        ) : null}
        {mode === 'cash' ? (
          <>
            <TextField
              fullWidth
              label={tr('pos_amount_received')}
              value={amountText}
              onChange={(e) => setAmountText(e.target.value)}
              slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'decimal' } }}
              sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px', backgroundColor: p.surface } }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between', ...bodyTextStyle() }}>
              <span>{tr('pos_change_label')}</span>
              <Box
                component="span"
                dir="auto"
                data-testid="payment-change"
                sx={{ fontWeight: 700, color: change > 0 ? brandColours.success : p.textSecondary }}
              >
                {formatMoney(change)}
              </Box>
            </Box>
          </>
        ) : null}
        {error !== '' ? (
          <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger }}>
            {error}
          </Box>
        ) : null}
        <AppButton
          label={tr('pos_validate')}
          variant="gold"
          loading={busy}
          disabled={!canValidate}
          onPressed={() => void validate()}
        />
        {registerLoading ? (
          <Box sx={{ ...smallLabelTextStyle(), textAlign: 'center' }}>{tr('pos_register_loading')}</Box>
        ) : null}
      </Box>
    </BottomSheetFrame>
  );
});
