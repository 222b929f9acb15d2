/*
 * Draws a searchable, filterable list of medications on top of a stock controller that other
 * screens share. The controller owns the products, the query and the stock filter; the screen
 * keeps only the typed text and how many rows may be drawn. Typing, scanning or choosing a chip
 * writes to the controller and returns the list to its first page, and the observer redraws from
 * the newly filtered products. Scrolling near the end first reveals rows already loaded and only
 * then asks the controller for more. Each row works out its own colours and expiry from its
 * product and an instant passed down by the screen.
 */
import Add from '@mui/icons-material/Add';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Download from '@mui/icons-material/Download';
import Medication from '@mui/icons-material/Medication';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import { Box, ButtonBase, CircularProgress, Divider, Fab, IconButton, InputAdornment, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode, type UIEvent } from 'react';
import type { Product } from '../../catalogue/model/Product';
import { formatDateDmyShort } from '../../catalogue';

import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { StockController } from '../../stock';
import { appPalette } from '../../ui/appPalette';
import type { AppPalette as Palette } from '../../ui/palette';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn, tintOver } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, labelTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { isMedication, medicationCounts } from '../model/medicationCounts';
import { expiryTone, stockTone, stripTone, type MedicationTone } from '../model/medicationTileTones';
import { medicationExpiryDate } from '../model/nearestStockedBatch';

const INFO = '#5B8FDE';
/**
 * Serves as the first page, as the step by which the list grows, and as the value restored on a
 * new search or filter.
 */
const PAGE = 30;
// The list grows when the user comes this close to its end.
const NEAR_END_PX = 300;

/** What the list reads and drives of the catalogue controller. */
export type MedicationListSource = Pick<
  StockController,
  | 'productsForActivity'
  | 'filteredProducts'
  | 'isLoading'
  | 'stockFilter'
  | 'searchQuery'
  | 'hasMoreProducts'
  | 'setSearchQuery'
  | 'setStockFilter'
  | 'loadProducts'
  | 'loadMoreProducts'
>;

/** What the medications list shows and hands over. */
export interface MedicationListScreenProps {
  readonly stock: MedicationListSource;
  readonly onBack: () => void;
  /** Exports the pharmacy stock report. */
  readonly onExport: () => void;
  /** Whether the report is being gathered (the download action waits meanwhile). */
  readonly exporting?: boolean;
  /** Opens the scanner once; the detected code is handed back. */
  readonly onScan: (onCode: (code: string) => void) => void;
  /** Opens the quick add-medication sheet. */
  readonly onAdd: () => void;
  /** Opens the full product form on a medication. */
  readonly onOpen: (product: Product) => void;
  /** Drawn above the search: the offline and sync banner. */
  readonly banner?: ReactNode;
  /**
   * Replaces the clock, for instance in a test. It is called once per render, so the counts and
   * all the rows are judged at the same instant.
   */
  readonly now?: () => Date;
}

/**
 * Apart from 'muted', a tone's name is itself a palette key, so a new tone needs either a palette
 * colour of the same name or a case here.
 */
function toneColour(p: Palette, tone: MedicationTone): string {
  return tone === 'muted' ? p.textMuted : p[tone];
}

/**
 * The pharmacy's stock screen: the medications the catalogue controller holds, narrowed by its
 * search and stock filter (shared with the other product screens), drawn 30 rows at a time.
 */
