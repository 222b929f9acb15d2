/*
 * Shows one sale to a cashier and asks the cart to refund all of it. The sheet holds just a flag
 * for the running request; the refund and its error text belong to the cart, which is read while
 * rendering so that the observer redraws when the message changes. Pressing refund locks both
 * buttons and waits for the cart's yes or no. A yes closes the sheet and then shows a success
 * notice, while a no unlocks the buttons for another try. If the sheet was closed during the wait,
 * the answer is dropped.
 */
import Undo from '@mui/icons-material/Undo';
import { Box, Button, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { flipInRtl } from '../../ui/mirroredInRtl';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { BottomSheetFrame } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import { saleDayAndTime } from '../history/saleStatusLook';
import type { Sale } from '../../ledger/model/Sale';
import type { PosCartController } from '../PosCartController';

export interface PosReturnSheetProps {
  /**
   * The sheet needs just these two members of the cart, so an object that has both will do.
   * `errorMessage` uses the empty string for "no error".
   */
  readonly cart: Pick<PosCartController, 'errorMessage' | 'refundSale'>;
  /**
   * The id goes to the refund call; the receipt number, creation time, lines and total are for
   * display. The amount shown is the sale's own total and isn't added up again from the lines.
   */
  readonly sale: Sale;
  readonly onClose: () => void;
  /** Whether the sheet has been asked to close (a tap outside, the back key, its own buttons). */
  readonly isClosed: () => boolean;
  /** Where the success notice goes; the app's queue unless told. */
  readonly notices?: AppNoticeQueue;
}

/**
 * The sale a return scan found, with its receipt number, day, lines and total, refunded whole
 * through the cart. A refusal keeps the sheet open with the cart's message above the buttons, so the
 * cashier may retry or close it.
 */
export const PosReturnSheet = observer(function PosReturnSheet(props: PosReturnSheetProps) {
  // `isClosed`, `onClose` and `notices` stay on `props` and are looked up at the point of use
  // inside `submit`.
  const { cart, sale } = props;
  const p = appPalette();
  // True from the press on refund until the cart refuses. While it is true both buttons are
  // disabled, so a second press can't send the same refund again and the cancel button can't be
  // used. A successful refund doesn't reset it, because the sheet is closed at that point.
  const [isSubmitting, setSubmitting] = useState(false);

  // The button starts this without awaiting it, so its outcome shows through state, the cart's
  // message and the notice, not through a returned value.
  const submit = async () => {
    setSubmitting(true);
    // Just the sale's id is sent, with no choice of lines or amounts, which is what makes this a
    // refund of the whole sale. A false answer means refused; the reason is read from
    // `cart.errorMessage` during rendering.
    const ok = await cart.refundSale(sale.id);
    // The sheet can be closed from outside while the refund is under way, even though its own
    // buttons are disabled. Past this check, the code would otherwise close it a second time or
    // show a notice over whatever the cashier went on to. The refund itself isn't undone by
    // closing.
    if (props.isClosed()) return;
    if (!ok) {
      // Unlocks the buttons for a retry. The sheet stays open, so the sale needn't be scanned
      // again.
      setSubmitting(false);
      return;
    }
    // The sheet goes first: the notice must not sit behind it.
    props.onClose();
    // The queue handed in wins over the app's shared one, which lets a caller watch the notice
    // without touching shared state. The notice asks for 3000 ms, that is 3 seconds.
    (props.notices ?? appNotices).show({
      title: tr('pos_refund_ok_title'),
      message: tr('pos_refund_ok_msg'),
      placement: 'bottom',
      durationMs: 3000,
      background: p.success,
      foreground: '#FFFFFF',
      tone: 'success',
      icon: 'success',
    });
  };

  // Read during rendering so that the observer follows it. The text is the cart's current message,
  // whichever cart action set it.
  const error = cart.errorMessage;
  return (
    <BottomSheetFrame label={tr('pos_return_title')}>
      <Box sx={{ px: '20px', pt: '8px', pb: `calc(16px + ${safeAreaBottom()})` }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: p.border, mx: 'auto', mb: '20px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Undo sx={{ fontSize: 20, color: p.danger, ...flipInRtl }} />
          <Box component="h2" sx={{ ...titleTextStyle(), color: p.danger, m: 0 }}>
            {tr('pos_return_title')}
          </Box>
        </Box>
        <Box
          sx={{
            mt: '16px',
            p: '14px',
            bgcolor: p.surface,
            border: `1px solid ${p.border}`,
            borderRadius: '12px',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px' }}>
            <Box sx={smallLabelTextStyle()}>{trParams('sale_number_label', { ref: sale.receiptNumber })}</Box>
            <Box component="bdi" sx={{ ...captionTextStyle(), color: p.textSecondary }}>
              {saleDayAndTime(sale.createdAt).day}
            </Box>
          </Box>
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: '8px' }}>
            {sale.items.map((item, index) => (
              <Box
                component="li"
                key={index}
                sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '2px' }}
              >
                <Box
                  sx={{
                    ...captionTextStyle(),
                    color: p.textPrimary,
                    minWidth: 0,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {item.productName}
                </Box>
                <Box component="bdi" dir="ltr" sx={{ ...captionTextStyle(), color: p.textSecondary, flexShrink: 0 }}>
                  {`× ${item.quantity}`}
                </Box>
              </Box>
            ))}
          </Box>
          <Box sx={{ height: '1px', bgcolor: p.border, my: '8px' }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: '8px' }}>
            <Box sx={smallLabelTextStyle()}>{tr('pos_total_refunded')}</Box>
            <Box component="bdi" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: p.danger }}>
              {formatMoney(sale.total)}
            </Box>
          </Box>
        </Box>
        <Box sx={{ height: '20px' }} />
        {error !== '' ? (
          // The backend's refusals are French sentences: they keep their own direction in Arabic.
          <Box role="alert" dir="auto" sx={{ ...captionTextStyle(), color: p.danger, mb: '12px' }}>
            {error}
          </Box>
        ) : null}
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button fullWidth variant="outlined" disabled={isSubmitting} onClick={props.onClose}>
            {tr('cancel')}
          </Button>
          <Button
            fullWidth
            variant="contained"
            aria-label={tr('btn_refund')}
            aria-busy={isSubmitting}
            disabled={isSubmitting}
            onClick={() => void submit()}
            sx={{
              bgcolor: p.danger,
              color: '#FFFFFF',
              '&:hover': { bgcolor: p.danger },
              '&.Mui-disabled': { bgcolor: p.danger, color: '#FFFFFF', opacity: 0.7 },
            }}
          >
            {isSubmitting ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : tr('btn_refund')}
          </Button>
        </Box>
      </Box>
    </BottomSheetFrame>
  );
});
