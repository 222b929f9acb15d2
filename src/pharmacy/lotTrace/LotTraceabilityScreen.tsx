/*
 * Draws a search field for a batch number and, below it, where that batch is: products in stock,
 * prescription lines that handed it out, and till sales. The typed text becomes a query, and each
 * render matches it against the loaded products and prescriptions, so a change in those observable
 * sources redraws the lists. Two effects add what must be waited for: catalogue matches, merged
 * behind the loaded products, and the sales of the lots found, read after a pause. Both drop
 * answers that arrive for an outdated search. The row components below hold no state and just draw
 * what they are given.
 */
import CalendarToday from '@mui/icons-material/CalendarToday';
import Close from '@mui/icons-material/Close';
import Inventory2 from '@mui/icons-material/Inventory2';
import Label from '@mui/icons-material/Label';
import Medication from '@mui/icons-material/Medication';
import Person from '@mui/icons-material/Person';
import PointOfSale from '@mui/icons-material/PointOfSale';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Verified from '@mui/icons-material/Verified';
import { Box, IconButton, InputAdornment, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Product } from '../../catalogue/model/Product';
import type { ProductBatch } from '../../catalogue/model/ProductBatch';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { leftToRight } from '../../ui/model/leftToRight';
import { PageTopBar } from '../../ui/PageTopBar';
import type { AppPalette as Palette } from '../../ui/palette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { StockMovement } from '../../stock/model/StockMovement';
import { formatDateDmy } from '../model/formatDateDmy';
import type { Prescription } from '../model/Prescription';
import type { PrescriptionStatus } from '../model/PrescriptionStatus';
import {
  batchMatches,
  dispensationsForLot,
  lotQuery,
  tillSalesNewestFirst,
  matchingBatches,
  stockMatches,
  tracedLots,
  TRACED_LOTS_MAX,
  unitsDispensed,
  type LotDispensationEntry,
  type LotSaleEntry,
  type TracedLot,
} from './lotTraceSearch';

/** The loaded products the search goes over. */
export interface LotTraceStock {
  readonly products: readonly Product[];
}

/** The loaded prescriptions the search goes over. */
export interface LotTracePrescriptions {
  readonly prescriptions: readonly Prescription[];
}

/** The latest till sales of one lot, newest first, and whether the lot has older ones. */
export interface LotSalesPage {
  /**
   * Quantities are negative, as stock going out. The page may also hold exits made by a
   * dispensation; tillSalesNewestFirst leaves those out, since their prescription lists them.
   */
  readonly sales: readonly StockMovement[];
  /**
   * True on a single lot is enough to show the notice that older sales are not listed.
   */
  readonly more: boolean;
}

/** What the traceability screen reads; a missing source matches nothing. */
export interface LotTraceabilityScreenProps {
  readonly stock: LotTraceStock | null;
  readonly pharmacy: LotTracePrescriptions | null;
  readonly onBack: () => void;
  /**
   * Called once per render, so all rows compare their expiry with the same instant. Nothing ticks:
   * a batch that expires while the screen is idle changes tone at the next render.
   */
  readonly now?: () => Date;
  /**
   * The products of the activity carrying a batch that matches the query, searched in the device's
   * copy of the catalogue at each change of the text: a batch on a product past the stock list's
   * loaded page is found too. Without it, or when it gives null, only the loaded products are searched.
   */
  readonly catalogueMatches?: (query: string) => Promise<readonly Product[] | null>;
  /**
   * The latest till sales of a lot (a page of its sale movements, read by an index); without it no
   * till sale is listed.
   */
  readonly lotSales?: (lot: TracedLot) => Promise<LotSalesPage>;
}

/** How long the typing pauses before the lots' sales are read. */
const SALES_READ_DELAY_MS = 250;