export const MedicationListScreen = observer(function MedicationListScreen({
  stock,
  onBack,
  onExport,
  exporting = false,
  onScan,
  onAdd,
  onOpen,
  banner,
  now = () => new Date(),
}: MedicationListScreenProps) {
  const p = appPalette();
  // The text in the field, which also picks the wording of the empty list. Change it through
  // searchFor, which passes the same text to the controller.
  const [search, setSearch] = useState('');
  // A ceiling on the rows, not the number drawn, and it may pass the list's length. With 75
  // medications it goes 30, 60, 90 while 75 rows show; if 20 more are then loaded, 90 of the 95
  // appear without another scroll.
  const [visible, setVisible] = useState(PAGE);
  const at = now();
  // The controller's filtered list can hold other kinds of product. They are removed before any
  // length is taken, so paging and the "more" count concern medications alone.
  const medications = stock.filteredProducts.filter(isMedication);
  // Counted from the unfiltered products, so the numbers on the chips do not move while the user
  // types or switches chips.
  const counts = medicationCounts(stock.productsForActivity, at);
  const shown = Math.min(Math.max(visible, 0), medications.length);

  // Shared by the text field and the scanner, so both leave the same state behind. The page is
  // reset because the rows revealed for the previous search mean nothing for the new result.
  const searchFor = (text: string) => {
    setSearch(text);
    stock.setSearchQuery(text);
    setVisible(PAGE);
  };
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // Stops while the bottom edge of the view is more than 300 px above the end. With a content
    // height of 3000 and a view of 600, a scrollTop of 2000 gives 2600, below 2700, and nothing
    // happens; 2200 gives 2800 and the list grows.
    if (el.scrollTop + el.clientHeight < el.scrollHeight - NEAR_END_PX) return;
    // Uses the value of the current render, so several scroll events handled before the next
    // render all ask for the same page and the list grows by one step, not by several.
    if (visible < medications.length) setVisible(visible + PAGE);
    // Past the loaded rows, the controller's live page grows so that no medication stays out of reach.
    else if (stock.hasMoreProducts) void stock.loadMoreProducts();
  };

  // The index is the value written to and compared with the controller's stockFilter, not a
  // position in this array. Reordering the chips is harmless, but renumbering them would select
  // other filters.
  const chips: { index: number; key: TranslationKey; count: number; colour: string }[] = [
    { index: 0, key: 'med_filter_all', count: counts.all, colour: INFO },
    { index: 1, key: 'med_filter_low', count: counts.low, colour: p.warning },
    { index: 2, key: 'med_filter_out', count: counts.out, colour: p.danger },
  ];
  // With nothing to report on expiry there are just three chips.
  if (counts.expiry > 0) chips.push({ index: 3, key: 'med_filter_expiry', count: counts.expiry, colour: p.warning });

  let body: ReactNode;
  // The spinner appears only when there is no row to show; a reload over a filled list leaves its
  // rows in place.
  if (stock.isLoading && medications.length === 0) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '48px' }}>
        <CircularProgress sx={{ color: INFO }} aria-label={tr('med_empty')} />
      </Box>
    );
  } else if (medications.length === 0) {
    // The second line depends on the search text alone: a list emptied by a stock chip, with no
    // search typed, gets the general hint.
    body = (
      <Box sx={{ textAlign: 'center', py: '48px', px: '24px' }}>
        <Medication sx={{ fontSize: 48, color: p.textMuted }} />
        <Box sx={{ ...bodyStrongTextStyle() }}>{tr('med_empty')}</Box>
        <Box sx={{ ...captionTextStyle() }}>{tr(search !== '' ? 'med_empty_search' : 'med_empty_hint')}</Box>
      </Box>
    );
  } else {
    // The closing line is a list item as well, so 75 medications on the first page make 31 items,
    // the last one announcing 45. Its number is drawn apart in an element with its own
    // left-to-right direction, which keeps the digits in order inside right-to-left text; that is
    // why the translated text receives an empty count.
    body = (
      <Box component="ul" aria-label={tr('medications')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {medications.slice(0, shown).map((m) => (
          <MedicationTile key={m.id} product={m} now={at} onOpen={onOpen} />
        ))}
        {shown < medications.length && (
          <Box component="li" sx={{ ...captionTextStyle(), textAlign: 'center', py: '12px' }}>
            <bdi dir="ltr">{medications.length - shown}</bdi>
            {trParams('med_more', { count: '' })}
          </Box>
        )}
      </Box>
    );
  }

  // The column is exactly as tall as the viewport and only the list box scrolls, so the search,
  // the chips and the headings stay put and onScroll gets that box's measures. The relative
  // position anchors the floating button, and the list's bottom padding lets the last row scroll
  // clear of it.
  return (
    <Box
      component="main"
      sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: p.background }}
    >
      <PageTopBar
        title={tr('medications')}
        onBack={onBack}
        actions={
          <>
            <IconButton aria-label={tr('med_export_report')} onClick={onExport} disabled={exporting}>
              {exporting ? <CircularProgress size={20} /> : <Download />}
            </IconButton>
            <IconButton aria-label={tr('med_scan')} onClick={() => onScan((code) => code !== '' && searchFor(code))}>
              <QrCodeScanner />
            </IconButton>
            <IconButton aria-label={tr('refresh')} onClick={() => void stock.loadProducts()}>
              <Refresh />
            </IconButton>
          </>
        }
      />
      {banner}
      <Box sx={{ px: '12px', pt: '8px' }}>
        <TextField
          fullWidth
          size="small"
          name="medSearch"
          placeholder={tr('med_search_hint')}
          value={search}
          onChange={(e) => searchFor(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': tr('med_search_hint') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', px: '12px', py: '8px', overflowX: 'auto', flexShrink: 0 }}>
        {chips.map((chip) => {
          // Read from the controller, so a filter set on another product screen shows as pressed
          // here.
          const on = stock.stockFilter === chip.index;
          // The selected chip is painted with a translucent fill, so its text colour is chosen
          // against that fill laid over the page background. The 0.12 here and the one in bgcolor
          // must stay equal, or the contrast is judged on a colour that is not displayed.
          const tint = tintOver(p.background, chip.colour, 0.12);
          return (
            <ButtonBase
              key={chip.index}
              aria-pressed={on}
              onClick={() => {
                // As in searchFor, a changed selection goes back to the first page.
                stock.setStockFilter(chip.index);
                setVisible(PAGE);
              }}
              sx={{
                ...smallLabelTextStyle(),
                flexShrink: 0,
                minHeight: 36,
                px: '12px',
                borderRadius: '20px',
                fontWeight: on ? 700 : 500,
                color: on ? readableOn(chip.colour, tint) : p.textSecondary,
                bgcolor: on ? alpha(chip.colour, 0.12) : p.card,
                border: on ? `1.5px solid ${chip.colour}` : `1px solid ${p.border}`,
              }}
            >
              {trParams(chip.key, { count: chip.count })}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ ...labelTextStyle(), display: 'flex', gap: '8px', px: '16px', py: '6px' }}>
        <Box sx={{ flex: 3 }}>{tr('pharmacy_col_medication')}</Box>
        <Box sx={{ flex: 2 }}>{tr('pharmacy_col_dci')}</Box>
        <Box sx={{ width: 52, textAlign: 'end' }}>{tr('pharmacy_col_stock')}</Box>
        <Box sx={{ width: 68 + 24, textAlign: 'end' }}>{tr('pharmacy_col_exp')}</Box>
      </Box>
      <Divider />
      <Box
        data-testid="medication-scroll"
        onScroll={onScroll}
        sx={{ flex: 1, overflowY: 'auto', pb: `calc(${safeAreaBottom()} + 88px)` }}
      >
        {body}
      </Box>
      <Fab
        variant="extended"
        onClick={onAdd}
        sx={{
          position: 'absolute',
          insetInlineEnd: 16,
          bottom: `calc(16px + ${safeAreaBottom()})`,
          bgcolor: '#2F6FD0',
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#2F6FD0' },
        }}
      >
        <Add sx={{ marginInlineEnd: '6px' }} />
        {tr('med_add')}
      </Fab>
    </Box>
  );
});

