/**
 * The stock health page: dormant and overstocked products over the whole catalogue of the
 * activity, the money tied up in overstock, and shortcuts to the expiry list and the products.
 * The analysis runs on opening and on refresh; a failed read shows its error with a retry.
 */
import EventBusy from '@mui/icons-material/EventBusy';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Refresh from '@mui/icons-material/Refresh';
import RemoveShoppingCart from '@mui/icons-material/RemoveShoppingCart';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import type { Product } from '../../catalogue/model/Product';
import { debugLog } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn, tintOver } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import { ReportTabs } from './ReportTabs';
import { DORMANT_WINDOW_DAYS, stockValue, type StockHealthAnalysis } from './stockHealthRules';

/** What the stock health page reads and where it leads. */
export interface StockHealthScreenProps {
  /** Runs the analysis over the whole catalogue; failures are shown with a retry. */
  load: () => Promise<StockHealthAnalysis>;
  /**
   * Called by the back control of the top bar.
   */
  onBack: () => void;
  onOpenExpiry: () => void;
  /**
   * Reached from the second bottom button and from a tap on a row of either list; it carries no
   * product, so the target page is not told which row was tapped.
   */
  onOpenProducts: () => void;
  /** Whether the user reads the purchase prices the money tied up is counted at (yes unless said). */
  seesCosts?: boolean;
}

// Rows drawn at first and added each time the list nears its end.
const ROWS_STEP = 30;
/**
 * Distance in pixels from the bottom of the list at which the next rows are added, so that they
 * are drawn before the reader gets there.
 */
const NEAR_END_PX = 300;

/**
 * Ties the message to a failure and the analysis to a success, so the page cannot hold a stale
 * analysis beside an error.
 */
type HealthState =
  { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'ready'; analysis: StockHealthAnalysis };

