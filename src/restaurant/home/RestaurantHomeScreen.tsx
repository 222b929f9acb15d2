/*
 * Draws the restaurant's home page from a live service day: a status card that opens or closes the
 * service, links to the other pages and, while the service is open, the day's figures and the
 * active orders. The parts that follow changing data are MobX observers reading straight from the
 * service and order objects, so a change there redraws them without a reload. Each order card
 * derives its next step from the order's status and sends it to the order actions, whose boolean
 * answer decides whether errorText is shown. Payment and closing go through bottom sheets; a ref
 * held by the page tells the payment sheet whether the page is still there.
 */
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Cancel from '@mui/icons-material/Cancel';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Download from '@mui/icons-material/Download';
import History from '@mui/icons-material/History';
import Kitchen from '@mui/icons-material/Kitchen';
import MenuBook from '@mui/icons-material/MenuBook';
import Payments from '@mui/icons-material/Payments';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Restaurant from '@mui/icons-material/Restaurant';
import { Box, Button, ButtonBase, CircularProgress, Fab, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PaymentMethod } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { showConfirmDialog } from '../../ui/ConfirmDialogs';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import { formatMoney } from '../../ui/format/formatMoney';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { readableOn, tintOver } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { RestaurantOrder } from '../model/RestaurantOrder';
import { openCloseServiceSheet } from './CloseServiceSheet';
import type { OrderActions, ServiceDaySource } from './homeSources';
import { ALERT_RED, GOLD, INFO_BLUE, orderStatusColour, orderStatusLabelKey, SUCCESS_GREEN } from './orderStatusLook';
import { openPaymentSheet } from './PaymentSheet';

const NEAR_BLACK = '#0A0A0A';
/**
 * The open card keeps this dark ground whatever the palette, which is why its texts are fixed to
 * white.
 */
const OPEN_CARD = '#1A1A1A';
const WHITE = '#FFFFFF';
// Cards drawn at first; more come as the list is scrolled to its end.
const PAGE = 30;

export type { OrderActions, ServiceDaySource } from './homeSources';

/** The restaurant routes the home leads to. */
export type RestaurantRoute =
  | '/restaurant/history'
  | '/restaurant/menu'
  | '/restaurant/reservations'
  | '/restaurant/stock'
  | '/restaurant/kds'
  | '/restaurant/order';

/**
 * The whole object is spread on to the open-service body and from there to each order card, so a
 * prop added here reaches them too.
 */
export interface RestaurantHomeScreenProps {
  /**
   * Has to be observable for the page to follow it: nothing here polls or refetches, and the
   * redraws come from reading its fields during render.
   */
  readonly service: ServiceDaySource;
  readonly orders: OrderActions;
  /** Opens a restaurant page; the order page gets the id of the order to reopen. */
  readonly navigate: (route: RestaurantRoute, args?: { orderId: string }) => void;
  /** Exports the restaurant report. */
  readonly onExport: () => void;
  /** The ticket shown after a payment went through. */
  readonly renderTicket: (order: RestaurantOrder, method: PaymentMethod, onClose: () => void) => ReactNode;
  /** Drawn under the top bar: the offline and sync banner. */
  readonly banner?: ReactNode;
  readonly onBack?: () => void;
}

/** A button filled with `fill` under white text, the fill deepened as far as the text needs to be read. */
function filled(fill: string) {
  // One adjusted colour serves both the resting and the hover state, as Material UI would
  // otherwise swap in its own hover fill, which has not been fitted to the white text.
  const ground = readableOn(fill, WHITE);
  return { bgcolor: ground, color: WHITE, '&:hover': { bgcolor: ground }, boxShadow: 'none' };
}

