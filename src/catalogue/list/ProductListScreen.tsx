/*
 * Puts the catalogue screen together from two sources: the `StockController` holds the products,
 * filters and paging, and one `ProductListState` per mounted screen holds what belongs to the
 * view, such as selection, open groups and dialogs. Both are read while drawing, so a change in
 * either redraws the observers that used it; taps go back as method calls on one of them or on the
 * actions. The list grows through `onNearEnd`, reached by scrolling or by an effect that measures
 * the box after drawing. The sheet and the dialogs stay mounted and open by state.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import ViewListOutlined from '@mui/icons-material/ViewListOutlined';
import { Box, Button, CircularProgress, IconButton, LinearProgress, Tooltip, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { tr } from '../../i18n/tr';
import type { StockController } from '../../stock';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { OfflineSyncBanner } from '../../sync';
import { CurrentActivityBadge, type ActivityBadgeSession } from '../../ui/CurrentActivityBadge';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, headlineTextStyle } from '../../ui/textStyles';
import { ProductDetailSheet } from '../detail/ProductDetailSheet';
import { AddProductChooser } from '../form/dialogs/AddProductChooser';
import type { Product } from '../model/Product';
import { BatchLabelsDialog } from './BatchLabelsDialog';
import { CategoryChips } from './CategoryChips';
import { categoryCounts } from './categoryCounts';
import { CategoryPanel } from './CategoryPanel';
import { DeleteProductDialog } from './DeleteProductDialog';
import { groupProductsByCategoryAndDepartment } from './groupProductsByCategoryAndDepartment';
import { isProductOnOrder } from './isProductOnOrder';
import type { OpenPurchaseOrders } from './OpenPurchaseOrders';
import { ProductFlatList } from './ProductFlatList';
import { ProductGroupedList } from './ProductGroupedList';
import type { ProductListActions } from './ProductListActions';
import { ProductListCard } from './ProductListCard';
import { ProductListState } from './ProductListState';
import { ProductSelectionBar } from './ProductSelectionBar';
import { stockFilterChips } from './stockFilterChips';
import { StockFilterChipsRow } from './StockFilterChipsRow';
import { flipInRtl } from '../../ui/mirroredInRtl';

/** The width from which the category filter becomes a side panel. */
const WIDE_QUERY = '(min-width:720px)';
/** How close to the end of the list the scroll must come to show or load more. */
const NEAR_END_PX = 300;

/**
 * The common frame of the three states without cards: first load, error and empty list.
 */
function Centred({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', py: '48px', px: '24px' }}>
      {children}
    </Box>
  );
}

/**
 * Chooses one of five bodies, and the order of the checks is the rule: spinner of a first load,
 * error, empty list, groups, flat cards. A failure thus replaces cards that are already loaded,
 * whereas a reload keeps them in place.
 */
