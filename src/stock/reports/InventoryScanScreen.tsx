/** The inventory tab of the stock hub: counts, scans and one validation of every difference. */
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Box, Button, ButtonBase, CircularProgress, Divider, TextField, useMediaQuery } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import type { Product } from '../../catalogue/model/Product';
import { debugLog } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { appPalette } from '../../ui/appPalette';
import { ChoiceChip } from '../../ui/ChoiceChip';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { appNotices } from '../../ui/navigation/appNotices';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { showBarcodeScannerSheet } from '../../ui/ScannerSheet';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { StockOperations } from '../StockOperations';
import {
  applyInventoryFilter,
  InventoryCounts,
  inventoryCorrections,
  inventoryProducts,
  inventorySummary,
  type InventoryFilter,
} from './inventoryCounts';

/** How many rows the list shows at first, and how many more each time the scroll nears its end. */
const ROWS_PER_STEP = 30;
/**
 * Distance in pixels from the bottom of the list. At a scrollHeight of 2000 and a visible height
 * of 600, a scrollTop of 1100 leaves 300 and already draws more.
 */
const NEAR_END_PX = 300;
/** The width from which the category filter stands in a column at the side. */
const WIDE_QUERY = '(min-width:600px)';

/**
 * Only `operations` is required; it supplies the products and the category filter, resolves
 * scanned codes and commits the corrections.
 */
export interface InventoryScanScreenProps {
  readonly operations: StockOperations;
  /** The category filter the hub draws over `operations` (a panel, or a side column on a wide screen). */
  readonly categoryFilter?: ReactNode;
  /** Opens the new-product form for an unknown scanned code; without it the banner offers no action. */
  readonly onCreateProduct?: (code: string) => void;
  /** Shows a banner or a snack; the app's notices by default. */
  readonly notify?: (notice: AppNotice) => void;
}

/**
 * The field is controlled: its text comes from `counts` and each edit goes back there, so a typed
 * value outlives the row when a filter removes it. The text is kept as typed, even when it is no
 * number. The stock under the name is the product's present one and may differ from the stock the
 * count started from.
 */
const CountRow = observer(function CountRow({ product, counts }: { product: Product; counts: InventoryCounts }) {
  const p = appPalette();
  return (
    <Box
      data-product-id={product.id}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '8px' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {product.name}
        </Box>
        <Box sx={{ ...captionTextStyle(), color: p.textMuted }}>
          {tr('stock_in_db')} <bdi>{product.currentStock}</bdi>
        </Box>
      </Box>
      <TextField
        size="small"
        value={counts.textOf(product.id)}
        onChange={(e) => counts.setText(product.id, e.target.value)}
        sx={{ width: 80, flexShrink: 0 }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            pattern: '[0-9]*',
            dir: 'ltr',
            'aria-label': product.name,
            style: { textAlign: 'center' },
          },
        }}
      />
    </Box>
  );
});

/**
 * Every listed product of the activity with a count field seeded with its stock; typing or
 * scanning changes the counts, the chips show what differs, and the validation hands every
 * difference, as one list of corrections, to the stock controller.
 */