/** The page of "/commerce/stock-health". */
export const StockHealthScreen = observer(function StockHealthScreen(props: StockHealthScreenProps) {
  // Taken out of props so that analyse depends on this function alone and not on the props object,
  // which is new at each render of the parent.
  const { load } = props;
  const p = appPalette();
  const [state, setState] = useState<HealthState>({ kind: 'loading' });
  const [tab, setTab] = useState(0);
  // False once the page is closed. A ref rather than state, as a pending load must read the
  // current value and changing it needs no redraw.
  const shown = useRef(true);
  // Number of the latest analysis started; an answer counts only if it still carries this number.
  const run = useRef(0);

  // Runs the analysis for opening, refresh and retry. Each run takes the next number before it
  // waits: if refresh starts run 2 while run 1 is pending and run 1 answers last, 1 differs from 2
  // and its answer is dropped.
  const analyse = useCallback(async () => {
    const mine = ++run.current;
    // Replaces a shown analysis by the spinner, which unmounts the lists; they come back scrolled
    // to the top with their first 30 rows.
    setState({ kind: 'loading' });
    try {
      const analysis = await load();
      // A page closed, or a newer run started, keeps what it shows.
      if (shown.current && mine === run.current) setState({ kind: 'ready', analysis });
    } catch (e) {
      // The cause goes to the log, even for an outdated run, while the page shows just the
      // translated message.
      debugLog(`[StockHealthScreen] load error: ${String(e)}`);
      // Same test as on success: a late failure must not replace the result of a newer run.
      if (shown.current && mine === run.current) setState({ kind: 'failed', message: tr('load_error') });
    }
  }, [load]);

  // Starts the analysis on opening and again whenever load changes identity. A caller that passes
  // a new function at each of its renders would therefore restart the analysis each time.
  useEffect(() => {
    // Set again here and not just at creation, because the cleanup also runs when load changes or
    // when React's strict mode replays effects; left false, the following answers would be
    // ignored.
    shown.current = true;
    void analyse();
    return () => {
      shown.current = false;
    };
  }, [analyse]);

  // Null while loading and after a failure, so the tab labels can be built in the three states.
  const analysis = state.kind === 'ready' ? state.analysis : null;
  // No analysis gives no suffix, whereas an empty list gives " (0)": an unknown count is not shown
  // as zero.
  const count = (list: readonly Product[] | undefined) => (list === undefined ? '' : ` (${list.length})`);

  // The tabs stay outside the three states, so the chosen tab survives a refresh. The total needs
  // both the right to see costs, granted when seesCosts is left undefined, and an amount above
  // zero. The two lists stand at the same place in the tree, so their distinct keys make React
  // build a new one on a tab change; otherwise the number of visible rows would carry over from
  // one list to the other.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <PageTopBar
        title={tr('stock_health_title')}
        onBack={props.onBack}
        actions={
          <Tooltip title={tr('refresh')}>
            <IconButton aria-label={tr('refresh')} onClick={() => void analyse()} sx={{ color: p.textSecondary }}>
              <Refresh />
            </IconButton>
          </Tooltip>
        }
      />
      <ReportTabs
        value={tab}
        onChange={setTab}
        colour={p.info}
        labels={[
          `${tr('stock_health_tab_dormant')}${count(analysis?.dormant)}`,
          `${tr('stock_health_tab_overstock')}${count(analysis?.overstock)}`,
        ]}
      />
      {state.kind === 'loading' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label={tr('stock_health_title')} sx={{ color: p.info }} />
        </Box>
      ) : state.kind === 'failed' ? (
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
          <Box sx={{ ...bodyStrongTextStyle(), color: readableOn(p.danger, p.background) }}>{state.message}</Box>
          <Button variant="outlined" onClick={() => void analyse()}>
            {tr('retry')}
          </Button>
        </Box>
      ) : (
        <>
          {props.seesCosts !== false && state.analysis.immobilizedTotal > 0 ? (
            <TotalCard total={state.analysis.immobilizedTotal} />
          ) : null}
          {tab === 0 ? (
            <HealthList
              key="dormant"
              products={state.analysis.dormant}
              empty={tr('stock_health_dormant_empty')}
              subtitle={() => trParams('stock_health_no_sale', { days: String(DORMANT_WINDOW_DAYS) })}
              accent={p.warning}
              seesCosts={props.seesCosts !== false}
              onOpen={props.onOpenProducts}
            />
          ) : (
            <HealthList
              key="overstock"
              products={state.analysis.overstock}
              empty={tr('stock_health_overstock_empty')}
              subtitle={(product) => trParams('stock_health_threshold', { min: product.minStockAlert })}
              accent={p.info}
              seesCosts={props.seesCosts !== false}
              onOpen={props.onOpenProducts}
            />
          )}
          <Box
            component="nav"
            sx={{
              display: 'flex',
              gap: 1.5,
              px: 2,
              pt: 1.5,
              pb: `calc(12px + ${safeAreaBottom()})`,
              bgcolor: p.surface,
            }}
          >
            <ActionButton icon={<EventBusy />} label={tr('stock_health_see_expired')} onClick={props.onOpenExpiry} />
            <ActionButton
              icon={<RemoveShoppingCart />}
              label={tr('stock_health_see_rupture')}
              onClick={props.onOpenProducts}
            />
          </Box>
        </>
      )}
    </Box>
  );
});

/**
 * The money tied up in overstock, shown above whichever tab is open.
 */