const ListBody = observer(function ListBody({
  state,
  orders,
}: {
  state: ProductListState;
  /**
   * Null when there is no purchasing data, in which case the lookup below still gets it as it is.
   */
  orders: OpenPurchaseOrders | null;
}) {
  const p = appPalette();
  const stock = state.stock;
  const actions = state.actions;
  const activity = stock.activityType;

  // These are the products the search and the filters leave, so the list can be empty here while
  // the controller has many loaded.
  const products = stock.displayedProducts;
  // A reload or a further page keeps the cards (and the scroll position) under a thin bar.
  if (stock.isLoading && products.length === 0) {
    return (
      <Centred>
        <CircularProgress />
      </Centred>
    );
  }
  // Comes before the check for an empty list, so that a failed load does not read as a shop
  // without products. Retrying starts the product watch again, the same call the refresh button
  // makes.
  if (stock.errorText !== '') {
    return (
      <Centred>
        <ErrorOutline sx={{ color: p.danger, fontSize: 40 }} />
        <Box role="alert" sx={{ ...bodyTextStyle(), textAlign: 'center' }}>
          {stock.errorText}
        </Box>
        <Button onClick={() => stock.watchProducts()}>{tr('retry')}</Button>
      </Centred>
    );
  }
  // Reached only when no load is running and no error is set, so the message does not flash up
  // during the first load.
  if (products.length === 0) {
    return (
      <Centred>
        <CategoryOutlined sx={{ color: p.textMuted, fontSize: 48 }} />
        <Box sx={{ ...bodyStrongTextStyle() }}>{tr('no_product')}</Box>
        <Box sx={{ ...bodyTextStyle() }}>{tr('add_first_product')}</Box>
      </Centred>
    );
  }
  // Shared by both views, which add no key themselves, so the key has to be set here. The function
  // runs while the list component draws; what it reads of the selection is therefore tracked by
  // that observer, and a tap redraws the list. The order lookup is skipped for a product that
  // still has stock.
  const renderCard = (product: Product) => (
    <ProductListCard
      key={product.id}
      product={product}
      activityType={activity}
      selected={state.selectedIds.has(product.id)}
      onOrder={product.currentStock === 0 && isProductOnOrder(product.id, orders)}
      onToggle={() => state.toggleSelected(product.id)}
      onEdit={() => actions.openProductForm({ product })}
      onLabels={() => actions.openLabelSheet(product)}
      onDelete={() => state.askDelete(product)}
    />
  );
  // The flat view gets an empty array, so the single length check below is enough to choose
  // between the two views.
  const groups = stock.groupedView ? groupProductsByCategoryAndDepartment(products) : [];
  // The first load has returned above with its own spinner. This bar therefore appears only over
  // cards that are already there.
  const busy = stock.isLoading ? <LinearProgress sx={{ mx: '12px', mt: '4px' }} /> : null;
  if (groups.length > 0) {
    return (
      <>
        {busy}
        <ProductGroupedList
          groups={groups}
          isCategoryOpen={(c) => state.expandedCategories.has(c)}
          isDepartmentOpen={(k) => state.expandedDepartments.has(k)}
          onToggleCategory={(c) => state.toggleCategory(c)}
          onToggleDepartment={(c, d) => state.toggleDepartment(c, d)}
          renderCard={renderCard}
        />
      </>
    );
  }
  return (
    <>
      {busy}
      <ProductFlatList
        products={products}
        visibleCount={state.visibleCount}
        hasMoreProducts={stock.hasMoreProducts}
        isLoadingMore={stock.isLoadingMore}
        renderCard={renderCard}
      />
    </>
  );
});

/** What the product list screen works with. */
export interface ProductListScreenProps {
  /**
   * Used by the screen directly and also handed to `ProductListState`, so both work on the same
   * filters and products.
   */
  stock: StockController;
  actions: ProductListActions;
  /** The purchasing module's open orders, which mark the products out of stock that are on order; none without it. */
  openOrders?: OpenPurchaseOrders | null;
  /** The session whose activity the strip at the top names; none shows no strip. */
  session?: ActivityBadgeSession | null;
}

/**
 * The catalogue of the current activity: search and scan, stock and category filters with counts,
 * a flat or grouped list that grows as it scrolls, a selection that feeds the point of sale or the
 * serial labels, and the card actions (edit, labels, delete).
 */