/** One medication row: status strip, name and DCI, available units, nearest expiry. */
const MedicationTile = observer(function MedicationTile({
  product,
  now,
  onOpen,
}: {
  product: Product;
  /**
   * The instant taken by the screen for this render, so no two rows disagree on what has expired.
   */
  now: Date;
  onOpen: (product: Product) => void;
}) {
  const p = appPalette();
  const dci = product.attributes['dci'];
  // Attribute values may be something other than text: a number 500 becomes "500", while a missing
  // or null one becomes empty. An empty or blank result draws no second line under the name.
  const dciText = dci === undefined || dci === null ? '' : String(dci);
  // Null is drawn as a dash in the expiry column.
  const expiry = medicationExpiryDate(product);
  const expiryColour = toneColour(p, expiryTone(product, now));
  // Affects only the weight of the date; its colour comes from expiryTone.
  const alerting = product.isExpired(now) || product.isExpiringSoon(now);
  // The units shown are those not reserved: 10 in stock with 3 reserved reads 7. The widths 52 and
  // 68 repeat those of the headings, where the extra 24 stands for the 8 px gap and the 16 px
  // arrow, so change both places together. Numbers and dates are forced left to right even in a
  // right-to-left layout.
  return (
    <Box component="li" sx={{ borderBottom: `1px solid ${p.border}` }}>
      <ButtonBase
        onClick={() => onOpen(product)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '12px',
          py: '10px',
          textAlign: 'start',
        }}
      >
        <Box sx={{ width: 4, height: 38, borderRadius: '2px', bgcolor: toneColour(p, stripTone(product, now)) }} />
        {/* The DCI goes under the name, with the whole column's width: beside it, a molecule's name would be cut. */}
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle(), ...twoLines }}>{product.name}</Box>
          {dciText.trim() !== '' ? <Box sx={{ ...captionTextStyle(), ...twoLines }}>{dciText}</Box> : null}
        </Box>
        <Box
          dir="ltr"
          sx={{
            width: 52,
            textAlign: 'end',
            fontWeight: 700,
            color: readableOn(toneColour(p, stockTone(product)), p.background),
          }}
        >
          {product.currentStock - product.reservedStock}
        </Box>
        <Box
          dir="ltr"
          sx={{
            ...captionTextStyle(),
            width: 68,
            textAlign: 'end',
            fontWeight: alerting ? 700 : 400,
            color: readableOn(expiryColour, p.background),
          }}
        >
          {expiry === null ? '\u2014' : formatDateDmyShort(expiry)}
        </Box>
        <ChevronRight sx={{ fontSize: 16, color: p.textMuted }} />
      </ButtonBase>
    </Box>
  );
});

// At most two lines, broken between words.
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