/** The restaurant's home: the service day, its figures, the active orders and the ways to every restaurant page. */
export const RestaurantHomeScreen = observer(function RestaurantHomeScreen(props: RestaurantHomeScreenProps) {
  const { service, navigate } = props;
  const p = appPalette();
  // Decides whether the body and the floating button exist at all; the status card and the quick
  // links stay in both states.
  const open = service.isServiceOpen;
  // A paid order leaves the list (its card with it) before its payment answers: the ticket follows the page.
  const shown = useRef(true);
  // The ref is set to true again on mount and not only through its initial value: React's strict
  // mode runs an effect, its cleanup and the effect again in development, and without this line
  // the page would count as gone from then on.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Passed as a function so that the payment sheet asks at the moment the payment answers; a plain
  // boolean would keep the value from the time the sheet was opened.
  const isShown = () => shown.current;
  // On a phone the bar keeps only what the tiles below do not offer, so the title keeps its room.
  const bar: { icon: ReactNode; label: string; onClick: () => void; alsoTile?: true }[] = [
    { icon: <Download />, label: tr('export'), onClick: props.onExport },
    { icon: <History />, label: tr('order_history'), onClick: () => navigate('/restaurant/history') },
    { icon: <MenuBook />, label: tr('comp_menu'), onClick: () => navigate('/restaurant/menu'), alsoTile: true },
    {
      icon: <CalendarMonth />,
      label: tr('comp_reservations'),
      onClick: () => navigate('/restaurant/reservations'),
      alsoTile: true,
    },
    { icon: <Kitchen />, label: tr('stock_cuisine'), onClick: () => navigate('/restaurant/stock'), alsoTile: true },
  ];
  // The page is a column of fixed height in which only the middle part scrolls; minHeight 0 lets
  // that part shrink below its content. The root is position relative so that the floating button
  // anchors to it, and the 88px of bottom padding lets the last card scroll clear of that button.
  return (
    <Box
      component="main"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}
    >
      <PageTopBar
        title={tr('restaurant')}
        onBack={props.onBack}
        actions={bar.map((a) => (
          <Tooltip key={a.label} title={a.label}>
            <IconButton
              aria-label={a.label}
              onClick={a.onClick}
              sx={(theme) => ({
                color: p.textPrimary,
                ...(a.alsoTile ? { [theme.breakpoints.down('sm')]: { display: 'none' } } : {}),
              })}
            >
              {a.icon}
            </IconButton>
          </Tooltip>
        ))}
      />
      {props.banner}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {/* Every value here is live: a pull has nothing to reload. */}
        <PullToRefresh onRefresh={() => Promise.resolve()} label={tr('restaurant')}>
          <Box sx={{ px: '20px', pt: '8px', pb: `calc(88px + ${safeAreaBottom()})`, display: 'grid', gap: '16px' }}>
            <ServiceStatusCard service={service} />
            <QuickLinks navigate={navigate} />
            {open ? <OpenServiceBody {...props} isShown={isShown} /> : null}
          </Box>
        </PullToRefresh>
      </Box>
      {open ? (
        <Fab
          variant="extended"
          onClick={() => navigate('/restaurant/order')}
          sx={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: `calc(16px + ${safeAreaBottom()})`,
            ...filled(NEAR_BLACK),
          }}
        >
          <Add sx={{ marginInlineEnd: '6px' }} />
          {tr('new_order')}
        </Fab>
      ) : null}
    </Box>
  );
});

/**
 * One button serves both directions: opening starts at once, while closing goes through the
 * confirmation sheet. While isLoading is true it is disabled and shows a spinner in place of its
 * words, so the aria-label keeps naming the action. The disabled style repeats the fill, because
 * Material UI would turn the button grey.
 */
const ServiceStatusCard = observer(function ServiceStatusCard({ service }: { service: ServiceDaySource }) {
  const p = appPalette();
  const open = service.isServiceOpen;
  // Also handed to readableOn for the icon and the subtitle, so those colours are fitted to the
  // ground actually drawn.
  const ground = open ? OPEN_CARD : p.surface;
  // Used twice: at 15% opacity for the round behind the icon, and as the base of the icon's own
  // colour.
  const badge = open ? SUCCESS_GREEN : p.textMuted;
  return (
    <Box
      component="section"
      aria-label={tr(open ? 'service_open' : 'service_closed')}
      sx={{
        bgcolor: ground,
        border: open ? 'none' : `1px solid ${p.border}`,
        borderRadius: '18px',
        p: '16px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        flexWrap: 'wrap',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(badge, 0.15),
          flexShrink: 0,
        }}
      >
        <Restaurant sx={{ color: open ? readableOn(badge, ground, 3) : badge }} />
      </Box>
      <Box sx={{ flex: '1 1 140px', minWidth: 0 }}>
        <Box sx={{ ...titleTextStyle(), color: open ? WHITE : p.textSecondary }}>
          {tr(open ? 'service_open' : 'service_closed')}
        </Box>
        <Box sx={{ ...captionTextStyle(), color: open ? WHITE : readableOn(p.textMuted, ground) }}>
          {tr(open ? 'service_open_sub' : 'service_closed_sub')}
        </Box>
      </Box>
      <Button
        disabled={service.isLoading}
        aria-busy={service.isLoading}
        aria-label={tr(open ? 'close_service' : 'open_service')}
        onClick={() => (open ? openCloseServiceSheet(service) : void service.openService())}
        sx={{
          height: 40,
          px: '16px',
          borderRadius: '12px',
          textTransform: 'none',
          fontWeight: 700,
          ...filled(open ? ALERT_RED : SUCCESS_GREEN),
          '&.Mui-disabled': { ...filled(open ? ALERT_RED : SUCCESS_GREEN), opacity: 0.8 },
        }}
      >
        {service.isLoading ? (
          <CircularProgress size={18} thickness={5} sx={{ color: WHITE }} aria-label={tr('restaurant')} />
        ) : (
          tr(open ? 'close_service' : 'open_service')
        )}
      </Button>
    </Box>
  );
});

