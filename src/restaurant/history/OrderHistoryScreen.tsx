/*
 * Shows the finished orders as a list of buttons, with a refresh action in the top bar. The screen
 * creates one controller, loads it when mounted and closes it when unmounted; refresh calls the
 * same `load`. Rendering reads the controller's observable fields inside `observer`, so each
 * change of loading, orders or failure redraws the page without any local copy of that state. The
 * body is chosen from those three fields, and a click on an entry hands its order to `onOpen`.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Refresh from '@mui/icons-material/Refresh';
import { Box, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { RestaurantOrder } from '../model/RestaurantOrder';
import { OrderHistoryController, type OrderHistorySource } from './OrderHistoryController';

const GOLD = '#D9A928';

export interface OrderHistoryScreenProps {
  /** The repository; null when none is registered. */
  readonly source: OrderHistorySource | null;
  /** Reopens the order on the order-taking page. */
  readonly onOpen: (order: RestaurantOrder) => void;
  readonly onBack?: () => void;
  /** Drawn under the top bar: the offline and sync banner. */
  readonly banner?: ReactNode;
}

/** "dd/MM HH:mm" of the device's local time. */
function dayAndTime(ms: number): string {
  // `getMonth` counts from 0, so 1 is added, and each part is padded to two digits: 5 March at
  // 13:04 gives `05/03 13:04`. The year is not shown.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The restaurant's paid and cancelled orders, the most recently changed first. */
export const OrderHistoryScreen = observer(function OrderHistoryScreen({
  source,
  onOpen,
  onBack,
  banner,
}: OrderHistoryScreenProps) {
  // The initializer runs on the first render only, so the controller lives as long as the mounted
  // screen and keeps the source it was given then; a different `source` prop later does not
  // replace it.
  const [controller] = useState(() => new OrderHistoryController(source));
  useEffect(() => {
    // `load` turns a rejected read into the `failed` flag itself, so its promise can be dropped
    // here. The controller starts with `isLoading` true, so the render before this effect already
    // shows the progress ring and not the empty text.
    void controller.load();
    return () => controller.close();
  }, [controller]);
  const p = appPalette();

  // The order of the branches matters. Loading comes first, so a refresh replaces the list with
  // the ring until the read ends. Orders come before failure, so a failed refresh keeps the
  // earlier list on screen; the large error is left for a failure with nothing to show.
  let body: ReactNode;
  if (controller.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress sx={{ color: GOLD }} aria-label={tr('order_history')} />
      </Box>
    );
  } else if (controller.orders.length > 0) {
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}>
        {controller.orders.map((o) => (
          <li key={o.id}>
            <HistoryEntry order={o} onOpen={() => onOpen(o)} />
          </li>
        ))}
      </Box>
    );
  } else if (controller.failed) {
    body = (
      <Box
        role="alert"
        sx={{ ...bodyTextStyle(), color: readableOn(p.danger, p.background), textAlign: 'center', py: '64px' }}
      >
        {tr('history_error')}
      </Box>
    );
  } else {
    // Reached when a read succeeded with no orders, or when there is no source to read from.
    body = <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '64px' }}>{tr('no_order_history')}</Box>;
  }

  // The small alert above the body covers the case the body leaves out: the last read failed but
  // older orders are still listed. Its condition excludes an empty list, so the error text never
  // appears twice.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}>
      <PageTopBar
        title={tr('order_history')}
        onBack={onBack}
        actions={
          <IconButton aria-label={tr('refresh')} onClick={() => void controller.load()} sx={{ color: p.textSecondary }}>
            <Refresh />
          </IconButton>
        }
      />
      {banner}
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '4px', pb: '32px' }}>
        {controller.failed && controller.orders.length > 0 && !controller.isLoading ? (
          <Box role="alert" sx={{ ...captionTextStyle(), color: readableOn(p.danger, p.background), mb: '10px' }}>
            {tr('history_error')}
          </Box>
        ) : null}
        {body}
      </Box>
    </Box>
  );
});

/** One finished order: its outcome, its table (or client), when it last changed and its total. */
function HistoryEntry({ order, onOpen }: { order: RestaurantOrder; onOpen: () => void }) {
  const p = appPalette();
  // Any status other than `paid` is drawn as cancelled, so this relies on the source returning
  // finished orders only.
  const paid = order.status === 'paid';
  // `||` also passes over empty strings, not just null: a table name of `''` with client `Awa`
  // gives `Awa`.
  const title = order.tableName || order.clientName || tr('table_unknown');
  // The date and the amount are fixed left to right so their digits and signs keep their order in
  // a right-to-left layout. `minWidth: 0` lets the middle column shrink and wrap a long title
  // instead of pushing the total out.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        minHeight: 56,
        textAlign: 'start',
        borderRadius: '14px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
      }}
    >
      {paid ? (
        <CheckCircle titleAccess={tr('history_paid')} sx={{ color: p.success, fontSize: 26 }} />
      ) : (
        <Cancel titleAccess={tr('history_cancelled')} sx={{ color: p.danger, fontSize: 26 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), overflowWrap: 'anywhere' }}>{title}</Box>
        <Box component="span" dir="ltr" sx={{ ...captionTextStyle() }}>
          {dayAndTime(order.updatedAt)}
        </Box>
      </Box>
      <Box
        component="span"
        dir="ltr"
        sx={{
          ...bodyStrongTextStyle(),
          fontWeight: 800,
          color: paid ? p.textPrimary : readableOn(p.textMuted, p.surface),
          flexShrink: 0,
        }}
      >
        {formatMoney(order.total)}
      </Box>
      <ChevronRight sx={{ fontSize: 18, color: p.textMuted, ...flipInRtl }} />
    </ButtonBase>
  );
}
