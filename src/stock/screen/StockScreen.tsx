/*
 * Draws the products tab from the stock controller and turns presses, scans and scrolls into calls
 * on it. The search text, category and stock filter go to the controller, which gives back the
 * list to draw; the selection, the number of rows drawn and the open departments live here. A
 * non-empty selection changes what a tap does, brings up the selection bar and is reported to the
 * parent. Work that finishes after the tab has gone checks a ref before it shows a notice, opens a
 * sheet or sets state.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import MoveToInboxOutlined from '@mui/icons-material/MoveToInboxOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, CircularProgress, IconButton, Tooltip, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { groupProductsByCategoryAndDepartment, stockFilterChips, StockFilterChipsRow } from '../../catalogue';
import type { Product } from '../../catalogue/model/Product';
import { debugLog } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { useDevices } from '../../ui/DevicesContext';
import { appNotices } from '../../ui/navigation/appNotices';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { showBarcodeScannerSheet } from '../../ui/ScannerSheet';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import { CategoryFilterBar } from '../components/CategoryFilterBar';
import { CategoryFilterPanel } from '../components/CategoryFilterPanel';
import { openProductStockSheet } from '../components/ProductStockSheet';
import { StockSelectionBar } from '../components/StockSelectionBar';
import { openBatchStockEntrySheet, openStockEntrySheet, openStockExitSheet } from '../operations/stockSheets';
import type { StockExports } from '../reports/StockExportHelper';
import type { StockController } from '../StockController';
import { ProductStockRow } from './ProductStockRow';

/** The width from which the category filter becomes a side panel and a category shows its departments. */
export const STOCK_WIDE_QUERY = '(min-width:600px)';
/** Rows added each time the list scrolls near its end. */
const ROWS_STEP = 30;
/**
 * Pixels left below the visible part at which the list counts as near its end.
 */
const NEAR_END_PX = 300;

/** What the products tab works with. */
export interface StockScreenProps {
  readonly stock: StockController;
  readonly exports: StockExports;
  /** Opens the new-product form, its barcode filled with a scanned code when there is one. */
  readonly openNewProduct: (barcode: string | null) => void;
  /** Shows the hub's movements tab. */
  readonly showMovements: () => void;
  /** Told when a selection starts and when it ends. */
  readonly onSelectingChange?: (selecting: boolean) => void;
}

/**
 * The products tab of the stock hub: search and scan, reception by scan, the stock filter chips,
 * the category filter, the rows of available stock, and a selection for a grouped entry or an export.
 */