/**
 * Shown whether or not the service is open. These three routes are the ones the top bar marks
 * alsoTile and hides on narrow screens, so on a phone these tiles are the page's way to them;
 * removing one here means removing that mark in the bar as well.
 */
function QuickLinks({ navigate }: { navigate: RestaurantHomeScreenProps['navigate'] }) {
  const p = appPalette();
  const links: { icon: ReactNode; key: TranslationKey; route: RestaurantRoute }[] = [
    { icon: <MenuBook />, key: 'comp_menu', route: '/restaurant/menu' },
    { icon: <CalendarMonth />, key: 'comp_reservations', route: '/restaurant/reservations' },
    { icon: <Kitchen />, key: 'stock_cuisine', route: '/restaurant/stock' },
  ];
  // Three equal columns leave little width on a phone, so a label may wrap to two lines and is cut
  // after that, which keeps a long translation from stretching the row.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '8px' }}>
      {links.map((l) => (
        <ButtonBase
          key={l.key}
          onClick={() => navigate(l.route)}
          sx={{
            minHeight: 64,
            borderRadius: '14px',
            bgcolor: p.surface,
            border: `1px solid ${p.border}`,
            display: 'flex',
            flexDirection: 'column',
            gap: '4px',
            p: '6px',
            color: p.textPrimary,
          }}
        >
          {l.icon}
          <Box
            sx={{
              ...smallLabelTextStyle(),
              color: p.textSecondary,
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {tr(l.key)}
          </Box>
        </ButtonBase>
      ))}
    </Box>
  );
}

/**
 * isShown is added by the page and is not part of its public props; it travels through the body to
 * the cards and on to the payment sheet.
 */
type BodyProps = RestaurantHomeScreenProps & { isShown: () => boolean };

/**
 * Mounted only while the service is open, so closing and reopening it starts the list again from
 * the first 30 cards.
 */
const OpenServiceBody = observer(function OpenServiceBody(props: BodyProps) {
  const { service, navigate } = props;
  const p = appPalette();
  // Grows by 30 and is never trimmed to the list. With 70 orders it goes 30, 60, 90: at 90 the
  // slice simply gives all 70, and the marker at the end is no longer drawn.
  const [visible, setVisible] = useState(PAGE);
  // Points at a 1px marker drawn after the list while some orders are still undrawn; it is null
  // once they all fit.
  const more = useRef<HTMLDivElement>(null);
  const orders = service.activeOrders;
  useEffect(() => {
    // The next cards are drawn once the end of those drawn comes into view.
    const end = more.current;
    // Null means there is nothing more to draw. Where the browser API is absent, as in jsdom, the
    // list stays at its first 30 cards and nothing throws.
    if (end === null || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((seen) => {
      // The updater form adds to the current count, so the result does not depend on which render
      // created this callback.
      if (seen.some((e) => e.isIntersecting)) setVisible((v) => v + PAGE);
    });
    watch.observe(end);
    // Rerunning on visible matters because a new observer reports its target's position straight
    // away: if the marker is still in view after 30 more cards, the next batch follows, whereas
    // the old observer would stay silent as nothing crossed its edge. Rerunning on orders.length
    // catches the marker's first appearance, for example when the list goes from 30 to 31.
    return () => watch.disconnect();
  }, [visible, orders.length]);
  // Fitted to the page background for the words of the new-order button; the icons beside them
  // keep the plain gold.
  const gold = readableOn(GOLD, p.background);
  return (
    <>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
        <FigureCard
          icon={<ReceiptLong sx={{ color: p.textPrimary }} />}
          value={String(service.todayOrderCount)}
          label={tr('today_orders')}
          onClick={() => navigate('/restaurant/history')}
        />
        <FigureCard
          icon={<Payments sx={{ color: GOLD }} />}
          value={formatMoney(service.todayRevenue)}
          label={tr('today_revenue')}
          onClick={() => navigate('/restaurant/history')}
        />
      </Box>
      <Box component="h2" sx={{ ...titleTextStyle(), m: 0 }}>
        {tr('kitchen_live')}
      </Box>
      <ButtonBase
        onClick={() => navigate('/restaurant/kds')}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '14px',
          borderRadius: '14px',
          bgcolor: p.surface,
          border: `1px solid ${p.border}`,
          textAlign: 'start',
          justifyContent: 'flex-start',
        }}
      >
        <Kitchen sx={{ color: SUCCESS_GREEN }} />
        <Box sx={{ ...bodyStrongTextStyle(), flex: 1 }}>{tr('kitchen_live_link')}</Box>
        <ChevronRight sx={{ color: p.textMuted, ...flipInRtl }} />
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box component="h2" sx={{ ...titleTextStyle(), m: 0, flex: 1 }}>
          {tr('active_orders')}
        </Box>
        <Button
          onClick={() => navigate('/restaurant/order')}
          startIcon={<Add sx={{ color: GOLD }} />}
          sx={{ textTransform: 'none', fontWeight: 700, color: gold }}
        >
          {tr('new_order')}
        </Button>
      </Box>
      {orders.length === 0 ? (
        <Box sx={{ display: 'grid', justifyItems: 'center', gap: '8px', py: '32px' }}>
          <ReceiptLongOutlined sx={{ fontSize: 44, color: p.textMuted }} />
          <Box sx={{ ...captionTextStyle(), color: readableOn(p.textMuted, p.background) }}>
            {tr('no_active_orders')}
          </Box>
        </Box>
      ) : (
        <Box
          component="ul"
          aria-label={tr('active_orders')}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}
        >
          {orders.slice(0, visible).map((o) => (
            <li key={o.id}>
              <ActiveOrderCard order={o} {...props} />
            </li>
          ))}
        </Box>
      )}
      {visible < orders.length ? <Box ref={more} sx={{ height: 1 }} /> : null}
    </>
  );
});

