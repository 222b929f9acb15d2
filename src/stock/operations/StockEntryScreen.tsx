/*
 * Draws the stock entry form and turns what was typed into a single movement. While no product is
 * resolved it shows a search over the activity's products, afterwards the product's card; the
 * other fields stay the same in both states. Fields hold raw text, which is read and checked only
 * on submit, before the movement is built. The save itself is handed to a shared helper, which
 * reports back through callbacks: a failure unlocks the form with its text, and closing goes
 * through the caller's onClose.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonthOutlined';
import Clear from '@mui/icons-material/Clear';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Search from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, Collapse, IconButton, InputAdornment, MenuItem } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { DatePickerDialog } from '../../catalogue';
import type { Product } from '../../catalogue/model/Product';
import type { StockMovementType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { BottomSheetFrame } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, bodyTextStyle, smallLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { StockOperations } from '../StockOperations';
import { readStockQuantity } from './readStockQuantity';
import { readUnitCost } from './readUnitCost';
import { saveSheetMovement } from './saveSheetMovement';
import { SheetColumn } from './SheetColumn';
import { SheetError } from './SheetError';
import { SheetSaveButton } from './SheetSaveButton';
import { productPlaceLine, StockSheetProductCard, stockWithUnit } from './StockSheetProductCard';
import { SheetField } from './SheetField';

/**
 * The menu's choices in display order, each with its translation key. Only these types can be
 * picked here, although the state holding the choice accepts any movement type; its starting
 * value, purchase, must stay in this list for the select to show it.
 */
const ENTRY_TYPES: readonly [StockMovementType, TranslationKey][] = [
  ['purchase', 'supplier_purchase'],
  ['manualAdd', 'manual_add'],
  ['correction', 'inventory_correction'],
];

/** Rows the search list draws at first and adds each time it is scrolled to its end. */
const ROWS_PER_STEP = 30;
/**
 * A fixed 24 hours, used for offsets from now: 30 of them make 2 592 000 000 ms, whatever clock
 * changes lie between.
 */
const DAY_MS = 86_400_000;

/** The typed text trimmed, or null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  // Text of spaces alone becomes null, and " L12 " becomes "L12", so a movement never carries an
  // empty or padded reference or batch number.
  const t = text.trim();
  return t === '' ? null : t;
}

/** The loaded products whose name, category, department or barcode holds the lower-cased query. */
export function matchingProducts(products: readonly Product[], query: string): readonly Product[] {
  // Hands back the same array, not a copy, so the caller must not change it. The query has to
  // arrive trimmed and in lower case, since only the products' texts are lowered here: "Para"
  // would match nothing.
  if (query === '') return products;
  return products.filter((p) =>
    [p.name, p.category, p.department, p.barcode].some((t) => t !== null && t.toLowerCase().includes(query)),
  );
}

/**
 * Pads a day or month for display: 3 gives "03", while 12 is left as it is.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** What the entry form works with. */
export interface StockEntryScreenProps {
  /**
   * Supplies the product list, builds the movement and applies it.
   */
  operations: StockOperations;
  /** The product the form was opened for, fixed; null to search for one. */
  product: Product | null;
  onClose: () => void;
  /** Whether the sheet has been dismissed meanwhile. */
  isClosed: () => boolean;
  notices?: AppNoticeQueue;
  /** The day the expiry picker counts from. */
  today?: () => Date;
}

/**
 * The stock entry form: one product of the activity (fixed, or searched among the loaded ones),
 * the quantity and, folded away, the type, supplier reference, batch, unit cost and expiry date.
 * A refusal stays in the sheet with everything typed; a change queued offline is announced.
 */