const TotalCard = observer(function TotalCard({ total }: { total: number }) {
  const p = appPalette();
  // The card's tinted ground is worked out once and used twice: as the background and as the
  // colour the amount must stay readable on. Measuring against the page background instead would
  // ignore the tint.
  const ground = tintOver(p.background, p.info, 0.1);
  // The bdi around the amount keeps its digits and currency in their own order when the
  // surrounding text runs from right to left.
  return (
    <Box
      sx={{
        mx: 2,
        mt: 1.5,
        p: 2,
        borderRadius: '16px',
        bgcolor: ground,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Inventory2Outlined sx={{ color: p.info }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={bodyTextStyle()}>{tr('stock_health_immobilized_total')}</Box>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: readableOn(p.info, ground) }}>
          <bdi>{formatMoney(total)}</bdi>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * One tab's list, or its empty text. It draws rows in steps as the reader scrolls, since a whole
 * catalogue may be long.
 */
const HealthList = observer(function HealthList(props: {
  products: readonly Product[];
  empty: string;
  /**
   * A function because the second line of a row may depend on the product: the overstock list
   * gives its threshold, the dormant one the same period for each row.
   */
  subtitle: (product: Product) => string;
  accent: string;
  /**
   * When false, the amount column of each row is left out, not just blanked.
   */
  seesCosts: boolean;
  onOpen: () => void;
}) {
  const p = appPalette();
  // With 70 products the list draws 30, then 60, then 70 rows. Starting at 30 for a shorter list
  // does no harm, as slice stops at its end.
  const [visible, setVisible] = useState(ROWS_STEP);
  // Must stay below useState: React needs the same hooks in the same order at each render, whether
  // or not the list is empty.
  if (props.products.length === 0) {
    return (
      <Box
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}
      >
        <Box sx={bodyTextStyle()}>{props.empty}</Box>
      </Box>
    );
  }
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // What remains below the visible part: a content of 2400 px scrolled by 1500 in a window of
    // 700 leaves 200, within 300, so rows are added.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END_PX) {
      // Works from the previous value, so several scroll events before a redraw add up correctly,
      // and the minimum keeps the number within the list.
      setVisible((v) => Math.min(props.products.length, v + ROWS_STEP));
    }
  };
  // Checked against the surface colour because that is the ground of the rows, not the page
  // background.
  const amountColour = readableOn(props.accent, p.surface);
  // This element must be the one that scrolls, through flex and overflowY, as onScroll reads its
  // own measures. Rows are keyed by product id, so ids must be unique within a list.
  return (
    <Box
      component="ul"
      onScroll={onScroll}
      sx={{
        flex: 1,
        overflowY: 'auto',
        m: 0,
        px: 2,
        py: 1.5,
        listStyle: 'none',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {props.products.slice(0, visible).map((product) => (
        <Box component="li" key={product.id}>
          <ButtonBase
            onClick={props.onOpen}
            sx={{
              width: '100%',
              textAlign: 'start',
              display: 'flex',
              alignItems: 'stretch',
              gap: 1.5,
              p: 1.5,
              borderRadius: '12px',
              bgcolor: p.surface,
              border: `1px solid ${p.border}`,
            }}
          >
            <Box sx={{ width: 4, borderRadius: 2, bgcolor: props.accent }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{
                  ...bodyStrongTextStyle(),
                  fontWeight: 700,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {product.name}
              </Box>
              <Box sx={captionTextStyle()}>
                {trParams('stock_health_stock_qty', { qty: product.currentStock })} · {props.subtitle(product)}
              </Box>
            </Box>
            {props.seesCosts ? (
              <Box sx={{ textAlign: 'end' }}>
                <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: amountColour }}>
                  <bdi>{formatMoney(stockValue(product))}</bdi>
                </Box>
                <Box sx={captionTextStyle()}>{tr('stock_health_immobilized')}</Box>
              </Box>
            ) : null}
          </ButtonBase>
        </Box>
      ))}
    </Box>
  );
});

/**
 * A bottom shortcut with its icon. Equal flex shares the width between the two buttons, and
 * minWidth 0 lets them shrink below their text so that a long label wraps and is cut at the line
 * limit.
 */
function ActionButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '12px',
        border: `1px solid ${p.border}`,
        color: p.textPrimary,
        justifyContent: 'flex-start',
      }}
    >
      {icon}
      <Box
        component="span"
        sx={{
          ...bodyStrongTextStyle(),
          textAlign: 'start',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          // Two lines cut "Voir les produits expirés" on a 360 px phone.
          WebkitLineClamp: 3,
        }}
      >
        {label}
      </Box>
    </ButtonBase>
  );
}
