/*
 * Draws the confirmation that stands between the close button and the end of a service day. The
 * opener hands the sheet the live service object, not copies of its figures, and the sheet renders
 * as a MobX observer, so the order count and revenue keep moving while it is up. Cancelling just
 * closes the sheet; confirming closes it first and then starts closing the service.
 */
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { AppBottomSheetFrame } from '../../ui/AppBottomSheetFrame';
import { formatMoney } from '../../ui/format/formatMoney';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import { ALERT_RED, GOLD } from './orderStatusLook';
import type { ServiceDaySource } from './homeSources';

/** Asks before closing the service, with the day's figures live; closing starts once the sheet is gone. */
export function openCloseServiceSheet(
  service: Pick<ServiceDaySource, 'todayOrderCount' | 'todayRevenue' | 'closeService'>,
): void {
  void openBottomSheet((close) => (
    <CloseServiceSheet
      service={service}
      onClose={close}
      onConfirm={() => {
        close();
        // Not awaited: the sheet has already been told to close, and the home's status card shows
        // the progress through isLoading.
        void service.closeService();
      }}
    />
  ));
}

/**
 * The figures are read from service during render, which is what lets the observer follow them.
 * Reading them in the opener and passing plain numbers would freeze them at the moment the sheet
 * opened.
 */
const CloseServiceSheet = observer(function CloseServiceSheet({
  service,
  onClose,
  onConfirm,
}: {
  service: Pick<ServiceDaySource, 'todayOrderCount' | 'todayRevenue'>;
  onClose: () => void;
  onConfirm: () => void;
}) {
  const p = appPalette();
  // White is the label colour, so the red is fitted to it; the hover style repeats the same red
  // because the button would otherwise take its default hover fill.
  const red = readableOn(ALERT_RED, '#FFFFFF');
  // Shared by both figures: flex 1 gives them equal widths, and as const keeps 'center' a literal
  // type that sx accepts.
  const box = { flex: 1, p: '12px', borderRadius: '12px', bgcolor: p.sunken, textAlign: 'center' } as const;
  return (
    <AppBottomSheetFrame label={tr('close_service_title')}>
      <Box sx={{ px: '20px', pb: '16px', display: 'grid', gap: '12px', justifyItems: 'center' }}>
        <WarningAmber sx={{ fontSize: 48, color: p.danger }} />
        <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0, textAlign: 'center' }}>
          {tr('close_service_title')}
        </Box>
        <Box sx={{ display: 'flex', gap: '12px', width: '100%' }}>
          <Box sx={box}>
            <Box dir="ltr" sx={{ fontSize: 20, fontWeight: 800, color: p.textPrimary }}>
              {service.todayOrderCount}
            </Box>
            <Box sx={captionTextStyle()}>{tr('today_orders')}</Box>
          </Box>
          <Box sx={box}>
            <Box dir="ltr" sx={{ fontSize: 20, fontWeight: 800, color: readableOn(GOLD, p.sunken) }}>
              {formatMoney(service.todayRevenue)}
            </Box>
            <Box sx={captionTextStyle()}>{tr('today_revenue')}</Box>
          </Box>
        </Box>
        <Box sx={{ ...bodyTextStyle(), textAlign: 'center' }}>{tr('close_service_sub')}</Box>
        <Button
          fullWidth
          onClick={onConfirm}
          sx={{
            height: 48,
            borderRadius: '12px',
            textTransform: 'none',
            fontWeight: 700,
            bgcolor: red,
            color: '#FFFFFF',
            '&:hover': { bgcolor: red },
          }}
        >
          {tr('close_service')}
        </Button>
        <Button fullWidth onClick={onClose} sx={{ textTransform: 'none', color: p.textSecondary }}>
          {tr('cancel')}
        </Button>
      </Box>
    </AppBottomSheetFrame>
  );
});
