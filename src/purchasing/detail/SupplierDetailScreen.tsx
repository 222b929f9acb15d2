/*
 * Shows one supplier on a full-height page: a top bar, six tabs, and a header card over the chosen
 * tab's content. On mount it starts reading the orders, the first page of movements, the stored
 * supplier record and the returns, none waiting for another; the payments are left to the account
 * tab. The orders feed the orders, documents and account tabs, so one reload serves all three. The
 * reads depend on the services object and the supplier's id, so the caller must pass the same
 * services object from one render to the next, or every read starts again. Answers that arrive
 * after the screen has gone are dropped.
 */
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import KeyboardReturn from '@mui/icons-material/KeyboardReturn';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { Box, CircularProgress, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Product } from '../../catalogue/model/Product';
import type { PageCursor } from '../../core/AppDatabase';
import { tr } from '../../i18n/tr';
import type { CashEntry } from '../../ledger/model/CashEntry';
import type { StockMovement } from '../../stock/model/StockMovement';
import { appPalette } from '../../ui/appPalette';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { SupplierAccountTab } from '../account/SupplierAccountTab';
import {
  movementProductName,
  SupplierOrderCard,
  SupplierProductTile,
  SupplierReceptionTile,
} from '../cards/supplierCards';
import { openOrderSummary, openProductSheet, openReceptionDetail } from '../cards/supplierSheets';
import type { PurchaseOrder } from '../model/PurchaseOrder';
import type { Supplier } from '../model/Supplier';
import type { SupplierReturns } from '../returns/supplierReturnActions';
import { SupplierReturnsList } from '../returns/SupplierReturnsList';
import { DocumentRow, type SupplierDocumentKind } from './DocumentRow';
import { SupplierDetailHeader } from './SupplierDetailHeader';
import type { SupplierOrderPayer, SupplierOrders } from './supplierDetailPorts';
import { SUPPLIER_GREEN, SUPPLIER_GREEN_TEXT } from './supplierDetailStyle';
import { SupplierTabEmptyState } from './SupplierTabEmptyState';

/** Movements read at once, and again as the list's end comes into view. */
export const MOVEMENTS_PAGE = 30;

/** A page of a supplier's movements. */
export interface SupplierMovementPage {
  readonly movements: StockMovement[];
  /**
   * Handed back as it is to read the following page; null means there is none, and ends the
   * reading.
   */
  readonly next: PageCursor | null;
}

/** What the supplier detail works with; absent services leave their tab empty. */
export interface SupplierDetailServices {
  readonly orders: SupplierOrders | null;
  /**
   * A null cursor asks for the first page. When the service itself is null, the receptions tab
   * stays on its empty state.
   */
  readonly movements:
    ((supplierId: string, after: PageCursor | null, size: number) => Promise<SupplierMovementPage>) | null;
  /**
   * The screen only tells it when to load; the returns list draws from it directly.
   */
  readonly returns: SupplierReturns | null;
  /** The products of the current activity; read when the screen draws. */
  readonly products: () => readonly Product[];
  readonly payer: SupplierOrderPayer;
  readonly loadPayments: (supplierId: string) => Promise<CashEntry[]>;
  /**
   * When null, the screen keeps the record it was opened with.
   */
  readonly getSupplier: ((supplierId: string) => Promise<Supplier | null>) | null;
  readonly shareDocument: (order: PurchaseOrder, kind: SupplierDocumentKind, supplier: Supplier) => Promise<void>;
  readonly shareStatement: (
    supplier: Supplier,
    orders: readonly PurchaseOrder[],
    payments: readonly CashEntry[],
  ) => Promise<void>;
  /** Opens the return form; resolves once it is closed. */
  readonly openReturnForm: (supplier: Supplier) => Promise<void>;
  /** Opens a new order for the supplier; absent while orders cannot be made here. */
  readonly openNewOrder: ((supplier: Supplier) => void) | null;
  /** Whether the user reads the products' purchase prices (yes when absent). */
  readonly seesCosts?: () => boolean;
}

export interface SupplierDetailScreenProps {
  /**
   * Only the value at mount is used, as the starting state. Showing another supplier takes a fresh
   * mount, for instance through a different key.
   */
  readonly supplier: Supplier;
  readonly services: SupplierDetailServices;
  readonly onBack: () => void;
}

/** The products of the supplier's list, in the catalogue's order; none when it names none. */
export function supplierProducts(supplier: Pick<Supplier, 'products'>, catalogue: readonly Product[]): Product[] {
  // A supplier naming p3 and p1 against a catalogue of p1, p2, p3 gets p1, p3. Ids the catalogue
  // does not hold are dropped, and an id named twice still gives one product.
  if (supplier.products.length === 0) return [];
  const ids = new Set(supplier.products);
  return catalogue.filter((product) => ids.has(product.id));
}

