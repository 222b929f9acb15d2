/*
 * Offers the payment methods for a served order, sends the one tapped to payOrder and acts on the
 * answer. The sheet component only keeps the busy state and reports the method with its result;
 * the opener decides what follows, since it holds both the close function and the check on the
 * page. A payment that goes through leads to a second sheet with the ticket, a refused one to a
 * message taken from errorText.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import { Box, Button, ButtonBase, CircularProgress } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { PaymentMethod } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { AppBottomSheetFrame } from '../../ui/AppBottomSheetFrame';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import { formatMoney } from '../../ui/format/formatMoney';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { RestaurantOrder } from '../model/RestaurantOrder';
import type { RestaurantPaymentMethod } from '../model/restaurantPaymentPlan';
import { GOLD } from './orderStatusLook';
import type { OrderActions } from './homeSources';

/** The methods offered, in order, with their labels. */
export const SHEET_PAYMENT_METHODS: readonly { method: RestaurantPaymentMethod; key: TranslationKey }[] = [
  { method: 'cash', key: 'cash' },
  { method: 'orangeMoney', key: 'orange_money' },
  { method: 'mtnMomo', key: 'mtn_momo' },
  { method: 'wave', key: 'wave' },
];

/** What the payment sheet needs. */
export interface PaymentSheetRequest {
  readonly order: RestaurantOrder;
  /**
   * errorText is read after payOrder has answered false, so payOrder has to set it before its
   * promise resolves.
   */
  readonly orders: Pick<OrderActions, 'payOrder' | 'errorText'>;
  /**
   * The onClose it receives closes the ticket's own sheet, not the payment sheet, which has been
   * closed by then.
   */
  readonly renderTicket: (order: RestaurantOrder, method: PaymentMethod, onClose: () => void) => ReactNode;
  /** Whether the page that opened the sheet is still on screen. */
  readonly isShown: () => boolean;
}

/**
 * Pays a served order by the method tapped. Once the payment answers (and the page is still
 * shown) the sheet closes; then the ticket opens when it went through, and the refusal is shown
 * when it did not, the order staying served. Dismissing the sheet does not stop a payment.
 */
export function openPaymentSheet(request: PaymentSheetRequest): void {
  void openBottomSheet((close) => (
    <PaymentSheet
      request={request}
      onCancel={close}
      onPaid={(method, ok) => {
        // Tested before anything else, so a payment that answers after the page was left opens no
        // ticket and shows no message over whatever page came next.
        if (!request.isShown()) return;
        close();
        // The ticket gets the same order object the sheet was opened with, so it still has its
        // data when the order has left the active list. On a refusal with an empty errorText the
        // sheet closes without a message.
        if (ok) void openBottomSheet((done) => request.renderTicket(request.order, method, done));
        else if (request.orders.errorText !== '') showAppSnackBar(request.orders.errorText, 'error');
      }}
    />
  ));
}

function PaymentSheet({
  request,
  onCancel,
  onPaid,
}: {
  request: PaymentSheetRequest;
  onCancel: () => void;
  onPaid: (method: RestaurantPaymentMethod, ok: boolean) => void;
}) {
  const p = appPalette();
  // While true, a spinner takes the place of both the methods and the cancel button, so a second
  // tap cannot start another payment for the same order.
  const [busy, setBusy] = useState(false);
  const pay = async (method: RestaurantPaymentMethod) => {
    // Set before the await, so the buttons give way to the spinner while payOrder is still
    // running.
    setBusy(true);
    const ok = await request.orders.payOrder(request.order, method);
    // Runs even if the sheet was dismissed in the meantime, because this function keeps its own
    // hold on onPaid; the ticket or the refusal can therefore still appear as long as the page is
    // shown.
    onPaid(method, ok);
  };
  return (
    <AppBottomSheetFrame label={tr('pay_order')}>
      <Box sx={{ px: '20px', pb: '16px', display: 'grid', gap: '10px' }}>
        <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
          {tr('pay_order')}
        </Box>
        <Box dir="ltr" sx={{ fontSize: 28, fontWeight: 800, color: readableOn(GOLD, p.card), textAlign: 'start' }}>
          {formatMoney(request.order.total)}
        </Box>
        {busy ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: '24px' }}>
            <CircularProgress sx={{ color: GOLD }} aria-label={tr('pay_order')} />
          </Box>
        ) : (
          <>
            <Box role="group" aria-label={tr('payment_methods')} sx={{ display: 'grid', gap: '8px' }}>
              {SHEET_PAYMENT_METHODS.map((m) => (
                <ButtonBase
                  key={m.method}
                  onClick={() => void pay(m.method)}
                  sx={{
                    height: 52,
                    px: '14px',
                    gap: '12px',
                    borderRadius: '12px',
                    border: `1px solid ${p.border}`,
                    justifyContent: 'flex-start',
                  }}
                >
                  <PaymentsOutlined sx={{ color: GOLD }} />
                  <Box sx={{ ...bodyStrongTextStyle(), flex: 1, textAlign: 'start' }}>{tr(m.key)}</Box>
                  <ArrowForwardIos sx={{ fontSize: 16, color: p.textMuted, ...flipInRtl }} />
                </ButtonBase>
              ))}
            </Box>
            <Button fullWidth onClick={onCancel} sx={{ textTransform: 'none', color: p.textSecondary }}>
              {tr('cancel')}
            </Button>
          </>
        )}
      </Box>
    </AppBottomSheetFrame>
  );
}