/**
 * Takes a value that is already formatted, so a count and an amount of money look alike. The value
 * is forced left to right to keep its digits and signs in order in a right-to-left language, and a
 * long amount may break anywhere so that it stays inside its half of the row.
 */
function FigureCard({
  icon,
  value,
  label,
  onClick,
}: {
  icon: ReactNode;
  value: string;
  label: string;
  onClick: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'grid',
        justifyItems: 'start',
        gap: '4px',
        p: '14px',
        borderRadius: '14px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
        textAlign: 'start',
        minWidth: 0,
      }}
    >
      {icon}
      <Box
        dir="ltr"
        sx={{ fontSize: 20, fontWeight: 800, color: p.textPrimary, maxWidth: '100%', overflowWrap: 'anywhere' }}
      >
        {value}
      </Box>
      <Box sx={{ ...captionTextStyle() }}>{label}</Box>
    </ButtonBase>
  );
}

/** The table, or else the client, or else the words for no table. */
export function orderPlace(order: RestaurantOrder): string {
  // Only null or undefined falls through to the next choice. An order with no table and the client
  // 'Awa' gives 'Awa'; with neither, the translated words are used.
  return order.tableName ?? order.clientName ?? tr('table_unknown');
}

/**
 * The order's status settles the card: the badge, the action offered and whether cancelling is
 * possible. The card changes no status itself; it calls the order actions and is redrawn when the
 * observable data it reads changes.
 */