export const ProductListScreen = observer(function ProductListScreen({
  stock,
  actions,
  openOrders = null,
  session = null,
}: ProductListScreenProps) {
  // Created once per mounted screen, which is what lets selection and open groups survive a
  // redraw. It keeps the `stock` and `actions` of the first render; other props passed later do
  // not reach it.
  const [state] = useState(() => new ProductListState(stock, actions));
  // Without `noSsr` the first render would answer false and a wide screen would briefly show the
  // category chips before the panel.
  const wide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  const p = appPalette();
  // Counted over the activity's products and not over those displayed, so the numbers stay put
  // while the user searches or picks a category.
  const categories = categoryCounts(stock.productsForActivity);
  // Counted over all loaded products, including shared ones outside the activity. With four
  // products of the activity and one shared, this chip says 5 while the category panel says 4.
  const chips = stockFilterChips({
    products: stock.products,
    lowStock: stock.lowStockProducts,
    expired: stock.expiredProducts,
    expiringWithin30Days: stock.expiringWithin30Days,
  });
  // The selection bar and the add button take turns at the bottom of the screen; this decides
  // which one is drawn.
  const selecting = state.selectedIds.size > 0;
  // Held as a constant for this render, so the sheet's handlers below still have the product after
  // they have closed the sheet.
  const detail = state.detailProduct;

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // What is left below the visible part: a content of 2000 in a box of 600, scrolled to 1100,
    // leaves 300 and triggers; at 1099 it leaves 301 and does not. Each scroll event within the
    // zone calls `onNearEnd` again, so that method has to bear repeated calls.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END_PX) state.onNearEnd();
  };
  const scrollBox = useRef<HTMLDivElement | null>(null);
  // The cards that can be drawn at most: a limit of 30 over 12 matching products gives 12. The
  // effect does not use the number itself, only its change as a reason to measure again.
  const shownCount = Math.min(state.visibleCount, stock.displayedProducts.length);
  // Followed separately because a new page may not change the shown count: with 30 shown, going
  // from 50 to 60 loaded products leaves it at 30.
  const loadedCount = stock.products.length;
  // Opening or closing a group changes the height of the list without touching either count, so
  // each tap on a header has to lead to a new measurement.
  const openGroups = state.expandedCategories.size + state.expandedDepartments.size;
  // Runs after the new cards are in the page, so the heights are current. If `onNearEnd` shows or
  // loads more, one of the counts changes and the effect measures again, until the content is tall
  // enough or nothing more comes. Leaving out a dependency would stop that chain early and strand
  // the user on a list that cannot scroll.
  useEffect(() => {
    // A height of 0 means the box has no layout, as when it is hidden, and must not be taken for a
    // short list. In a laid out box the content height is at least the box height, so a short list
    // gives a difference of 0.
    const el = scrollBox.current;
    // A list too short to scroll (closed groups, a tall screen) never scrolls to its end: it is there already.
    if (el !== null && el.scrollHeight > 0 && el.scrollHeight - el.clientHeight <= NEAR_END_PX) state.onNearEnd();
  }, [state, shownCount, loadedCount, openGroups, stock.groupedView]);

  // The page itself has a fixed height and only the inner box scrolls. For that the row around it
  // needs `minHeight: 0`: without it the row would grow with its content, and the box would have
  // nothing to scroll or measure. The padding at the end of the box keeps the last card clear of
  // the selection bar or the add button.
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background, position: 'relative' }}
    >
      <Box component="header" sx={{ height: 56, display: 'flex', alignItems: 'center', gap: '4px', px: '4px' }}>
        <IconButton aria-label={tr('back')} onClick={() => actions.back()} sx={{ color: p.textPrimary }}>
          <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
        </IconButton>
        <Box component="h1" sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0, flex: 1 }}>
          {tr('kpi_produits')}
        </Box>
        <Tooltip title={tr(stock.groupedView ? 'list_view' : 'grouped_view')}>
          <IconButton
            aria-label={tr(stock.groupedView ? 'list_view' : 'grouped_view')}
            onClick={() => stock.toggleGroupedView()}
            sx={{ color: stock.groupedView ? p.primary : p.textSecondary }}
          >
            {stock.groupedView ? <ViewListOutlined /> : <GridViewOutlined />}
          </IconButton>
        </Tooltip>
        <Tooltip title={tr('refresh')}>
          <IconButton aria-label={tr('refresh')} onClick={() => stock.watchProducts()} sx={{ color: p.textSecondary }}>
            <Refresh />
          </IconButton>
        </Tooltip>
        <Tooltip title={tr('unknown_barcodes_tooltip')}>
          <IconButton
            aria-label={tr('unknown_barcodes_tooltip')}
            onClick={() => actions.openUnknownBarcodes()}
            sx={{ color: p.textSecondary }}
          >
            <QrCodeScanner />
          </IconButton>
        </Tooltip>
      </Box>
      <OfflineSyncBanner />
      <CurrentActivityBadge session={session} />
      <Box sx={{ px: '12px', pt: '8px' }}>
        <AppTextField
          value={state.searchText}
          onChange={(text) => state.setSearchText(text)}
          hint={tr('search_product')}
          name={tr('search_product')}
          prefixIcon={<Search />}
          suffix={
            <Tooltip title={tr('scan_barcode_tooltip')}>
              <IconButton
                aria-label={tr('scan_barcode_tooltip')}
                onClick={() => actions.scan((code) => state.handleScannedCode(code))}
              >
                <QrCodeScanner />
              </IconButton>
            </Tooltip>
          }
        />
      </Box>
      <StockFilterChipsRow chips={chips} selected={stock.stockFilter} onChoose={(v) => state.chooseStockFilter(v)} />
      {!wide ? (
        <CategoryChips
          categories={categories}
          selected={stock.categoryFilter}
          open={state.categoryChipsOpen}
          onToggleOpen={() => state.toggleCategoryChips()}
          onChoose={(c) => state.chooseCategory(c)}
        />
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {wide ? (
          <CategoryPanel
            categories={categories}
            total={stock.productsForActivity.length}
            selected={stock.categoryFilter}
            onChoose={(c) => state.chooseCategory(c)}
          />
        ) : null}
        <Box
          ref={scrollBox}
          data-testid="product-list-scroll"
          onScroll={onScroll}
          sx={{ flex: 1, minWidth: 0, overflowY: 'auto', pb: `calc(96px + ${safeAreaBottom()})` }}
        >
          <ListBody state={state} orders={openOrders} />
        </Box>
      </Box>
      {selecting ? (
        <ProductSelectionBar
          count={state.selectedIds.size}
          onCancel={() => state.clearSelection()}
          onLabels={() => state.openLabelsDialog()}
          onSell={() => state.sellSelected()}
        />
      ) : (
        <ExtendedAddFab label={tr('new_product')} onClick={() => state.setAddChooserOpen(true)} />
      )}
      <AddProductChooser
        open={state.addChooserOpen}
        onQuickAdd={() => state.chooseQuickAdd()}
        onFullForm={() => state.chooseFullForm()}
        onClose={() => state.setAddChooserOpen(false)}
      />
      <DeleteProductDialog
        productName={state.deleteCandidate?.name ?? null}
        onCancel={() => state.cancelDelete()}
        onConfirm={() => state.confirmDelete()}
      />
      <BatchLabelsDialog
        open={state.labelsDialogOpen}
        productCount={state.selectedProducts.length}
        onCancel={() => state.closeLabelsDialog()}
        onPrint={(n) => state.printSelectedLabels(n)}
      />
      <ProductDetailSheet
        product={detail}
        onClose={() => state.showDetail(null)}
        onEdit={() => {
          // The sheet is closed before the form opens, so the two do not lie over each other.
          state.showDetail(null);
          // `detail` is still the product of this render, although the state was cleared one line
          // above.
          if (detail !== null) actions.openProductForm({ product: detail });
        }}
        onSell={() => {
          // Sells this one product directly as a list of one; it does not go through the
          // selection.
          state.showDetail(null);
          if (detail !== null) actions.sellProducts([detail]);
        }}
        onStockEntry={(quantity, note) =>
          detail === null ? Promise.resolve() : actions.recordStockEntry(detail, quantity, note)
        }
      />
    </Box>
  );
});