export const StockEntryScreen = observer(function StockEntryScreen({
  operations,
  product: given,
  onClose,
  isClosed,
  notices = appNotices,
  today = () => new Date(),
}: StockEntryScreenProps) {
  const p = appPalette();
  // Decides only whether the button for changing the product is offered; a product chosen by
  // search can be dropped again, a given one cannot.
  const fixed = given !== null;
  // Only the id is held. The product is looked up again on each render, so the card shows the
  // list's current object instead of the one taken at selection.
  const [selectedId, setSelectedId] = useState<string | null>(given?.id ?? null);
  const [type, setType] = useState<StockMovementType>('purchase');
  // Text, not a number, so the field can be emptied while typing; an unreadable value is reported
  // on submit.
  const [quantityText, setQuantityText] = useState('1');
  const [reference, setReference] = useState('');
  const [batchNumber, setBatchNumber] = useState('');
  const [unitCostText, setUnitCostText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [expiryDate, setExpiryDate] = useState<Date | null>(null);
  // Folding the options away hides them without clearing them: what was typed there is still part
  // of the movement.
  const [advanced, setAdvanced] = useState(false);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // Counts rows to draw, not rows that exist; it may exceed the number of matches, because slice
  // stops at the end of the array.
  const [shownRows, setShownRows] = useState(ROWS_PER_STEP);

  const products = operations.productsForActivity;
  const selected = selectedId === null ? undefined : products.find((x) => x.id === selectedId);
  // Normalised once for the whole list: " Para " is searched as "para".
  const query = searchText.trim().toLowerCase();
  // Filters again only when the list object or the query changes, so typing a quantity or a batch
  // number does not scan the products as long as the list stays the same array.
  const matches = useMemo(() => matchingProducts(products, query), [products, query]);

  // Every change of the search text goes through here, so that a new result starts again at 30
  // rows rather than at the count reached by scrolling the previous one.
  const changeSearch = (text: string) => {
    setSearchText(text);
    setShownRows(ROWS_PER_STEP);
  };

  const submit = async () => {
    // Stops a second submit while one is running, and one made before a product is chosen, since a
    // movement needs a product id.
    if (saving || selectedId === null) return;
    const quantity = readStockQuantity(quantityText);
    // A null quantity means the text could not be read; the form stays as typed and shows why.
    if (quantity === null) return setError(tr('invalid_quantity'));
    if (quantity <= 0) return;
    const unitCost = readUnitCost(unitCostText);
    // The ok flag is tested before cost is used, so an unreadable cost stops the save instead of
    // being stored. This applies even while the advanced options are folded away.
    if (!unitCost.ok) return setError(tr('invalid_amount'));
    // Set before the first await, so the button is locked for the whole save; the old error is
    // cleared so that it cannot be taken for the outcome of this attempt.
    setSaving(true);
    setError('');
    // Built once from the values of this render, so anything typed during the save does not alter
    // the movement being sent.
    const movement = operations.newMovement({
      productId: selectedId,
      type,
      quantity,
      reason: null,
      batchNumber: trimmedOrNull(batchNumber),
      expiryDate,
      unitCost: unitCost.cost,
      reference: trimmedOrNull(reference),
      supplierId: null,
      purchaseOrderId: null,
    });
    // The call is passed as a function, not as a running promise, which leaves it to the helper to
    // start it and handle its outcome.
    await saveSheetMovement(operations, () => operations.applyStockMovement(movement), {
      isClosed,
      // The only place where saving returns to false, so a failed entry can be corrected and sent
      // again with all its fields intact.
      showFailure: (text) => {
        setError(text);
        setSaving(false);
      },
      notices,
      savedKey: 'stock_entry_saved',
      close: onClose,
    });
  };

  // Read once per render, so the picker's first, initial and last days are counted from the same
  // instant.
  const now = today();

  return (
    <BottomSheetFrame label={tr('stock_choice_edit_existing')}>
      <SheetColumn top="16px" gap="14px">
        <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
          {tr('stock_choice_edit_existing')}
        </Box>
        {selected === undefined ? (
          <>
            <SheetField
              value={searchText}
              placeholder={tr('stock_search_product_hint')}
              onChange={(e) => changeSearch(e.target.value)}
              slotProps={{
                htmlInput: { 'aria-label': tr('stock_search_product_hint') },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Search />
                    </InputAdornment>
                  ),
                  endAdornment:
                    searchText !== '' ? (
                      <InputAdornment position="end">
                        <IconButton aria-label={tr('stock_clear_search')} onClick={() => changeSearch('')}>
                          <Clear />
                        </IconButton>
                      </InputAdornment>
                    ) : null,
                },
              }}
            />
            <Box
              role="list"
              sx={{ maxHeight: 220, overflowY: 'auto' }}
              onScroll={(e) => {
                const box = e.currentTarget;
                // Adds rows 40 px before the end, so the list grows before the user hits the
                // bottom. With a box 220 px high and 1500 px of content, that happens from a
                // scrollTop of 1240: 30 rows become 60, then 90. The updater form makes scroll
                // events that arrive close together add up instead of overwriting one another.
                if (box.scrollTop + box.clientHeight >= box.scrollHeight - 40) setShownRows((n) => n + ROWS_PER_STEP);
              }}
            >
              {matches.length === 0 ? (
                <Box sx={{ ...bodyTextStyle(), textAlign: 'center', py: '16px' }}>{tr('no_product_found')}</Box>
              ) : (
                matches.slice(0, shownRows).map((product) => (
                  <ButtonBase
                    key={product.id}
                    role="listitem"
                    onClick={() => {
                      // Once the id resolves, the card replaces the search. The error and the
                      // search text are reset with it, so that changing the product later starts
                      // from the full list.
                      setSelectedId(product.id);
                      setError('');
                      changeSearch('');
                    }}
                    sx={{ width: '100%', justifyContent: 'space-between', gap: '8px', py: '8px', textAlign: 'start' }}
                  >
                    <Box sx={{ minWidth: 0 }}>
                      <Box sx={{ ...bodyStrongTextStyle() }}>{product.name}</Box>
                      <Box sx={{ ...smallLabelTextStyle() }}>{productPlaceLine(product)}</Box>
                    </Box>
                    <Box
                      dir="auto"
                      sx={{
                        ...smallLabelTextStyle(),
                        color:
                          product.currentStock <= product.minStockAlert ? readableOn(p.warning, p.card) : p.textMuted,
                      }}
                    >
                      {stockWithUnit(product)}
                    </Box>
                  </ButtonBase>
                ))
              )}
            </Box>
          </>
        ) : (
          <>
            <StockSheetProductCard product={selected} />
            {!fixed ? (
              <Button
                onClick={() => {
                  // Goes back to the search but keeps the quantity and the advanced options, which
                  // will then apply to the next product chosen.
                  setSelectedId(null);
                  changeSearch('');
                }}
                sx={{ alignSelf: 'flex-start', textTransform: 'none', fontWeight: 600 }}
              >
                {tr('btn_change')}
              </Button>
            ) : null}
          </>
        )}
        <SheetField
          label={tr('stock_qty_required')}
          value={quantityText}
          onChange={(e) => setQuantityText(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
        />
        <ButtonBase
          aria-expanded={advanced}
          onClick={() => setAdvanced(!advanced)}
          sx={{ justifyContent: 'space-between', py: '6px', ...bodyStrongTextStyle() }}
        >
          {tr('stock_advanced_options')}
          {advanced ? <ExpandLess /> : <ExpandMore />}
        </ButtonBase>
        <Collapse in={advanced} timeout={200} unmountOnExit={false}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '4px' }}>
            <SheetField
              select
              label={tr('stock_movement_type')}
              value={type}
              onChange={(e) => {
                // The field's value is typed as plain text; the cast holds because the menu items
                // take their values from ENTRY_TYPES.
                if (e.target.value !== '') setType(e.target.value as StockMovementType);
              }}
            >
              {ENTRY_TYPES.map(([value, label]) => (
                <MenuItem key={value} value={value}>
                  {tr(label)}
                </MenuItem>
              ))}
            </SheetField>
            <SheetField
              label={tr('stock_ref_supplier_label')}
              value={reference}
              onChange={(e) => setReference(e.target.value)}
            />
            <SheetField
              label={tr('stock_batch_number_label')}
              value={batchNumber}
              onChange={(e) => setBatchNumber(e.target.value)}
            />
            <SheetField
              label={tr('stock_unit_cost_label')}
              value={unitCostText}
              onChange={(e) => setUnitCostText(e.target.value)}
              slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
            />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
              <ButtonBase
                onClick={() => setPicking(true)}
                sx={{ flex: 1, justifyContent: 'flex-start', gap: '10px', py: '10px', ...bodyTextStyle() }}
              >
                <CalendarMonth sx={{ color: p.textMuted }} />
                {expiryDate === null
                  ? tr('expiry_date_optional')
                  : trParams('expiry_date_prefix', {
                      date: `${two(expiryDate.getDate())}/${two(expiryDate.getMonth() + 1)}/${expiryDate.getFullYear()}`,
                    })}
              </ButtonBase>
              {expiryDate !== null ? (
                <IconButton aria-label={tr('stock_clear_expiry')} onClick={() => setExpiryDate(null)}>
                  <Clear />
                </IconButton>
              ) : null}
            </Box>
          </Box>
        </Collapse>
        {picking ? (
          <DatePickerDialog
            title={tr('expiry_batch_label')}
            range={{
              initial: expiryDate ?? new Date(now.getTime() + 30 * DAY_MS),
              first: now,
              last: new Date(now.getTime() + 3650 * DAY_MS),
            }}
            onPick={(day) => {
              // The picked day arrives as text, year-month-day. The parts are passed separately to
              // get local midnight: parsing a date-only ISO string would give midnight UTC, which
              // is the previous day in zones behind UTC. Months count from 0, so year 2031, month
              // 3, day 7 becomes Date(2031, 2, 7), and the button adds the 1 back to show
              // 07/03/2031.
              const [y, m, d] = day.split('-').map(Number);
              setExpiryDate(new Date(y ?? 0, (m ?? 1) - 1, d ?? 1));
            }}
            onClose={() => setPicking(false)}
          />
        ) : null}
        <SheetError text={error} />
        <SheetSaveButton
          label={tr('stock_save')}
          colour={brandColours.success}
          saving={saving}
          onPressed={() => void submit()}
        />
      </SheetColumn>
    </BottomSheetFrame>
  );
});