type TabId = 'orders' | 'products' | 'receptions' | 'documents' | 'account' | 'returns';

/**
 * Null means not known yet: the label stays bare while a list loads, rather than claiming "(0)",
 * which is kept for a list that really is empty.
 */
function counted(label: string, count: number | null): string {
  return count === null ? label : `${label} (${count})`;
}

function Spinner({ label }: { readonly label: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: '32px' }}>
      <CircularProgress size={28} sx={{ color: SUPPLIER_GREEN }} aria-label={label} />
    </Box>
  );
}

function ListBox({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ px: '16px', pt: '8px', pb: '100px' }}>{children}</Box>;
}

/** Calls back once the element comes into view; at once where the browser cannot tell. */
function useEndWatch(onEnd: () => void): (end: HTMLElement | null) => void {
  // Held in a ref because replacing the observer must not redraw the screen.
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  // The result is a ref callback, and its identity follows onEnd. When onEnd changes, React calls
  // the old callback with null and the new one with the element, so the marker is observed afresh.
  // A new observer reports the element's present state straight away, which matters when a short
  // page leaves the marker still in view: no scroll would announce it, yet the next page is read.
  return useCallback(
    (end: HTMLElement | null) => {
      // Drops the previous observer first, so at most one is live and none goes on calling an
      // outdated onEnd.
      observer.current?.disconnect();
      observer.current = null;
      if (end === null || typeof IntersectionObserver === 'undefined') return;
      observer.current = new IntersectionObserver((seen) => {
        if (seen.some((s) => s.isIntersecting)) onEnd();
      });
      observer.current.observe(end);
    },
    [onEnd],
  );
}