/** The till sales found for one set of lots. */
interface SoldLots {
  /**
   * Names the lots the entries were read for; the render compares it with the lots now matched and
   * hides entries of another set.
   */
  readonly key: string;
  /**
   * Merged over all the lots of the set, each sale paired with its lot.
   */
  readonly entries: readonly LotSaleEntry[];
  readonly capped: boolean;
}

/** The loaded products in the controller's order, then the catalogue's matches the loaded list lacks. */
function searchedProducts(loaded: readonly Product[], found: readonly Product[] | null): readonly Product[] {
  if (found === null || found.length === 0) return loaded;
  // A product present in both lists keeps its loaded copy, whose reservations may be newer: with
  // 10 of 10 units reserved there and 0 in the catalogue's copy, the row must show 0 available.
  const ids = new Set(loaded.map((product) => product.id));
  // The found products are not checked against the query here; they may come from the previous
  // search, and stockMatches filters them afterwards.
  return [...loaded, ...found.filter((product) => !ids.has(product.id))];
}

/**
 * Typed as a full record, so a status added to PrescriptionStatus fails to compile until it has a
 * label.
 */
const STATUS_LABEL: Record<PrescriptionStatus, TranslationKey> = {
  pending: 'lot_trace_status_pending',
  dispensed: 'lot_trace_status_dispensed',
  partial: 'lot_trace_status_partial',
  cancelled: 'lot_trace_status_cancelled',
};

/**
 * The last return takes whatever is not named above, today the cancelled status. A new status
 * would get the danger colour without any compile error, unlike the labels.
 */
function statusColour(p: Palette, status: PrescriptionStatus): string {
  if (status === 'pending') return p.warning;
  if (status === 'dispensed') return p.success;
  if (status === 'partial') return p.info;
  return p.danger;
}