export const StockScreen = observer(function StockScreen({
  stock,
  exports,
  openNewProduct,
  showMovements,
  onSelectingChange,
}: StockScreenProps) {
  const p = appPalette();
  const devices = useDevices();
  // noSsr reads the real width on the first render; without it a wide screen would first be drawn
  // as a narrow one.
  const wide = useMediaQuery(STOCK_WIDE_QUERY, { noSsr: true });
  // Starts from the controller's query and is then changed only by search, so a new text has to go
  // through search to keep the field and the list together.
  const [searchText, setSearchText] = useState(stock.searchQuery);
  // Ids rather than products, so a selection still holds when a reload replaces the product
  // objects.
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(new Set());
  const [exporting, setExporting] = useState(false);
  // Limits the flat list only; an open department draws all its products.
  const [visibleCount, setVisibleCount] = useState(ROWS_STEP);
  // Keyed by department name, with '' for products that have none.
  const [expandedDepartments, setExpandedDepartments] = useState<ReadonlySet<string>>(new Set());
  // The category whose departments were last opened automatically; see the effect that sets it.
  const [groupedCategory, setGroupedCategory] = useState('');
  // Whether the tab is still mounted, for callbacks that end after an await or a frame.
  const shown = useRef(true);
  useEffect(() => {
    // Raised here and not just at creation, because the cleanup lowers it and the effect can run
    // again on the same screen, as when stock changes.
    shown.current = true;
    return () => {
      shown.current = false;
      // The controller is passed in and can outlive this tab, so a search or category left on it
      // would go on narrowing its list.
      stock.setSearchQuery('');
      stock.setCategoryFilter('');
    };
  }, [stock]);

  // Counted once per change of the loaded products, not at every keystroke of the search.
  const products = stock.products;
  // The low stock count includes the threshold itself: 5 in stock with an alert of 5 is low, 6 is
  // not.
  const chips = useMemo(
    () =>
      stockFilterChips({
        products,
        lowStock: products.filter((x) => x.currentStock <= x.minStockAlert),
        expired: stock.expiredProducts,
        expiringWithin30Days: stock.expiringWithin30Days,
      }),
    [products, stock],
  );

  // The list to draw, after the filters; stock.products is everything loaded and serves the chips
  // and the selection.
  const visible = stock.displayedProducts;
  const category = stock.categoryFilter;
  // An empty result is what makes the body draw the flat list: it is the answer on a narrow screen
  // and when no category is chosen.
  const departments = useMemo(() => {
    if (!wide || category === '') return [];
    const groups = groupProductsByCategoryAndDepartment(visible.filter((x) => x.category === category));
    return groups.flatMap((g) => g.departments);
  }, [wide, category, visible]);
  // Opens every department once when another category is chosen. It waits for departments to
  // exist, so products that arrive late are still opened, and it records the category so that
  // later changes of the list don't reopen a department the user closed.
  useEffect(() => {
    if (category !== groupedCategory && departments.length > 0) {
      setGroupedCategory(category);
      setExpandedDepartments(new Set(departments.map((d) => d.department)));
    }
  }, [category, groupedCategory, departments]);

  // Derived from the set, so removing the last product ends the selection with no further step.
  const selecting = selectedIds.size > 0;
  // Also runs on mounting, so a parent that kept the state of an earlier selection is told false.
  useEffect(() => {
    onSelectingChange?.(selecting);
  }, [selecting, onSelectingChange]);
  const search = (text: string) => {
    setSearchText(text);
    // A new search gives another list, which starts again at 30 rows however far the old one was
    // scrolled.
    setVisibleCount(ROWS_STEP);
    stock.setSearchQuery(text);
  };
  const toggle = (id: string) => {
    // A copy, because React skips the redraw when it is given the same set back.
    const next = new Set(selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelectedIds(next);
  };
  // Looks among the loaded products, not the visible ones: a product selected and then hidden by a
  // search is still included. The result follows the loaded order, not the order of selection, and
  // leaves out ids that are no longer loaded.
  const selectedProducts = () => stock.products.filter((x) => selectedIds.has(x.id));
  const tap = (product: Product) => {
    if (selecting) {
      toggle(product.id);
      return;
    }
    void openProductStockSheet(product, stock, {
      quickEntry: () => void openStockEntrySheet(stock, product),
      seeMovements: showMovements,
      exit: () => void openStockExitSheet(stock, product),
    });
  };
  const longPress = (product: Product) => {
    // The row swallows the click after a long press, so a long press during a selection changes
    // nothing.
    if (selecting) return;
    devices().haptics.mediumImpact();
    setSelectedIds(new Set([product.id]));
  };

  // Puts the scanned code in the search, then opens the entry sheet if exactly one product
  // matches. With none or several, the filtered list is left for the user.
  const scanToFind = () =>
    void showBarcodeScannerSheet({
      title: tr('pos_scan_title'),
      hint: tr('pos_scan_hint'),
      mode: 'oneShot',
      onScanned: (code) => {
        search(code);
        // The filtered list follows the search on the next frame.
        requestAnimationFrame(() => {
          // Read from the controller, since visible still holds the list of the render in which
          // this callback was made.
          const found = stock.filteredProducts;
          if (shown.current && found.length === 1) void openStockEntrySheet(stock, found[0]!);
        });
      },
    });

  // Tells four outcomes apart: a received product, a null with an error text (the entry failed), a
  // null without one (unknown code, offered for creation) and a thrown error.
  const receive = async (code: string) => {
    try {
      const received = await stock.receiveScan(code);
      // Leaving the tab during the call drops the notice, not the reception itself.
      if (!shown.current) return;
      if (received !== null) {
        appNotices.show({
          title: `+${received.quantity}`,
          message: received.productName,
          placement: 'bottom',
          durationMs: 2000,
          tone: 'success',
        });
      } else if (stock.errorText !== '') {
        // A known product whose entry failed: saying "not found" would invite a duplicate product.
        appNotices.show({
          title: tr('error'),
          message: stock.errorText,
          placement: 'bottom',
          durationMs: 4000,
          tone: 'error',
        });
      } else {
        appNotices.show({
          title: tr('pos_barcode_not_found'),
          message: code,
          placement: 'bottom',
          durationMs: 4000,
          action: { label: tr('btn_create'), run: () => openNewProduct(code) },
        });
      }
    } catch (e) {
      // Logged before the check, so the failure leaves a trace even when the tab has gone.
      debugLog(`[StockScreen] reception: ${String(e)}`);
      if (shown.current) {
        appNotices.show({
          title: tr('error'),
          message: tr('stock_entry_barcode_error'),
          placement: 'bottom',
          durationMs: 3000,
          tone: 'error',
        });
      }
    }
  };
  const startReception = () =>
    void showBarcodeScannerSheet({
      title: tr('stock_scan_reception'),
      hint: tr('stock_scan_reception_hint'),
      mode: 'multiShot',
      // The promise can be dropped because receive catches its own errors.
      onScanned: (code) => void receive(code),
    });

  const exportSelection = async () => {
    setExporting(true);
    try {
      await exports.exportSelection(selectedProducts());
    } finally {
      // Frees the bar after a failure too, but sets no state once the tab has gone.
      if (shown.current) setExporting(false);
    }
  };
  const groupedEntry = async () => {
    // Taken before the sheet opens, so the sheet works on the products selected at that moment.
    const chosen = selectedProducts();
    // Possible even with ids selected, when none of their products is loaded any more.
    if (chosen.length === 0) return;
    await openBatchStockEntrySheet(stock, chosen);
    // Runs once the sheet's promise resolves; its result isn't looked at, so the selection ends
    // however the sheet was left.
    if (shown.current) setSelectedIds(new Set());
  };

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // With a content height of 2000, scrolled to 1100 in a view of 600, 300 pixels remain, which
    // is just near enough to go on.
    if (el.scrollHeight - el.scrollTop - el.clientHeight > NEAR_END_PX) return;
    // The loaded rows first, then the live list's next page, so the whole activity can be browsed.
    if (visibleCount < visible.length) setVisibleCount(visibleCount + ROWS_STEP);
    else if (stock.hasMoreProducts) void stock.loadMoreProducts();
  };
  // Shared by the flat and the grouped list, so tapping and selecting work the same in both.
  const row = (product: Product) => (
    <ProductStockRow
      key={product.id}
      product={product}
      selectionMode={selecting}
      selected={selectedIds.has(product.id)}
      onTap={() => tap(product)}
      onLongPress={() => longPress(product)}
    />
  );
  // The empty strip at the end leaves something to scroll while more loaded rows wait to be drawn.
  const flat = (
    <>
      {visible.slice(0, visibleCount).map(row)}
      {visible.length > visibleCount ? <Box sx={{ height: 32 }} /> : null}
    </>
  );
  const grouped = departments.map((d) => {
    // Looked up by name in the open set, so a department that appears later under the same
    // category starts closed.
    const open = expandedDepartments.has(d.department);
    const label = d.department === '' ? tr('no_department') : d.department;
    return (
      <Box key={d.key}>
        <ButtonBase
          aria-expanded={open}
          aria-label={`${label} ${d.products.length}`}
          onClick={() => {
            // Copied for the same reason as in toggle: a set changed in place would not redraw.
            const next = new Set(expandedDepartments);
            if (open) next.delete(d.department);
            else next.add(d.department);
            setExpandedDepartments(next);
          }}
          sx={{ display: 'flex', width: '100%', minHeight: 44, gap: '8px', justifyContent: 'flex-start', px: '4px' }}
        >
          <Box component="span" sx={{ ...bodyStrongTextStyle(), flex: 1, textAlign: 'start' }}>
            {label}
          </Box>
          <Box component="span" sx={{ ...captionTextStyle() }}>
            {d.products.length}
          </Box>
          {open ? <ExpandLess /> : <ExpandMore />}
        </ButtonBase>
        {open ? d.products.map(row) : null}
      </Box>
    );
  });

  // The order matters: the spinner shows only when there is nothing to draw, so a reload keeps the
  // current rows on screen, and the empty message waits until loading has ended.
  const body =
    stock.isLoading && visible.length === 0 ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress aria-label={tr('stock_tab_products')} />
      </Box>
    ) : visible.length === 0 ? (
      <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '48px', px: '24px' }}>{tr('stock_empty_products')}</Box>
    ) : departments.length > 0 ? (
      grouped
    ) : (
      flat
    );

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <Box sx={{ px: '12px', pt: '8px', display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Box sx={{ flex: 1 }}>
          <AppTextField
            value={searchText}
            onChange={search}
            hint={tr('pos_search_hint')}
            name={tr('pos_search_hint')}
            prefixIcon={<Search />}
          />
        </Box>
        <Tooltip title={tr('pos_scan_title')}>
          <IconButton aria-label={tr('pos_scan_title')} onClick={scanToFind}>
            <QrCodeScanner />
          </IconButton>
        </Tooltip>
        <Tooltip title={tr('stock_scan_reception')}>
          <IconButton aria-label={tr('stock_scan_reception')} onClick={startReception}>
            <MoveToInboxOutlined />
          </IconButton>
        </Tooltip>
      </Box>
      <StockFilterChipsRow chips={chips} selected={stock.stockFilter} onChoose={(v) => stock.setStockFilter(v)} />
      {!wide ? <CategoryFilterPanel operations={stock} /> : null}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {wide ? (
          <>
            <CategoryFilterBar operations={stock} />
            <Box sx={{ width: '1px', bgcolor: p.divider }} />
          </>
        ) : null}
        <Box
          data-testid="stock-list-scroll"
          onScroll={onScroll}
          sx={{
            flex: 1,
            minWidth: 0,
            overflowY: 'auto',
            px: '12px',
            pt: '4px',
            pb: `calc(88px + ${safeAreaBottom()})`,
          }}
        >
          {body}
        </Box>
      </Box>
      {selecting ? (
        <StockSelectionBar
          count={selectedIds.size}
          exporting={exporting}
          onClear={() => setSelectedIds(new Set())}
          onExport={() => void exportSelection()}
          onGroupedEntry={() => void groupedEntry()}
        />
      ) : null}
    </Box>
  );
});