/** Everything the shop has with one supplier, in six tabs under its header. */
export const SupplierDetailScreen = observer(function SupplierDetailScreen({
  supplier: given,
  services,
  onBack,
}: SupplierDetailScreenProps) {
  const p = appPalette();
  const [supplier, setSupplier] = useState(given);
  const [tab, setTab] = useState<TabId>('orders');
  const [orders, setOrders] = useState<readonly PurchaseOrder[]>([]);
  const [loadingOrders, setLoadingOrders] = useState(true);
  const [movements, setMovements] = useState<readonly StockMovement[]>([]);
  const [movementsNext, setMovementsNext] = useState<PageCursor | null>(null);
  const [loadingMovements, setLoadingMovements] = useState(true);
  // Tells late answers whether the screen is still mounted. Each read checks it before touching
  // state.
  const shown = useRef(true);
  // A ref rather than state, because the end marker can report twice before a redraw and the
  // second call has to see the mark at once.
  const loadingMore = useRef(false);
  // The stored record replaces the one handed in, but the id is a string compared by value, so the
  // same id starts no new round of reads.
  const id = supplier.id;

  useEffect(() => {
    // Set again here and not only at creation: in React's strict mode, effects are run, cleaned up
    // and run again on the same component, which would otherwise leave the mark at false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A failed read leaves the list as it was; every read ends its loading mark.
  const loadOrders = useCallback(async () => {
    if (shown.current) setLoadingOrders(true);
    try {
      // An absent service gives null, which leaves the list alone; an empty array is a real answer
      // and clears it.
      const list = (await services.orders?.listBySupplier(id)) ?? null;
      if (shown.current && list !== null) {
        // Sorts a copy, since sort works in place and the array belongs to the service. Newest
        // come first, and orders with equal dates keep the order they arrived in.
        setOrders([...list].sort((a, b) => b.orderedAt.getTime() - a.orderedAt.getTime()));
      }
    } catch {
      // The list stays as it was.
    } finally {
      if (shown.current) setLoadingOrders(false);
    }
  }, [services, id]);

  // Always starts again from the first page. The list and its cursor are replaced together, so
  // after a reload a list grown to 90 movements is back to at most 30 and reads on from there.
  const loadMovements = useCallback(async () => {
    if (shown.current) setLoadingMovements(true);
    try {
      const page = (await services.movements?.(id, null, MOVEMENTS_PAGE)) ?? null;
      if (shown.current && page !== null) {
        setMovements(page.movements);
        setMovementsNext(page.next);
      }
    } catch {
      // The list stays as it was.
    } finally {
      if (shown.current) setLoadingMovements(false);
    }
  }, [services, id]);

  useEffect(() => {
    void loadOrders();
  }, [loadOrders]);

  useEffect(() => {
    void loadMovements();
  }, [loadMovements]);

  // The balances handed with the route were read before the latest reception or payment: the stored
  // record replaces them as soon as it is read.
  useEffect(() => {
    const get = services.getSupplier;
    if (get === null) return;
    void get(id)
      .then((fresh) => {
        // Null, like a failed read, keeps the record already on screen.
        if (fresh !== null && shown.current) setSupplier(fresh);
      })
      .catch(() => undefined);
  }, [services, id]);

  useEffect(() => {
    void services.returns?.load(id);
  }, [services, id]);

  // Reads the page after the last one held. It does nothing without a service, past the last page,
  // or while a page is still on its way, which would otherwise be added twice.
  const moreMovements = useCallback(() => {
    const list = services.movements;
    if (list === null || movementsNext === null || loadingMore.current) return;
    loadingMore.current = true;
    // After a failure the cursor is unchanged, so the same page is asked for when the marker next
    // comes into view. The mark is lifted on success and failure alike; left standing, it would
    // end the paging for good.
    void list(id, movementsNext, MOVEMENTS_PAGE)
      .then((page) => {
        if (!shown.current) return;
        // Adds to the list as it is when the page arrives, not as it was when the page was asked
        // for.
        setMovements((ms) => [...ms, ...page.movements]);
        setMovementsNext(page.next);
      })
      .catch(() => undefined)
      .finally(() => (loadingMore.current = false));
  }, [services, id, movementsNext]);
  const watchEnd = useEndWatch(moreMovements);

  // Reads the supplier, then the orders. The orders follow even when the answer is null, but not
  // when the read fails or there is no service for it.
  const reloadSupplier = () => {
    const get = services.getSupplier;
    if (get === null) return;
    void get(id)
      .then((fresh) => {
        if (fresh !== null && shown.current) setSupplier(fresh);
        if (shown.current) void loadOrders();
      })
      .catch(() => undefined);
  };

  // The form does not say whether a return was recorded, so the returns, the supplier with its
  // orders, and the movements are all read again whenever it closes. The first check covers a user
  // who left the screen while the form was open.
  const openReturn = async () => {
    await services.openReturnForm(supplier);
    if (!shown.current) return;
    void services.returns?.load(id);
    reloadSupplier();
    void loadMovements();
  };

  // Keeps its identity while the services and id stay the same, so a redraw does not hand the
  // account tab a new loader.
  const loadPayments = useCallback(() => services.loadPayments(id), [services, id]);
  // The account tab hands its own reload of the payments, which the pull awaits.
  const accountRefresh = useRef<(() => Promise<void>) | null>(null);
  // What a pull does on the current tab. Null on products, documents and returns, which then get a
  // plain scrolling box instead of the pull region.
  const pull: (() => Promise<void>) | null =
    tab === 'orders'
      ? loadOrders
      : tab === 'receptions'
        ? loadMovements
        : tab === 'account'
          ? () => {
              // Not awaited: the pull ends with the payments, while the supplier and its orders
              // may still be on their way.
              reloadSupplier();
              return accountRefresh.current?.() ?? Promise.resolve();
            }
          : null;

  // Read while drawing, inside observer, so a catalogue kept in MobX observables redraws the
  // screen when it changes.
  const catalogue = services.products();
  const products = supplierProducts(supplier, catalogue);
  // The receptions count covers only the movements read so far: with 70 in all it goes 30, 60, 70
  // as the list is scrolled. The orders count is the full list's.
  const tabs: readonly (readonly [TabId, string])[] = [
    ['orders', counted(tr('nav_commandes'), loadingOrders ? null : orders.length)],
    ['products', counted(tr('products'), products.length)],
    ['receptions', counted(tr('supp_tab_receptions'), loadingMovements ? null : movements.length)],
    ['documents', tr('inv_title')],
    ['account', tr('ardoise')],
    ['returns', tr('supplier_return')],
  ];

  let content: ReactNode;
  switch (tab) {
    case 'orders':
      // Loading is tested before emptiness; the other way round, the empty message would flash up
      // during the first read, when the list is still empty.
      content = loadingOrders ? (
        <Spinner label={tr('nav_commandes')} />
      ) : orders.length === 0 ? (
        <SupplierTabEmptyState icon={<ReceiptOutlined />} text={tr('supp_empty_orders')} />
      ) : (
        <ListBox>
          {orders.map((o) => (
            <SupplierOrderCard
              key={o.id}
              order={o}
              onTap={() => void openOrderSummary(o, services.seesCosts?.() ?? true)}
            />
          ))}
        </ListBox>
      );
      break;
    case 'products':
      // Has no spinner, because the catalogue is at hand synchronously.
      content =
        products.length === 0 ? (
          <SupplierTabEmptyState icon={<Inventory2Outlined />} text={tr('supp_empty_products')} />
        ) : (
          <ListBox>
            {products.map((product) => (
              <SupplierProductTile
                key={product.id}
                product={product}
                seesCost={services.seesCosts?.() ?? true}
                onTap={() => void openProductSheet(product, services.seesCosts?.() ?? true)}
              />
            ))}
          </ListBox>
        );
      break;
    case 'receptions':
      // A marker 1 px high follows the last row for as long as there is a next cursor. Its coming
      // into view reads the next page, and with the last page it disappears.
      content = loadingMovements ? (
        <Spinner label={tr('supp_tab_receptions')} />
      ) : movements.length === 0 ? (
        <SupplierTabEmptyState icon={<LocalShippingOutlined />} text={tr('supp_empty_receptions')} />
      ) : (
        <ListBox>
          {movements.map((m) => {
            // A supplier delivers what it was ordered, listed among its products or not.
            const name = movementProductName(m, catalogue);
            // The row and the detail it opens are given the same name, so a product missing from
            // the catalogue reads alike in both.
            return (
              <SupplierReceptionTile
                key={m.id}
                movement={m}
                productName={name}
                onTap={() => void openReceptionDetail(m, name)}
              />
            );
          })}
          {movementsNext !== null ? <Box ref={watchEnd} sx={{ height: 1 }} /> : null}
        </ListBox>
      );
      break;
    case 'documents':
      // Documents have no read of their own: each order gives one row, under the same loading mark
      // as the orders tab, and the row says which kind to share.
      content = loadingOrders ? (
        <Spinner label={tr('inv_title')} />
      ) : orders.length === 0 ? (
        <SupplierTabEmptyState icon={<FolderOutlined />} text={tr('supp_empty_docs')} />
      ) : (
        <ListBox>
          {orders.map((o) => (
            <DocumentRow key={o.id} order={o} share={(order, kind) => services.shareDocument(order, kind, supplier)} />
          ))}
        </ListBox>
      );
      break;
    case 'account':
      // Works on the orders loaded here, and its statement is shared from those same orders. The
      // ref lets a pull out here reach the tab's own payments reload.
      content = (
        <SupplierAccountTab
          supplier={supplier}
          orders={orders}
          payer={services.payer}
          loadPayments={loadPayments}
          refreshRef={accountRefresh}
          onReload={reloadSupplier}
          shareStatement={(payments) => services.shareStatement(supplier, orders, payments)}
        />
      );
      break;
    case 'returns':
      content = <SupplierReturnsList returns={services.returns} />;
      break;
  }

  // Built apart from its container because the header scrolls with the content, whichever of the
  // two scrolling boxes below holds it.
  const body = (
    <>
      <SupplierDetailHeader supplier={supplier} />
      <Box role="tabpanel" aria-label={tabs.find(([v]) => v === tab)?.[1]}>
        {content}
      </Box>
    </>
  );

  // The bar and tabs keep their height while the box below takes the rest. Its minHeight of 0 lets
  // it be shorter than its content, so the list scrolls inside it instead of stretching the page.
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background, position: 'relative' }}
    >
      <PageTopBar
        title={supplier.name}
        onBack={onBack}
        actions={
          <>
            <Tooltip title={tr('supp_return_title')}>
              <IconButton
                aria-label={tr('supp_return_title')}
                onClick={() => void openReturn()}
                sx={{ color: p.danger }}
              >
                <KeyboardReturn />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('refresh')}>
              <IconButton aria-label={tr('refresh')} onClick={() => void loadOrders()} sx={{ color: p.textSecondary }}>
                <Refresh />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Tabs
        value={tab}
        onChange={(_, next: TabId) => setTab(next)}
        variant="scrollable"
        scrollButtons={false}
        // The tabs past the screen's edge scroll into view sideways.
        data-scroll-row=""
        sx={{
          flexShrink: 0,
          '& .MuiTab-root': { color: p.textSecondary, textTransform: 'none' },
          '& .Mui-selected': { color: `${SUPPLIER_GREEN_TEXT} !important` },
          '& .MuiTabs-indicator': { bgcolor: SUPPLIER_GREEN_TEXT },
        }}
      >
        {tabs.map(([value, label]) => (
          <Tab key={value} value={value} label={label} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {pull !== null ? (
          <PullToRefresh onRefresh={pull} label={tr('refresh')}>
            {body}
          </PullToRefresh>
        ) : (
          <Box sx={{ height: '100%', overflowY: 'auto' }}>{body}</Box>
        )}
      </Box>
      {services.openNewOrder !== null ? (
        <ExtendedAddFab
          label={tr('supp_new_bc')}
          icon={AddShoppingCart}
          onClick={() => services.openNewOrder?.(supplier)}
        />
      ) : null}
    </Box>
  );
});
