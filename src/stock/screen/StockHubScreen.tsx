/*
 * Frames the stock page: a header of actions, three tabs that share one stock controller, and a
 * floating entry button. The chosen tab decides which screen is mounted, so leaving the products
 * tab unmounts it and drops its selection. That tab reports through a callback whether a selection
 * is up, and the button is hidden on that report only while the products tab is showing, so a
 * report left over from before a tab change has no effect elsewhere. Exports, sheets and the
 * new-product form are started here but carried out by the objects and callbacks passed in.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { OfflineSyncBanner } from '../../sync';
import { appPalette } from '../../ui/appPalette';
import { CurrentActivityBadge, type ActivityBadgeSession } from '../../ui/CurrentActivityBadge';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { readableOn } from '../../ui/readableOn';
import { headlineTextStyle } from '../../ui/textStyles';
import { openStockEntryChoiceSheet } from '../components/StockEntryChoiceSheet';
import { openStockEntrySheet, openStockExitSheet } from '../operations/stockSheets';
import { InventoryScanScreen } from '../reports/InventoryScanScreen';
import type { StockExportFormat, StockExports } from '../reports/StockExportHelper';
import { StockMovementsScreen } from '../reports/StockMovementsScreen';
import type { StockController } from '../StockController';
import type { StockMovementRepository } from '../StockMovementRepository';
import { StockScreen } from './StockScreen';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';

/** What the stock hub works with. */
export interface StockHubScreenProps {
  /**
   * Shared by the tabs, the refresh button and the entry and exit sheets, so they all work on the
   * same loaded products.
   */
  readonly stock: StockController;
  /** The movements' pages; null when the shop has none to read. */
  readonly repository: StockMovementRepository | null;
  /**
   * The header uses it to export the whole stock; the products tab receives the same object to
   * export its selection.
   */
  readonly exports: StockExports;
  readonly back: () => void;
  /** Opens the new-product form, its barcode filled with a scanned code when there is one. */
  readonly openNewProduct: (barcode: string | null) => void;
  /** The session whose activity the strip at the top names; none shows no strip. */
  readonly session?: ActivityBadgeSession | null;
}

/** The stock page: title bar with exports, exit and refresh, the products, movements and inventory tabs, and the entry button. */
export const StockHubScreen = observer(function StockHubScreen({
  stock,
  repository,
  exports,
  back,
  openNewProduct,
  session = null,
}: StockHubScreenProps) {
  const p = appPalette();
  // The index follows the order of the Tab elements below, which carry no value of their own: 0
  // products, 1 movements, 2 inventory. Reordering them means changing the comparisons with tab
  // and the setTab(1) given to the products tab.
  const [tab, setTab] = useState(0);
  // While true, a spinner stands in for both export buttons, so a second whole export can't be
  // started from the header.
  const [exporting, setExporting] = useState(false);
  // The selection bar takes the bottom of the list; the entry button would cover its actions.
  const [selecting, setSelecting] = useState(false);
  // Serves both formats. The flag is raised before the first await, so the buttons are gone as
  // soon as the header is redrawn.
  const exportWhole = async (format: StockExportFormat) => {
    setExporting(true);
    try {
      await exports.exportWhole(format);
    } finally {
      // In a finally so that the buttons come back after a failed export as well as after a
      // finished one.
      setExporting(false);
    }
  };
  // The exit button has no fill of its own, so its label is made readable against the page
  // background.
  const danger = readableOn(p.danger, p.background);
  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background, position: 'relative' }}
    >
      <Box component="header" sx={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: '2px', px: '4px' }}>
        <IconButton aria-label={tr('back')} onClick={back} sx={{ color: p.textPrimary }}>
          <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
        </IconButton>
        <Box component="h1" sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0, flex: 1, minWidth: 0 }}>
          {tr('stock')}
        </Box>
        {exporting ? (
          <CircularProgress size={20} aria-label={tr('stock')} sx={{ mx: '12px' }} />
        ) : (
          <>
            <Button onClick={() => void exportWhole('pdf')} sx={{ minWidth: 44, minHeight: 44, px: '6px' }}>
              {tr('stock_export_pdf')}
            </Button>
            <Button onClick={() => void exportWhole('excel')} sx={{ minWidth: 44, minHeight: 44, px: '6px' }}>
              {tr('stock_export_excel')}
            </Button>
          </>
        )}
        <Button
          startIcon={<ArrowUpward />}
          onClick={() => void openStockExitSheet(stock, null)}
          sx={{ color: danger, minHeight: 44, px: '6px' }}
        >
          {tr('stock_exit_btn')}
        </Button>
        <Tooltip title={tr('refresh')}>
          <IconButton aria-label={tr('refresh')} onClick={() => void stock.loadProducts()}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{
          '& .MuiTabs-indicator': { bgcolor: p.primary },
          // The brand's gold is too light for text on the page's cream.
          '& .MuiTab-root.Mui-selected': { color: readableOn(p.primary, p.background) },
        }}
      >
        <Tab label={tr('stock_tab_products')} />
        <Tab label={tr('stock_tab_movements')} />
        <Tab label={tr('stock_tab_inventory')} />
      </Tabs>
      <OfflineSyncBanner />
      <CurrentActivityBadge session={session} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 ? (
          <StockScreen
            stock={stock}
            exports={exports}
            openNewProduct={openNewProduct}
            showMovements={() => setTab(1)}
            onSelectingChange={setSelecting}
          />
        ) : tab === 1 ? (
          <StockMovementsScreen operations={stock} repository={repository} />
        ) : (
          <InventoryScanScreen operations={stock} />
        )}
      </Box>
      {tab < 2 && !(tab === 0 && selecting) ? (
        <ExtendedAddFab
          label={tr('stock_entry')}
          icon={ArrowDownward}
          onClick={() =>
            void openStockEntryChoiceSheet({
              // The products tab passes the tapped product here; the hub's button belongs to no
              // row, hence null.
              existing: () => void openStockEntrySheet(stock, null),
              // Nothing was scanned on this path, so the form gets no barcode to fill in.
              newProduct: () => openNewProduct(null),
            })
          }
        />
      ) : null}
    </Box>
  );
});
