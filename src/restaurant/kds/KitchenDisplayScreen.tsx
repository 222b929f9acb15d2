/*
 * Draws the kitchen's active orders as two sections of cards and lets the cook move an order on
 * with one tap. The screen owns a controller for as long as it is mounted: an effect starts its
 * stream and clock, and the cleanup stops them. What is drawn follows from two observables, the
 * latest list and the failure flag, which choose between spinner, error, all-clear and list. Cards
 * read the clock and the set of moving orders from the controller themselves, so a tick redraws
 * cards without redrawing the screen. A tap goes to the controller, and the card changes section
 * when the stream delivers the new status.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOff from '@mui/icons-material/CloudOff';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { Box, Button, ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn, tintOver } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import { formatElapsed, isLate, kdsOrderTitle } from '../model/kitchenDisplay';
import type { RestaurantOrder } from '../model/RestaurantOrder';
import { KitchenDisplayController, type KitchenDisplayDeps } from './KitchenDisplayController';

/**
 * Accent of orders being prepared, and the colour of line notes and the spinner.
 */
const GOLD = '#D9A928';
const GREEN = '#1F8A5B';
/**
 * Marks a late order in two ways: through readableOn for the time's text, and at 60% opacity for
 * the card's border.
 */
const LATE_RED = '#FF3B30';
const WHITE = '#FFFFFF';
// Read by screen readers, not drawn.
const SPOKEN_ONLY = {
  position: 'absolute',
  insetInlineStart: 0,
  top: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The controller's dependencies are props of the screen itself; whatever remains after onBack and
 * banner is taken off is handed to the controller as they are.
 */
export interface KitchenDisplayScreenProps extends KitchenDisplayDeps {
  readonly onBack?: () => void;
  /** Drawn under the top bar: the offline and sync banner. */
  readonly banner?: ReactNode;
}

/** The kitchen display: the waiting orders, then those being prepared, live from the active orders. */
export const KitchenDisplayScreen = observer(function KitchenDisplayScreen({
  onBack,
  banner,
  ...deps
}: KitchenDisplayScreenProps) {
  // The initialiser runs on mount and not on later renders, so the controller keeps the
  // dependencies of the first one. A parent may pass new inline functions each time without
  // restarting the stream, but a different orders source takes effect only after a remount.
  const [controller] = useState(() => new KitchenDisplayController(deps));
  // Subscribing here rather than while rendering pairs each start with a stop. Because stop clears
  // the subscription, an effect that is run, cleaned up and run again follows the stream afresh.
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const p = appPalette();
  // The sections are a plain getter, worked out again at each read, so they are read once per
  // render and reused below.
  const { pending, preparing } = controller.sections;
  const empty = pending.length === 0 && preparing.length === 0;

  let body: ReactNode;
  // Nothing delivered and no failure means still loading. A retry before any delivery returns
  // here, since it clears the failure while the list is still null.
  if (controller.orders === null && !controller.failed) {
    body = (
      <Centred>
        <CircularProgress sx={{ color: GOLD }} aria-label={tr('kds_title')} />
      </Centred>
    );
  } else if (empty && controller.failed) {
    // This must be tested before the all-clear: with a failed stream, an empty or missing list
    // doesn't prove that the kitchen has nothing to do.
    body = (
      <Centred>
        <CloudOff sx={{ fontSize: 56, color: p.danger }} />
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {tr('kds_error_title')}
        </Box>
        <Box sx={{ ...bodyTextStyle(), textAlign: 'center', maxWidth: 320 }}>{tr('kds_error_sub')}</Box>
        <Button variant="outlined" onClick={() => controller.retry()} sx={{ minHeight: 44 }}>
          {tr('retry')}
        </Button>
      </Centred>
    );
  } else if (empty) {
    // Reached only with a delivered list and a working stream. The list itself may hold served
    // orders, which belong to neither section.
    body = (
      <Centred>
        <CheckCircle sx={{ fontSize: 56, color: GREEN }} />
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
          {tr('kds_clear_title')}
        </Box>
        <Box sx={{ ...bodyTextStyle(), textAlign: 'center' }}>{tr('kds_clear_sub')}</Box>
      </Centred>
    );
  } else {
    // After a failure the last delivered orders stay on screen under an alert, so the cook can go
    // on working from them. The next delivery clears the flag and the alert with it.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '8px', pb: `calc(${safeAreaBottom()} + 32px)` }}>
        {controller.failed ? (
          <Box role="alert" sx={{ ...captionTextStyle(), color: readableOn(p.danger, p.background), mb: '12px' }}>
            {tr('kds_error_sub')}
          </Box>
        ) : null}
        {pending.length > 0 ? (
          <KdsSection title={tr('kds_pending')} colour={p.warning} orders={pending} controller={controller} />
        ) : null}
        {pending.length > 0 && preparing.length > 0 ? <Box sx={{ height: 24 }} /> : null}
        {preparing.length > 0 ? (
          <KdsSection title={tr('kds_preparing')} colour={GOLD} orders={preparing} controller={controller} />
        ) : null}
      </Box>
    );
  }

  // The bar and the banner stay in place while the body takes the remaining height and scrolls by
  // itself.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}>
      <PageTopBar title={tr('kds_title')} onBack={onBack} />
      {banner}
      {body}
    </Box>
  );
});

/**
 * Grows into the height left under the bar and banner, and so needs the column layout of the
 * screen as its parent.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '12px',
        px: '24px',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Callers leave a section out when it has no orders, so its header never shows a count of zero.
 */
