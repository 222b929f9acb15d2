/*
 * Shows the shop's purchase orders by status and starts the actions on them. The selected tab
 * decides which of the controller's lists is drawn, and the controller loads the orders when the
 * screen mounts or when the user refreshes. The component is a MobX observer, so changes to the
 * observable state it reads while rendering, such as the lists and the loading flag, draw it
 * again. Card actions go out to the documents helper, the reception dialog or the cancel
 * confirmation, and none of them edits a list here.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Refresh from '@mui/icons-material/Refresh';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Box, CircularProgress, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type UIEvent } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { OfflineSyncBanner } from '../../sync';
import { appPalette } from '../../ui/appPalette';
import { confirmDialogs } from '../../ui/ConfirmDialogs';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { PageTopBar } from '../../ui/PageTopBar';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle } from '../../ui/textStyles';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import type { PurchaseOrderController } from '../PurchaseOrderController';
import { PurchaseOrderCard } from './PurchaseOrderCard';
import type { PurchaseOrderDocuments } from './PurchaseOrderDocuments';
import { showPurchaseOrderReception } from './PurchaseOrderReceptionSheet';

/**
 * The position in this array is the tab's index, so reordering the entries moves the tabs and
 * their lists together. The first entry is the one shown at opening.
 */
const TABS: readonly { label: TranslationKey; status: 'open' | 'received' | 'cancelled' }[] = [
  { label: 'tab_pending', status: 'open' },
  { label: 'tab_received_tab', status: 'received' },
  { label: 'tab_cancelled_tab', status: 'cancelled' },
];
/**
 * How close to the end of the list, in pixels, scrolling must come before more orders are
 * requested.
 */
const NEAR_END_PX = 400;

/** What the screen works with. */
export interface PurchaseOrdersScreenProps {
  controller: PurchaseOrderController;
  documents: PurchaseOrderDocuments;
  /** Whether receptions ask for batch and expiry (a pharmacy). */
  pharmacy: boolean;
  onBack: () => void;
  openForm: () => void;
  openSupplier: (order: PurchaseOrder) => void;
  /** Whether the user reads the lines' unit costs, which the server leaves out for the others. */
  seesCosts?: boolean;
}

/** Asks before cancelling an order, then cancels it. */
export async function confirmCancelOrder(controller: PurchaseOrderController, order: PurchaseOrder): Promise<void> {
  // The order is left untouched unless the answer is yes. The refusing button says "no" because a
  // button labelled "cancel" would be ambiguous next to "cancel order".
  const confirmed = await confirmDialogs.ask({
    title: tr('cancel_order'),
    message: trParams('cancel_order_body', { supplier: order.supplierName }),
    confirmLabel: tr('cancel_order'),
    cancelLabel: tr('no'),
    colour: appPalette().danger,
  });
  if (confirmed) await controller.cancelOrder(order.id);
}

/** The shop's purchase orders in three tabs: pending (to receive or cancel), received and cancelled. */
export const PurchaseOrdersScreen = observer(function PurchaseOrdersScreen(props: PurchaseOrdersScreenProps) {
  const { controller, documents } = props;
  const p = appPalette();
  const [tab, setTab] = useState(0);
  // Runs on mount, and again only if another controller is passed in; switching tabs does not
  // reload.
  useEffect(() => {
    void controller.loadOrders();
  }, [controller]);
  // The fallback satisfies the type of an indexed read, which may be undefined; the tabs
  // themselves yield only valid indexes.
  const status = TABS[tab]?.status ?? 'open';
  const orders =
    status === 'open'
      ? controller.openOrders
      : status === 'received'
        ? controller.receivedOrders
        : controller.cancelledOrders;
  // Asks for more when at most 400 px remain below the view: with a content height of 2000, a view
  // of 800 and a scroll position of 800, exactly 400 remain and loading starts. The open tab never
  // asks. Every scroll event within that range calls loadMore again, so ignoring repeats is up to
  // the controller.
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (status !== 'open' && el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END_PX) {
      void controller.loadMore(status);
    }
  };
  // Loading is tested before emptiness, so a list that is still being fetched shows the spinner
  // and not the message that there are no orders.
  let body;
  if (controller.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
        <CircularProgress aria-label={tr('purchase_orders')} />
      </Box>
    );
  } else if (orders.length === 0) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', pt: '48px' }}>
        <Inventory2Outlined sx={{ fontSize: 48, color: p.textMuted }} />
        <Box sx={{ ...bodyTextStyle() }}>{tr('supp_empty_orders')}</Box>
      </Box>
    );
  } else {
    // Receiving and cancelling are passed to the card only on the open tab; elsewhere the two
    // properties are absent, not undefined. Costs count as visible unless seesCosts is explicitly
    // false, so leaving it out shows them.
    body = orders.map((order) => (
      <PurchaseOrderCard
        key={order.id}
        order={order}
        busy={documents.busy.has(order.id)}
        onPrint={() => void documents.print(order)}
        onShare={() => void documents.share(order)}
        onOpenSupplier={() => props.openSupplier(order)}
        seesCosts={props.seesCosts !== false}
        {...(status === 'open'
          ? {
              onReceive: () => void showPurchaseOrderReception(controller, order, props.pharmacy),
              onCancel: () => void confirmCancelOrder(controller, order),
            }
          : {})}
      />
    ));
  }
  // The page is as tall as the window and the tab panel alone scrolls, which onScroll depends on.
  // Its `minHeight: 0` lets it shrink below its content; without it the panel would grow with the
  // list.
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background, position: 'relative' }}
    >
      <PageTopBar
        title={tr('purchase_orders')}
        onBack={props.onBack}
        actions={
          <Tooltip title={tr('refresh')}>
            <IconButton
              aria-label={tr('refresh')}
              onClick={() => void controller.loadOrders()}
              sx={{ color: p.textSecondary }}
            >
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
        {TABS.map(({ label }) => (
          <Tab
            key={label}
            label={tr(label)}
            sx={{
              textTransform: 'none',
              px: '4px',
              minWidth: 0,
              color: p.textSecondary,
              '&.Mui-selected': { color: p.textPrimary, fontWeight: 700 },
            }}
          />
        ))}
      </Tabs>
      <OfflineSyncBanner />
      <Box
        role="tabpanel"
        aria-label={tr(TABS[tab]?.label ?? 'tab_pending')}
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: { xs: '16px', md: '24px' },
          pt: '12px',
          pb: `calc(88px + ${safeAreaBottom()})`,
        }}
      >
        {body}
      </Box>
      <ExtendedAddFab label={tr('new_order')} icon={ShoppingCart} onClick={props.openForm} />
    </Box>
  );
});