/** A prescription date as the pharmacist reads it: day/month/year on the device's clock. */
function localDateDmy(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // Months count from 0, hence the + 1: June is 5 and shows as 06.
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * For numbers in visible text: the direction isolates keep digits in order inside right-to-left
 * wording. The aria-labels take the plain number instead.
 */
const count = (n: number) => leftToRight(String(n));

/**
 * Where a batch is: the loaded products carrying a matching batch and the prescription lines that
 * handed units of it out. The lists follow the controllers, so results that finish loading after
 * a search show without typing again.
 */
export const LotTraceabilityScreen = observer(function LotTraceabilityScreen({
  stock,
  pharmacy,
  onBack,
  now = () => new Date(),
  catalogueMatches,
  lotSales,
}: LotTraceabilityScreenProps) {
  const p = appPalette();
  // Kept exactly as typed, since the field is controlled by it; trimming here would swallow a
  // space while the user is still typing.
  const [text, setText] = useState('');
  // The latest search's matches; they are matched again against the text shown, so the previous
  // search's stay as candidates until the next one answers.
  const [found, setFound] = useState<readonly Product[] | null>(null);
  const shown = useRef(true);
  // Without the outer spaces: ' L2024 ' gives 'L2024'. The catalogue effect depends on this value
  // rather than the raw text, so adding a space at the end starts no new search.
  const query = lotQuery(text);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Searches at once, with no pause, when the query changes. It also runs when catalogueMatches
  // changes identity, so a caller that builds that function anew on each render repeats the search
  // each time.
  useEffect(() => {
    // Earlier matches stay in state when the field is cleared, but are not seen: an empty query
    // draws the invitation.
    if (query === '' || catalogueMatches === undefined) return;
    // Belongs to this run of the effect. If the search for 'B' answers after 'B-7' was typed, its
    // flag is already false and the late answer cannot replace the newer one.
    let current = true;
    // A failed search leaves the loaded products to search; the next change of the text tries again.
    catalogueMatches(query).then(
      (products) => {
        // A null answer leaves the earlier candidates in place, whereas an empty list replaces
        // them.
        if (current && shown.current && products !== null) setFound(products);
      },
      () => undefined,
    );
    // React runs this before the next search starts and when the screen goes away.
    return () => {
      current = false;
    };
  }, [query, catalogueMatches]);
  // Reading the sources during render is what makes the observer follow them; moved into an effect
  // or a callback, a list that loads late would no longer redraw the screen.
  const searched = searchedProducts(stock?.products ?? [], found);
  const inStock = stockMatches(searched, query);
  const dispensed = dispensationsForLot(pharmacy?.prescriptions ?? [], query);
  // One entry per product and batch: 'b-7' gives amox/B-712, and '-' gives amox/B-712, amox/C-1
  // and para/L2024-003.
  const lots = tracedLots(searched, query);
  // A string compares by value, while an array built during render would be a new dependency each
  // time and restart the sales read. JSON keeps the pairs distinct whatever characters they hold,
  // as in [["amox","B-712"]].
  const lotsKey = JSON.stringify(lots.map((l) => [l.productId, l.batchNumber]));
  const lotsRef = useRef(lots);
  // Gives the effect below the lots of the latest render without naming the array as a dependency.
  // Effects run after the render is committed, so the ref already matches the key that triggered
  // them.
  lotsRef.current = lots;
  const [sold, setSold] = useState<SoldLots | null>(null);
  // Runs when the set of lots changes, not at each keystroke. Going from 'B-7' to 'B-71' still
  // matches just B-712, so the key is the same, nothing is read again and the sales stay on
  // screen.
  useEffect(() => {
    const wanted = lotsRef.current;
    // Returns without clearing the earlier result; the key and length check after this effect
    // keeps it hidden.
    if (lotSales === undefined || wanted.length === 0) return;
    let current = true;
    // The cleanup cancels this timer, so lots that match for a moment while someone types are not
    // read.
    const timer = setTimeout(() => {
      // A lot whose sales cannot be read (no right to the movements, no network) lists none.
      const reads = wanted.map((lot) =>
        lotSales(lot).then(
          (page) => ({ lot, page }),
          () => ({ lot, page: { sales: [], more: false } as LotSalesPage }),
        ),
      );
      // Each read already turned its own failure into an empty page, so one refused lot does not
      // cost the others their sales. Nothing is shown until the slowest read is in.
      void Promise.all(reads).then((pages) => {
        if (!current || !shown.current) return;
        // Each movement carries its lot along, because after the merge the row still needs the
        // product name and batch number. Sales of days 12 and 10 from one lot and 11 from another
        // come out as 12, 11, 10.
        const entries = tillSalesNewestFirst(
          pages.flatMap(({ lot, page }) => page.sales.map((movement) => ({ lot, movement }))),
        );
        // The list may be incomplete in two ways: the number of lots reached its limit, so others
        // may have been left out, or some lot has sales older than its page.
        const capped = wanted.length === TRACED_LOTS_MAX || pages.some(({ page }) => page.more);
        // This lotsKey is the one of the render that started the read, so the stored result names
        // the lots it was really read for.
        setSold({ key: lotsKey, entries, capped });
      });
    }, SALES_READ_DELAY_MS);
    // Stops a read that has not started and makes one already under way drop its answer.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [lotsKey, lotSales]);
  // While the sales of a new set of lots are awaited, those of the previous set are hidden rather
  // than shown under lots they do not belong to.
  const sales = sold !== null && sold.key === lotsKey && lots.length > 0 ? sold : null;
  const at = now();

  let body: ReactNode;
  // The invitation comes first, so results still held in state never show without a query. Till
  // sales do not count as a result: without a stock match or a dispensation the miss is shown.
  if (query === '') body = <LotTraceEmptyState />;
  else if (inStock.length === 0 && dispensed.length === 0) body = <LotTraceNotFound query={query} />;
  else {
    // A dispensation entry is a prescription with one of its lines, so two entries can share an
    // id; their React key adds the position. The summary needs both stock and dispensation
    // matches.
    body = (
      <Box sx={{ px: '16px', pt: '8px', pb: `calc(${safeAreaBottom()} + 24px)` }}>
        {inStock.length > 0 && (
          <Box
            component="section"
            aria-label={trParams('lot_trace_in_stock', { count: inStock.length })}
            sx={{ mb: '16px' }}
          >
            <LotTraceSectionHeader
              title={trParams('lot_trace_in_stock', { count: count(inStock.length) })}
              icon={<Inventory2 sx={{ fontSize: 16 }} />}
              colour={p.info}
            />
            {inStock.map((product) => (
              <LotTraceStockRow key={product.id} product={product} query={query} now={at} />
            ))}
          </Box>
        )}
        {dispensed.length > 0 && (
          <Box component="section" aria-label={trParams('lot_trace_dispensed', { count: dispensed.length })}>
            <LotTraceSectionHeader
              title={trParams('lot_trace_dispensed', { count: count(dispensed.length) })}
              icon={<ReceiptLong sx={{ fontSize: 16 }} />}
              colour={p.success}
            />
            {dispensed.map((entry, i) => (
              <LotTraceDispensationRow key={`${entry.prescription.id}-${i}`} entry={entry} />
            ))}
          </Box>
        )}
        {sales !== null && sales.entries.length > 0 && (
          <Box
            component="section"
            aria-label={trParams('lot_trace_sold', { count: sales.entries.length })}
            sx={{ mt: '16px', mb: '8px' }}
          >
            <LotTraceSectionHeader
              title={trParams('lot_trace_sold', { count: count(sales.entries.length) })}
              icon={<PointOfSale sx={{ fontSize: 16 }} />}
              colour={p.goldDeep}
            />
            {sales.entries.map((entry) => (
              <LotTraceSaleRow key={entry.movement.id} entry={entry} />
            ))}
            {sales.capped && <Box sx={{ ...captionTextStyle(), mt: '4px' }}>{tr('lot_trace_sales_cap')}</Box>}
          </Box>
        )}
        {inStock.length > 0 && dispensed.length > 0 && (
          <LotTraceSummary
            products={inStock.length}
            dispensations={dispensed.length}
            units={unitsDispensed(dispensed)}
          />
        )}
      </Box>
    );
  }

  // The page is exactly as high as the viewport and just the last box scrolls, so the title and
  // the search field stay in reach over long results. The clear button follows the trimmed query,
  // not the raw text.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: p.background }}>
      <PageTopBar title={tr('lot_trace_title')} onBack={onBack} />
      <Box sx={{ px: '16px', pt: '8px', pb: '8px' }}>
        <TextField
          fullWidth
          size="small"
          name="lotSearch"
          placeholder={tr('lot_trace_hint')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          sx={{
            '& .MuiOutlinedInput-root': { bgcolor: p.card },
            '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: p.info,
              borderWidth: '1.5px',
            },
          }}
          slotProps={{
            htmlInput: { 'aria-label': tr('lot_trace_hint'), enterKeyHint: 'search', autoComplete: 'off' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <QrCodeScanner sx={{ color: p.info }} />
                </InputAdornment>
              ),
              endAdornment:
                query === '' ? undefined : (
                  <InputAdornment position="end">
                    <IconButton aria-label={tr('stock_clear_search')} edge="end" onClick={() => setText('')}>
                      <Close />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
});

/**
 * The icon is passed without a colour of its own and takes the heading's, which is adjusted to
 * stay readable on the page background.
 */
function LotTraceSectionHeader({ title, icon, colour }: { title: string; icon: ReactNode; colour: string }) {
  const p = appPalette();
  const shown = readableOn(colour, p.background);
  return (
    <Box
      component="h2"
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', m: 0, mb: '8px', fontSize: 14, fontWeight: 700 }}
      style={{ color: shown }}
    >
      {icon}
      {title}
    </Box>
  );
}

/**
 * Shared by the stock, dispensation and sale rows, which differ in the tint of the border.
 */
const card = (p: Palette, colour: string) => ({
  bgcolor: p.surface,
  border: `1px solid ${alpha(colour, 0.3)}`,
  borderRadius: '12px',
  p: '12px',
  mb: '8px',
});

/**
 * The badge speaks for the whole product and the lines below for single batches, so their figures
 * need not agree. The product's own batch number is shown just when no batch record matches, which
 * avoids listing a lot twice.
 */
function LotTraceStockRow({ product, query, now }: { product: Product; query: string; now: Date }) {
  const p = appPalette();
  // Units not yet promised: 10 in stock with 10 reserved gives 0, and 8 with 3 reserved gives 5.
  const available = product.currentStock - product.reservedStock;
  const dci = product.attributes['dci'];
  // The attribute may be absent or not a string; absent, null and empty all end as an empty text,
  // which drops the line.
  const dciText = dci === undefined || dci === null ? '' : String(dci);
  const batches = matchingBatches(product, query);
  return (
    <Box component="article" aria-label={product.name} sx={card(p, p.info)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Medication sx={{ fontSize: 18, color: p.info }} />
        <Box sx={{ ...bodyStrongTextStyle(), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{product.name}</Box>
        <LotTraceUnitsBadge units={available} />
      </Box>
      {dciText !== '' && (
        <Box sx={{ ...captionTextStyle(), mt: '2px' }}>{trParams('lot_trace_dci', { dci: dciText })}</Box>
      )}
      {batches.map((batch, i) => (
        <LotTraceBatchRow key={`${batch.batchNumber}-${i}`} batch={batch} now={now} />
      ))}
      {batches.length === 0 && batchMatches(product.batchNumber, query) && (
        <LotTraceStockInfo
          batchNumber={product.batchNumber ?? ''}
          expiryDate={product.expiryDate}
          units={available}
          now={now}
        />
      )}
    </Box>
  );
}

/**
 * Shows the batch's own quantity. Reservations are kept on the product and not shared out among
 * batches, so B-712 shows 4 units under a badge of 0.
 */
function LotTraceBatchRow({ batch, now }: { batch: ProductBatch; now: Date }) {
  return (
    <LotTraceStockInfo batchNumber={batch.batchNumber} expiryDate={batch.expiryDate} units={batch.quantity} now={now} />
  );
}

function LotTraceStockInfo({
  batchNumber,
  expiryDate,
  units,
  now,
}: {
  batchNumber: string;
  /**
   * Null draws no date at all.
   */
  expiryDate: Date | null;
  /**
   * The batch's quantity for a batch record, but the product's available units when the product's
   * own batch number is shown.
   */
  units: number;
  now: Date;
}) {
  const p = appPalette();
  // Used both as the background and as the ground for choosing text colours; changing one without
  // the other could make the text hard to read.
  const band = tintOver(p.surface, p.info, 0.06);
  // Compares instants, not calendar days: a batch expiring exactly now is still a warning, and one
  // a millisecond earlier is danger. There is no neutral tone, so a date years ahead also shows as
  // a warning.
  const expiryColour = expiryDate !== null && expiryDate.getTime() < now.getTime() ? p.danger : p.warning;
  return (
    <Box
      data-testid="lot-batch"
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: '6px',
        mt: '8px',
        px: '8px',
        py: '6px',
        borderRadius: '8px',
        bgcolor: band,
      }}
    >
      <Label sx={{ fontSize: 14, color: p.info }} />
      <Box component="bdi" dir="ltr" sx={{ fontWeight: 700, color: readableOn(p.info, band) }}>
        {batchNumber}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ ...captionTextStyle() }}>{trParams('lot_trace_units', { count: count(units) })}</Box>
      {expiryDate !== null && (
        <Box
          data-testid="lot-expiry"
          sx={{ ...captionTextStyle(), fontWeight: 600 }}
          style={{ color: readableOn(expiryColour, band) }}
          data-tone={expiryColour === p.danger ? 'danger' : 'warning'}
        >
          {trParams('lot_trace_exp', { date: leftToRight(formatDateDmy(expiryDate)) })}
        </Box>
      )}
    </Box>
  );
}

function LotTraceUnitsBadge({ units }: { units: number }) {
  const p = appPalette();
  const colour = units === 0 ? p.danger : p.info;
  // The badge is painted with a translucent colour, so its text is matched to the blend of that
  // colour over the card's surface rather than to the colour alone.
  const ground = tintOver(p.surface, colour, 0.12);
  return (
    <Box
      data-testid="lot-units"
      data-tone={units === 0 ? 'danger' : 'info'}
      sx={{
        ...captionTextStyle(),
        flexShrink: 0,
        fontWeight: 600,
        px: '8px',
        py: '2px',
        borderRadius: '10px',
        bgcolor: alpha(colour, 0.12),
      }}
      style={{ color: readableOn(colour, ground) }}
    >
      {trParams('lot_trace_units', { count: count(units) })}
    </Box>
  );
}

/**
 * The status and its colour belong to the whole prescription, while the units are those of the one
 * matching line, for example 2/3 on a cancelled prescription. A line without a product name shows
 * its dci instead.
 */
function LotTraceDispensationRow({ entry }: { entry: LotDispensationEntry }) {
  const p = appPalette();
  const { prescription, item } = entry;
  const colour = statusColour(p, prescription.status);
  const ground = tintOver(p.surface, colour, 0.12);
  // A missing doctor becomes an empty text, and the doctor part of the line is then left out.
  const doctor = prescription.doctorName ?? '';
  return (
    <Box component="article" aria-label={prescription.clientName} sx={card(p, p.success)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Person sx={{ fontSize: 16, color: colour }} />
        <Box sx={{ ...bodyStrongTextStyle(), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {prescription.clientName}
        </Box>
        <Box
          sx={{
            ...captionTextStyle(),
            flexShrink: 0,
            fontWeight: 600,
            px: '8px',
            py: '2px',
            borderRadius: '10px',
            bgcolor: alpha(colour, 0.12),
          }}
          style={{ color: readableOn(colour, ground) }}
        >
          {tr(STATUS_LABEL[prescription.status])}
        </Box>
      </Box>
      <Box sx={{ ...captionTextStyle(), display: 'flex', alignItems: 'center', gap: '6px', mt: '6px' }}>
        <Medication sx={{ fontSize: 14, color: p.textSecondary }} />
        <span>
          {trParams('lot_trace_line', {
            name: item.productName !== '' ? item.productName : item.dci,
            dispensed: item.dispensedQuantity,
            quantity: item.quantity,
          })}
        </span>
      </Box>
      <Box sx={{ ...captionTextStyle(), display: 'flex', alignItems: 'center', gap: '6px', mt: '4px' }}>
        <CalendarToday sx={{ fontSize: 13, color: p.textMuted }} />
        <span>
          {trParams('lot_trace_prescription_of', { date: leftToRight(localDateDmy(prescription.prescriptionDate)) })}
          {doctor !== '' && trParams('lot_trace_doctor', { name: doctor })}
        </span>
      </Box>
    </Box>
  );
}

/** A sale's date and time as the pharmacist reads them, on the device's clock. */
function localDateTime(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // 12 June 2026 at 9:05 reads 12/06/2026 09:05. Seconds are dropped, so two sales in the same
  // minute read alike.
  return `${localDateDmy(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * The stored quantity is negative for a sale and is negated for display: -2 shows as 2 units.
 * Product name and batch number come from the traced lot, not from the movement.
 */
function LotTraceSaleRow({ entry }: { entry: LotSaleEntry }) {
  const p = appPalette();
  const { lot, movement } = entry;
  // Serves as both the visible text and the row's accessible name. Names can repeat within a
  // minute, so the list is keyed by movement id instead.
  const when = trParams('lot_trace_sale_of', { date: leftToRight(localDateTime(movement.createdAt)) });
  return (
    <Box component="article" aria-label={when} sx={card(p, p.gold)}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <PointOfSale sx={{ fontSize: 16, color: readableOn(p.goldDeep, p.surface) }} />
        <Box sx={{ ...bodyStrongTextStyle(), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{lot.productName}</Box>
        <Box sx={{ ...captionTextStyle(), flexShrink: 0, fontWeight: 600 }}>
          {trParams('lot_trace_units', { count: count(-movement.quantity) })}
        </Box>
      </Box>
      <Box
        sx={{ ...captionTextStyle(), display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px', mt: '4px' }}
      >
        <Label sx={{ fontSize: 13, color: p.info }} />
        <Box component="bdi" dir="ltr" sx={{ fontWeight: 700 }}>
          {lot.batchNumber}
        </Box>
        <span>{when}</span>
      </Box>
    </Box>
  );
}

/**
 * Sums up stock and dispensations; till sales are not part of these totals, even when they are
 * listed above.
 */
function LotTraceSummary({
  products,
  dispensations,
  units,
}: {
  /**
   * Counts products, so one with two matching batches counts once.
   */
  products: number;
  /**
   * Counts matching entries, so a prescription listed for two of its lines counts twice.
   */
  dispensations: number;
  /**
   * Units handed out, not those in stock or prescribed: a line with 2 of 3 dispensed adds 2, even
   * on a cancelled prescription.
   */
  units: number;
}) {
  const p = appPalette();
  return (
    <Box
      component="section"
      aria-label={tr('lot_trace_summary_title')}
      sx={{
        bgcolor: p.goldSoft,
        border: `1px solid ${alpha(p.gold, 0.3)}`,
        borderRadius: '12px',
        p: '12px',
        mt: '8px',
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontWeight: 700 }}
        style={{ color: readableOn(p.goldDeep, p.goldSoft) }}
      >
        <Verified sx={{ fontSize: 16 }} />
        {tr('lot_trace_summary_title')}
      </Box>
      <Box sx={{ ...captionTextStyle(), lineHeight: 1.6, mt: '6px' }}>
        <div>{trParams('lot_trace_summary_products', { count: count(products) })}</div>
        <div>{trParams('lot_trace_summary_dispensations', { count: count(dispensations) })}</div>
        <div>{trParams('lot_trace_summary_units', { count: count(units) })}</div>
      </Box>
    </Box>
  );
}

/**
 * Stands in for the results until something is typed, and comes back when the field is cleared.
 */
function LotTraceEmptyState() {
  const p = appPalette();
  return (
    <Box sx={{ textAlign: 'center', py: '48px', px: '24px' }}>
      <Search sx={{ fontSize: 56, color: p.textMuted }} />
      <Box sx={{ ...bodyStrongTextStyle(), mt: '8px' }}>{tr('lot_trace_empty_title')}</Box>
      <Box sx={{ ...captionTextStyle(), mt: '4px' }}>
        {tr('lot_trace_empty_line1')}
        <br />
        {tr('lot_trace_empty_line2')}
      </Box>
    </Box>
  );
}

/**
 * Quotes the trimmed query. It can show briefly while the catalogue is still being searched, and
 * gives way to the results if that search finds a product past the loaded ones.
 */
function LotTraceNotFound({ query }: { query: string }) {
  const p = appPalette();
  return (
    <Box sx={{ textAlign: 'center', py: '48px', px: '24px' }}>
      <SearchOff sx={{ fontSize: 48, color: p.textMuted }} />
      <Box sx={{ ...bodyStrongTextStyle(), mt: '8px' }}>{trParams('lot_trace_not_found', { query })}</Box>
      <Box sx={{ ...captionTextStyle(), mt: '4px' }}>{tr('lot_trace_not_found_hint')}</Box>
    </Box>
  );
}