const KdsSection = observer(function KdsSection({
  title,
  colour,
  orders,
  controller,
}: {
  /**
   * Both the visible heading and the accessible name that makes the section a region.
   */
  title: string;
  colour: string;
  orders: readonly RestaurantOrder[];
  /**
   * Passed down whole rather than as values, so that each card observes the clock and the moving
   * set itself.
   */
  controller: KitchenDisplayController;
}) {
  // Keyed by order id, a card stays with its order when others arrive or leave around it.
  return (
    <Box component="section" aria-label={title}>
      <KdsSectionHeader title={title} count={orders.length} colour={colour} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '12px' }}>
        {orders.map((o) => (
          <li key={o.id}>
            <KdsOrderCard order={o} controller={controller} />
          </li>
        ))}
      </Box>
    </Box>
  );
});

/** A section's title with its count in a pill of the section's colour. */
function KdsSectionHeader({ title, count, colour }: { title: string; count: number; colour: string }) {
  const p = appPalette();
  // The count's colour is chosen against this tinted background, not the page's, because the pill
  // is what lies behind the text.
  const pill = tintOver(p.background, colour, 0.15);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
      <Box component="h2" sx={{ ...bodyStrongTextStyle(), m: 0 }}>
        {title}
      </Box>
      <Box
        component="span"
        dir="ltr"
        sx={{
          px: '8px',
          py: '2px',
          borderRadius: '10px',
          bgcolor: pill,
          color: readableOn(colour, pill),
          fontWeight: 800,
          fontSize: 12,
        }}
      >
        {count}
      </Box>
    </Box>
  );
}

/** One order: its title and waiting time, its lines with their notes, and the button of its next step. */
const KdsOrderCard = observer(function KdsOrderCard({
  order,
  controller,
}: {
  /**
   * Expected to be pending or preparing. Any other status would be drawn as one being prepared,
   * and its button would do nothing, since the controller has no next step for it.
   */
  order: RestaurantOrder;
  controller: KitchenDisplayController;
}) {
  const p = appPalette();
  const accent = order.status === 'pending' ? p.warning : GOLD;
  // Lateness and elapsed time are both measured to the controller's instant, so they change
  // together. An order 14 min 59 s old reads 14 minutes; at 15 minutes it turns late on the next
  // tick.
  const late = isLate(order.createdAt, controller.nowMs);
  const band = tintOver(p.surface, accent, 0.08);
  const elapsed = formatElapsed(controller.nowMs - order.createdAt, {
    underMinute: tr('kds_elapsed_under'),
    minutes: tr('kds_elapsed_minutes'),
    hours: tr('kds_elapsed_hours'),
  });
  const timeColour = late ? readableOn(LATE_RED, band) : p.textSecondary;
  // The button takes the colour of its action: the warning colour to start a pending order, green
  // to declare one ready. The accent above tells the present status instead.
  const fill = order.status === 'pending' ? p.warning : GREEN;
  const title = kdsOrderTitle(order, tr('kds_take_away'));
  const badge = tintOver(p.surface, accent, 0.15);
  // Lateness is also spoken, as colour and weight alone don't reach a screen reader; the hidden
  // text is positioned within the time's own box. Lines are keyed by dish and index because one
  // dish can fill two lines, for example with different notes. A note of spaces draws no row. The
  // button is disabled while its order's change is on its way, matching the controller's own
  // refusal of a second tap.
  return (
    <Box
      component="article"
      aria-label={title}
      sx={{
        bgcolor: p.surface,
        borderRadius: '16px',
        border: `1.5px solid ${late ? alpha(LATE_RED, 0.6) : alpha(accent, 0.35)}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '12px', py: '10px', bgcolor: band }}>
        <TableRestaurant sx={{ color: accent, fontSize: 20 }} />
        <Box
          component="h3"
          sx={{
            ...bodyStrongTextStyle(),
            fontWeight: 700,
            m: 0,
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Box>
        <AccessTime sx={{ fontSize: 16, color: timeColour }} />
        <Box
          component="span"
          sx={{ ...captionTextStyle(), position: 'relative', color: timeColour, fontWeight: late ? 700 : 400 }}
        >
          {elapsed}
          {late ? <Box component="span" sx={SPOKEN_ONLY}>{`, ${tr('kds_late')}`}</Box> : null}
        </Box>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: '12px', py: '8px', display: 'grid', gap: '8px' }}>
        {order.items.map((line, i) => (
          <li key={`${line.menuItemId}-${i}`}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <Box
                dir="ltr"
                sx={{
                  width: 30,
                  height: 30,
                  flexShrink: 0,
                  borderRadius: '8px',
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: badge,
                  color: readableOn(p.textPrimary, badge),
                  fontWeight: 800,
                  fontSize: 13,
                }}
              >
                {`\u00d7${line.quantity}`}
              </Box>
              <Box sx={{ ...bodyStrongTextStyle(), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{line.name}</Box>
            </Box>
            {line.note !== null && line.note.trim() !== '' ? (
              <Box
                sx={{
                  ...captionTextStyle(),
                  color: readableOn(GOLD, p.surface),
                  fontStyle: 'italic',
                  mt: '4px',
                  paddingInlineStart: '40px',
                }}
              >
                {`\u{1F4AC} ${line.note}`}
              </Box>
            ) : null}
          </li>
        ))}
      </Box>
      <Box sx={{ px: '12px', pb: '12px' }}>
        <ButtonBase
          disabled={controller.moving.has(order.id)}
          onClick={() => controller.advance(order)}
          sx={{
            width: '100%',
            minHeight: 44,
            borderRadius: '10px',
            bgcolor: fill,
            color: readableOn(WHITE, fill),
            fontWeight: 700,
            fontSize: 14,
            '&.Mui-disabled': { opacity: 0.6 },
          }}
        >
          {order.status === 'pending' ? tr('kds_start') : tr('kds_ready')}
        </ButtonBase>
      </Box>
    </Box>
  );
});