export const InventoryScanScreen = observer(function InventoryScanScreen({
  operations,
  categoryFilter = null,
  onCreateProduct,
  notify = (n) => appNotices.show(n),
}: InventoryScanScreenProps) {
  const p = appPalette();
  // With noSsr the first render already reads the real width, so a wide screen does not draw the
  // narrow layout first.
  const wide = useMediaQuery(WIDE_QUERY, { noSsr: true });
  // One set of counts for as long as the screen is mounted. It is created in a state initialiser
  // so that renders share it; unmounting drops whatever was typed but not validated.
  const [counts] = useState(() => new InventoryCounts());
  const [filter, setFilter] = useState<InventoryFilter>('all');
  const [validating, setValidating] = useState(false);
  const [failure, setFailure] = useState('');
  const [rowCount, setRowCount] = useState(ROWS_PER_STEP);
  // Scans and commits are awaited and may finish after the screen is gone; the code after those
  // awaits checks this before it touches state or shows a notice.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode runs the cleanup once
    // and then the effect again; without this line the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The products under the current category; the counts, the chips and the validation all work on
  // this list, so a product of another category is not sent.
  const listed = inventoryProducts(operations.productsForActivity, operations.categoryFilter);
  // Runs at each render so that products brought by a new page or another category get a count. A
  // count already there keeps its text and its starting stock, even if the stock has changed
  // since. It must come before the summary and the filter, which read the counts.
  counts.seed(listed);
  // Taken from the whole list and not from the chosen chip's rows, so the numbers on the chips do
  // not change when a chip is picked.
  const summary = inventorySummary(listed, counts);
  const shown = applyInventoryFilter(listed, counts, filter);

  const scrollBox = useRef<HTMLDivElement | null>(null);
  // The limit grows in steps of 30 and can pass the number of rows: 60 with 50 rows gives 50.
  const visible = Math.min(rowCount, shown.length);
  // Runs again whenever the number of drawn or available rows changes, adding 30 at a time until
  // the content exceeds the box by more than 300 pixels or all rows are drawn. The test on
  // scrollHeight skips a box that has no layout, which would otherwise look short and draw
  // everything.
  useEffect(() => {
    const el = scrollBox.current;
    // A list too short to scroll never reaches its end by scrolling: it is there already.
    if (
      el !== null &&
      el.scrollHeight > 0 &&
      el.scrollHeight - el.clientHeight <= NEAR_END_PX &&
      visible < shown.length
    )
      setRowCount((n) => n + ROWS_PER_STEP);
  }, [visible, shown.length]);
  // Takes one step per scroll event near the end. With 50 rows loaded the limit goes from 30 to
  // 60, and the next event asks for a page. Paging is optional in `operations`: without
  // `hasMoreProducts` set to true nothing is asked.
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > NEAR_END_PX) return;
    // The loaded rows first, then the live list's next page, so every product can be counted.
    if (rowCount < shown.length) setRowCount((n) => n + ROWS_PER_STEP);
    else if (operations.hasMoreProducts === true) void operations.loadMoreProducts?.();
  };
  // Goes back to the first 30 rows, so switching from a long scrolled list does not draw hundreds
  // of rows of the new one at once.
  const choose = (f: InventoryFilter) => {
    setFilter(f);
    setRowCount(ROWS_PER_STEP);
  };

  // Resolves one scanned code and adds its units to the product's count. Nothing is sent to the
  // controller's stock here; scanned units reach it through the validation, like typed ones.
  const onScanned = async (code: string) => {
    const found = await operations.resolveScanCode(code);
    if (!mounted.current) return;
    if (found === null) {
      notify({
        title: tr('pos_barcode_not_found'),
        message: code,
        placement: 'bottom',
        durationMs: 4000,
        action:
          onCreateProduct === undefined
            ? undefined
            : {
                label: tr('btn_create'),
                // The banner can still be on display after the screen is left, so the check is
                // made when the button is pressed, not when the banner is shown.
                run: () => {
                  if (mounted.current) onCreateProduct(code);
                },
              },
      });
      return;
    }
    // Null means the product has no count on this screen, and the scan ends without a notice.
    // Otherwise the units are added to the current count: a pack of 12 on a count of 10 gives 22.
    if (counts.addScan(found.productId, found.quantity) === null) return;
    notify({
      title: `+${found.quantity}`,
      message: found.productName,
      placement: 'bottom',
      durationMs: 2000,
      tone: 'success',
    });
  };
  const scan = () =>
    void showBarcodeScannerSheet({
      title: tr('stock_scan_inventory'),
      hint: tr('stock_scan_inventory_hint'),
      mode: 'multiShot',
      // The scanner does not wait for the lookup, so in multiShot mode a second code can arrive
      // while the first is still being resolved.
      onScanned: (code) => void onScanned(code),
    });

  // Sends the differences of the listed products as one commit, then starts their counts again
  // from the new stock. On failure the counts are left alone, so pressing the button again sends
  // the same differences.
  const validate = async () => {
    // Built before the commit is awaited: counts changed meanwhile belong to the next inventory.
    const sent = listed;
    // The fields stay editable during the commit, so the texts as sent are kept here and handed to
    // `reseed` together with the new stock.
    const texts = counts.snapshot(sent);
    // Each correction is a signed difference from the seeded stock, not the counted total: 12
    // typed over 10 gives +2. An empty list is committed too.
    const corrections = inventoryCorrections(sent, counts, (draft) => operations.newMovement(draft));
    // Disables the button until the commit ends, since a second press would send the same
    // differences twice.
    setValidating(true);
    setFailure('');
    try {
      // Failure comes in two forms: false, with the reason in `errorText`, or a thrown error,
      // caught below. Both end in the alert under the button.
      const committed = await operations.commitInventory(corrections);
      if (!mounted.current) return;
      if (!committed) {
        setFailure(operations.errorText !== '' ? operations.errorText : tr('error'));
        return;
      }
      // Only the products sent are reseeded, so a count typed under another category survives. The
      // products are read again from `operations`, because `sent` still holds the stock from
      // before the commit: lait counted at 12 must now be compared with 12, not with 10.
      const sentIds = new Set(sent.map((x) => x.id));
      counts.reseed(
        operations.productsForActivity.filter((x) => sentIds.has(x.id)),
        texts,
      );
      // Read after the commit, which also succeeds when the inventory is only queued; the user is
      // then told that it will be synchronised later.
      notify(
        operations.pendingSync
          ? {
              title: tr('stock_inventory_saved'),
              message: tr('offline_sync_auto'),
              placement: 'top',
              durationMs: 5000,
              tone: 'warning',
              icon: 'wifiOff',
            }
          : {
              title: tr('stock_validate_inventory'),
              message: '',
              placement: 'bottom',
              durationMs: 4000,
              tone: 'success',
              icon: 'check',
            },
      );
    } catch (e) {
      debugLog(`[InventoryScanScreen] validate error: ${String(e)}`);
      if (mounted.current) setFailure(String(e));
    } finally {
      // Reached from the early returns above as well, so the button is enabled again after a
      // refused commit and not only after a successful one.
      if (mounted.current) setValidating(false);
    }
  };

  // This return stands after all the hooks, as React needs the same hooks in each render. The
  // category filter stays on display when the activity does have products, so that a category
  // without any can be left again.
  if (listed.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {operations.productsForActivity.length > 0 ? categoryFilter : null}
        <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '48px', px: '24px' }}>
          {tr('stock_empty_inventory')}
        </Box>
      </Box>
    );
  }

  // The positive and negative chips are added only while such a difference exists; the other three
  // stay even at zero.
  const chips: { value: InventoryFilter; key: TranslationKey; count: number; colour: string }[] = [
    { value: 'all', key: 'stock_inv_filter_all', count: summary.all, colour: p.success },
    { value: 'modified', key: 'stock_inv_filter_modified', count: summary.modified, colour: p.warning },
    { value: 'unmodified', key: 'stock_inv_filter_unmodified', count: summary.unmodified, colour: p.success },
    ...(summary.positive > 0
      ? [
          {
            value: 'positive' as const,
            key: 'stock_inv_filter_positive' as const,
            count: summary.positive,
            colour: p.success,
          },
        ]
      : []),
    ...(summary.negative > 0
      ? [
          {
            value: 'negative' as const,
            key: 'stock_inv_filter_negative' as const,
            count: summary.negative,
            colour: p.danger,
          },
        ]
      : []),
  ];

  // Shared by the wide and the narrow layout below. The minHeight of 0 lets the box shrink inside
  // the column and scroll by itself; without it the box would grow with its rows and its scroll
  // events, which drive the drawing and paging, would not come.
  const rows = (
    <Box
      ref={scrollBox}
      data-testid="inventory-list-scroll"
      onScroll={onScroll}
      sx={{ flex: 1, minHeight: 0, minWidth: 0, overflowY: 'auto' }}
    >
      {shown.slice(0, visible).map((product) => (
        <CountRow key={product.id} product={product} counts={counts} />
      ))}
    </Box>
  );

  // The scan button, the chips and the validation button keep their place while the rows scroll
  // between them. The bottom padding adds the device's safe area to 12 pixels.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ px: '12px', pt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <ButtonBase
          onClick={scan}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '12px',
            p: '12px',
            borderRadius: '12px',
            textAlign: 'start',
            justifyContent: 'flex-start',
            bgcolor: alpha(p.success, 0.08),
            border: `1px solid ${alpha(p.success, 0.3)}`,
          }}
        >
          <QrCodeScanner sx={{ color: p.success, fontSize: 32 }} />
          <Box>
            <Box sx={{ ...bodyStrongTextStyle() }}>{tr('stock_scan_inventory')}</Box>
            <Box sx={{ ...captionTextStyle() }}>{tr('stock_scan_inventory_subtitle')}</Box>
          </Box>
        </ButtonBase>
        <Box
          sx={{
            display: 'flex',
            gap: '8px',
            p: '10px',
            borderRadius: '10px',
            bgcolor: p.infoSoft,
            ...captionTextStyle(),
          }}
        >
          <InfoOutlined sx={{ fontSize: 18, color: p.info }} />
          <Box>{tr('stock_inv_hint')}</Box>
        </Box>
      </Box>
      <Box
        role="group"
        aria-label={tr('stock_tab_inventory')}
        sx={{ display: 'flex', gap: '8px', overflowX: 'auto', px: '12px', py: '8px', flexShrink: 0 }}
      >
        {chips.map((c) => (
          <ChoiceChip
            key={c.value}
            look="filled"
            colour={c.colour}
            label={trParams(c.key, { count: c.count })}
            selected={filter === c.value}
            onSelect={() => choose(c.value)}
          />
        ))}
      </Box>
      {wide ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
          {categoryFilter !== null ? (
            <>
              <Box sx={{ width: 200, flexShrink: 0, overflowY: 'auto' }}>{categoryFilter}</Box>
              <Divider orientation="vertical" flexItem />
            </>
          ) : null}
          {rows}
        </Box>
      ) : (
        <>
          {categoryFilter}
          {rows}
        </>
      )}
      <Box sx={{ px: '12px', pt: '8px', pb: `calc(12px + ${safeAreaBottom()})` }}>
        <Button
          fullWidth
          variant="contained"
          disabled={validating}
          onClick={() => void validate()}
          sx={{ gap: '8px', '& .MuiButton-startIcon': { m: 0 } }}
          startIcon={validating ? <CircularProgress size={18} color="inherit" /> : <CheckCircleOutline />}
        >
          {tr('stock_validate_inventory')}
        </Button>
        {failure !== '' ? (
          <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger, mt: '8px', textAlign: 'center' }}>
            {failure}
          </Box>
        ) : null}
      </Box>
    </Box>
  );
});
