/**
 * The expiry page: three tabs (expired, within 7 days, within 30 days) over the whole catalogue of
 * the activity, read on opening, on refresh and after each exit, and the expiry exit sheet.
 */
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, Fab, IconButton, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Product } from '../../../catalogue/model/Product';
import { debugLog } from '../../../core/debugLog';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { openBottomSheet } from '../../../ui/openBottomSheet';
import { readableOn } from '../../../ui/readableOn';
import { safeAreaBottom } from '../../../ui/safeAreaBottom';
import { bodyStrongTextStyle } from '../../../ui/textStyles';
import type { StockOperations } from '../../StockOperations';
import { ReportTabs } from '../ReportTabs';
import { ExpiryExitSheet } from './ExpiryExitSheet';
import { EXPIRY_WINDOWS, productsOfWindow } from './expiryFilters';
import { ExpiryScreen } from './ExpiryScreen';
import { PageTopBar } from '../../../ui/PageTopBar';

/** What the expiry page works with. */
export interface ExpiryTabsScreenProps {
  operations: StockOperations;
  /** Reads every active product of the activity. */
  catalogue: () => Promise<Product[]>;
  /** Calls its listener whenever the products `catalogue` reads change (an exit here, a sale elsewhere); gives the way to stop. */
  changes?: (listener: () => void) => () => void;
  now: () => Date;
  onBack: () => void;
}

const TAB_KEYS = ['expiry_tab_expired', 'expiry_tab_7d', 'expiry_tab_30d'] as const;
/** How long the lists wait after a change of the products before reading them again, so that changes close together cost one read. */
const CHANGES_SETTLE_MS = 300;

/** The page of "/commerce/expiry". */
export const ExpiryTabsScreen = observer(function ExpiryTabsScreen(props: ExpiryTabsScreenProps) {
  const { operations, catalogue, changes } = props;
  const p = appPalette();
  const [tab, setTab] = useState(0);
  const [products, setProducts] = useState<Product[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [now, setNow] = useState(props.now);
  const shown = useRef(true);
  const run = useRef(0);
  const clock = useRef(props.now);
  clock.current = props.now;

  const load = useCallback(async () => {
    const mine = ++run.current;
    setFailed(false);
    try {
      const read = await catalogue();
      if (shown.current && mine === run.current) {
        setProducts(read);
        setNow(clock.current());
      }
    } catch (e) {
      debugLog(`[ExpiryTabsScreen] load error: ${String(e)}`);
      if (shown.current && mine === run.current) setFailed(true);
    }
  }, [catalogue]);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // The lists follow the products as they change, an exit recorded here reaching them when the copy does;
  // a burst of changes (other tills selling) reads the copy once.
  useEffect(() => {
    if (!changes) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = changes(() => {
      if (timer === null) {
        timer = setTimeout(() => {
          timer = null;
          void load();
        }, CHANGES_SETTLE_MS);
      }
    });
    return () => {
      stop();
      if (timer !== null) clearTimeout(timer);
    };
  }, [changes, load]);

  const lists = EXPIRY_WINDOWS.map((w) => (products === null ? [] : productsOfWindow(products, w, now)));
  const openExit = (initialProduct: Product | null) =>
    void openBottomSheet((close, isClosed) => (
      <ExpiryExitSheet
        operations={operations}
        products={products ?? []}
        initialProduct={initialProduct}
        now={props.now}
        close={close}
        isClosed={isClosed}
        onRecorded={() => void load()}
      />
    ));
  const refresh = () => {
    void operations.loadProducts();
    void load();
  };
  const window = EXPIRY_WINDOWS[tab]!;
  const loading = products === null || operations.isLoading;

  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background, position: 'relative' }}
    >
      <PageTopBar
        title={tr('expiry_title')}
        onBack={props.onBack}
        actions={
          <Tooltip title={tr('refresh')}>
            <IconButton aria-label={tr('refresh')} onClick={refresh} sx={{ color: p.textSecondary }}>
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <ReportTabs
        value={tab}
        onChange={setTab}
        colour={p.danger}
        compact
        labels={TAB_KEYS.map((key, i) => (products === null ? tr(key) : `${tr(key)} (${lists[i]!.length})`))}
      />
      {failed ? (
        <Box
          role="alert"
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <Box sx={{ ...bodyStrongTextStyle(), color: readableOn(p.danger, p.background) }}>{tr('load_error')}</Box>
          <Button variant="outlined" onClick={() => void load()}>
            {tr('retry')}
          </Button>
        </Box>
      ) : (
        <ExpiryScreen
          key={window}
          products={lists[tab]!}
          window={window}
          isLoading={loading}
          now={now}
          availableStockOf={(x) => operations.availableStockOf(x)}
          onExit={(x) => openExit(x)}
        />
      )}
      <Fab
        variant="extended"
        onClick={() => openExit(null)}
        sx={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: `calc(16px + ${safeAreaBottom()})`,
          bgcolor: p.danger,
          color: '#FFFFFF',
          textTransform: 'none',
          '&:hover': { bgcolor: p.danger },
        }}
      >
        <DeleteSweep sx={{ marginInlineEnd: '6px' }} />
        {tr('expiry_exit_fab')}
      </Fab>
    </Box>
  );
});