const ActiveOrderCard = observer(function ActiveOrderCard({
  order,
  orders,
  navigate,
  renderTicket,
  isShown,
}: BodyProps & { order: RestaurantOrder }) {
  const p = appPalette();
  const colour = orderStatusColour(order.status, p);
  // The same tint is the badge's ground and the colour its label is fitted to, so both have to
  // come from this one value.
  const pill = tintOver(p.surface, colour, 0.12);
  const place = orderPlace(order);
  // Shared by the status changes and the cancel. It runs after the action has answered, when
  // errorText belongs to that answer; a success, or a refusal with no text, shows nothing.
  const refused = (ok: boolean) => {
    if (!ok && orders.errorText !== '') showAppSnackBar(orders.errorText, 'error');
  };
  // The single next step for each status: pending to preparing, preparing to served, served to
  // payment. Any other status gives null and no button. The as const on each key keeps it a
  // literal, so tr accepts it as a translation key.
  const action =
    order.status === 'pending'
      ? {
          key: 'mark_preparing' as const,
          colour: INFO_BLUE,
          run: () => void orders.markPreparing(order.id).then(refused),
        }
      : order.status === 'preparing'
        ? {
            key: 'mark_served' as const,
            colour: SUCCESS_GREEN,
            run: () => void orders.markServed(order.id).then(refused),
          }
        : order.status === 'served'
          ? {
              key: 'pay_order' as const,
              colour: GOLD,
              // Nothing is paid at this point: the sheet asks for the method and reports its own
              // refusals, so refused is not used here.
              run: () => openPaymentSheet({ order, orders, renderTicket, isShown }),
            }
          : null;
  // A served order can still be paid but no longer cancelled from here.
  const cancellable = order.status === 'pending' || order.status === 'preparing';
  // Null exactly when action is null; the markup tests both so that TypeScript can narrow each of
  // them.
  const chip = action === null ? null : tintOver(p.surface, action.colour, 0.1);
  // Fitted to the card's surface. The dialog below fits its red to p.card instead, as it is drawn
  // on another ground.
  const red = readableOn(ALERT_RED, p.surface);
  const askCancel = async () => {
    // Worked out before the dialog opens, so the question names the amount as it stood when cancel
    // was tapped, after the table or client name.
    const total = formatMoney(order.total);
    const confirmed = await showConfirmDialog({
      title: tr('cancel_order_title'),
      message: `${order.tableName ?? order.clientName ?? ''} — ${total}`,
      confirmLabel: tr('cancel_order_confirm'),
      cancelLabel: tr('cancel'),
      colour: readableOn(ALERT_RED, p.card),
    });
    // Reached only after a yes; declining leaves the order untouched. The answer goes through
    // refused, so a failed cancel is reported like a failed status change.
    if (confirmed) refused(await orders.cancelOrder(order));
  };
  // The upper part is one large button that reopens the order. The action and cancel buttons sit
  // in a separate row outside it, because buttons must not be nested and a tap on them would
  // otherwise also open the order page. That row is left out when the status offers neither.
  return (
    <Box sx={{ bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '16px', overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => navigate('/restaurant/order', { orderId: order.id })}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: '14px 14px 8px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            component="span"
            sx={{
              ...smallLabelTextStyle(),
              fontWeight: 700,
              px: '8px',
              py: '3px',
              borderRadius: '10px',
              bgcolor: pill,
              color: readableOn(colour, pill),
              flexShrink: 0,
            }}
          >
            {tr(orderStatusLabelKey(order.status))}
          </Box>
          <Box sx={{ ...bodyStrongTextStyle(), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {place}
          </Box>
          <Box dir="ltr" sx={{ ...bodyStrongTextStyle(), fontWeight: 800, flexShrink: 0 }}>
            {formatMoney(order.total)}
          </Box>
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', m: '8px 0 0', p: 0, display: 'grid', gap: '2px' }}>
          {order.items.map((line) => (
            <Box component="li" key={line.menuItemId} sx={{ ...captionTextStyle() }}>
              <span dir="ltr">{line.quantity}×</span> {line.name}
            </Box>
          ))}
        </Box>
      </ButtonBase>
      {action !== null || cancellable ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '14px', pb: '12px' }}>
          {action !== null && chip !== null ? (
            <ButtonBase
              onClick={action.run}
              sx={{
                px: '12px',
                minHeight: 32,
                borderRadius: '10px',
                bgcolor: chip,
                border: `1px solid ${alpha(action.colour, 0.3)}`,
                ...smallLabelTextStyle(),
                fontWeight: 700,
                color: readableOn(action.colour, chip),
              }}
            >
              {tr(action.key)}
            </ButtonBase>
          ) : null}
          <Box sx={{ flex: 1 }} />
          {cancellable ? (
            <Button
              onClick={() => void askCancel()}
              startIcon={<Cancel />}
              sx={{ textTransform: 'none', color: red, fontWeight: 600 }}
            >
              {tr('cancel')}
            </Button>
          ) : null}
        </Box>
      ) : null}
    </Box>
  );
});
