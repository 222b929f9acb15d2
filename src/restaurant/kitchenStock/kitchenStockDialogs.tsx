/** The kitchen stock screen's dialogs: add an item, edit one, add to or remove from its quantity, delete it. */
import {
  Box,
  Chip,
  DialogContent,
  DialogTitle,
  InputAdornment,
  MenuItem as MenuOption,
  TextField,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { fieldLabelTextStyle } from '../../ui/textStyles';
import { kitchenStockCategories, kitchenStockSubcategories, kitchenStockUnits } from '../model/RestaurantStockItem';
import type { RestaurantStockItem } from '../model/RestaurantStockItem';
import { DeleteQuestion } from '../menu/menuDialogs';
import { openModalDialog } from '../../ui/openModalDialog';
import { RestaurantDialogActions } from '../menu/RestaurantDialogActions';
import { keepDecimalChars, typedNumber } from '../menu/typedNumber';
import type { StockItemEdit } from './KitchenStockController';
import { thresholdFieldText } from './thresholdFieldText';
import { kitchenStockCategoryLabel } from './kitchenStockCategoryLabel';

/** A new item as the add dialog hands it over. */
export interface NewStockItem {
  /**
   * Trimmed and not empty.
   */
  name: string;
  /**
   * Null when no chip was chosen.
   */
  category: string | null;
  unit: string;
  /**
   * At 0 the tile and the detail sheet show no threshold.
   */
  minAlert: number;
  quantity: number;
}

/** The six categories as choice chips; tapping the chosen one clears the choice. */
function CategoryChips({ value, onChange }: { value: string | null; onChange: (next: string | null) => void }) {
  // Works on stored category names; only the label is translated, so what is chosen does not
  // depend on the interface language.
  const p = appPalette();
  return (
    <Box role="group" aria-label={tr('category')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {kitchenStockCategories.map((c) => {
        // A stored category outside the offered ones matches no chip: none looks chosen, yet the
        // value stays as it is until a chip is tapped.
        const selected = c === value;
        // The same 0.15 as the chip's translucent gold fill, so that the label colour is fitted to
        // the tint as it appears on the card.
        const ground = selected ? tintOver(p.card, p.gold, 0.15) : p.card;
        // The doubled `&&` raises these styles above the chip's own single-class rules, which
        // could otherwise win.
        return (
          <Chip
            key={c}
            label={kitchenStockCategoryLabel(c)}
            clickable
            aria-pressed={selected}
            onClick={() => onChange(selected ? null : c)}
            sx={{
              '&&': {
                bgcolor: selected ? alpha(p.gold, 0.15) : 'transparent',
                color: readableOn(selected ? p.gold : p.textSecondary, ground),
                border: `1px solid ${selected ? p.gold : p.border}`,
                fontWeight: selected ? 700 : 500,
              },
            }}
          />
        );
      })}
    </Box>
  );
}

/** The unit drop-down; a stored unit outside the offered ones shows no entry chosen. */
function UnitChoice({ value, onChange }: { value: string; onChange: (unit: string) => void }) {
  // The select must not be given a value it has no entry for, hence the empty one. The caller's
  // state still holds the stored unit, so saving without choosing writes that unit back unchanged.
  return (
    <TextField
      select
      fullWidth
      label={tr('unit')}
      value={kitchenStockUnits.includes(value) ? value : ''}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ select: { inputProps: { name: 'stock-unit' } } }}
    >
      {kitchenStockUnits.map((u) => (
        <MenuOption key={u} value={u}>
          {u}
        </MenuOption>
      ))}
    </TextField>
  );
}

/**
 * Holds text, not a number: the text is filtered at each change and turned into a number only when
 * the dialog confirms, so a half-typed figure is not rewritten under the user's fingers.
 */
function NumberField({
  label,
  value,
  onChange,
  name,
  suffix,
  autoFocus = false,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  name: string;
  suffix?: string;
  autoFocus?: boolean;
}) {
  // A text input with a decimal keypad hint; `dir` keeps the figure left to right in a
  // right-to-left interface.
  return (
    <TextField
      fullWidth
      autoFocus={autoFocus}
      label={label}
      value={value}
      onChange={(e) => onChange(keepDecimalChars(e.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'decimal', dir: 'ltr', name },
        input: suffix === undefined ? {} : { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
      }}
    />
  );
}

/**
 * Collects a new item in local state, so cancelling drops it without a trace.
 */
function AddItemDialog({ close, onAdd }: { close: () => void; onAdd: (item: NewStockItem) => void }) {
  const p = appPalette();
  const [category, setCategory] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('0');
  const [unit, setUnit] = useState('kg');
  const [minAlert, setMinAlert] = useState('0');
  // Follows the chosen category; no category, or one without suggestions, gives an empty list and
  // hides the group. Tapping a suggestion replaces the whole name, while changing the category
  // leaves the name as typed.
  const suggestions = category === null ? [] : (kitchenStockSubcategories[category] ?? []);
  const confirm = () => {
    const trimmed = name.trim();
    // A name of blanks alone leaves the dialog open and sends nothing; "  Riz " goes on as "Riz".
    if (trimmed === '') return;
    // Closes before the write is even started, so a refusal cannot be shown in here; the screen's
    // notices tell it, and the typed values are gone by then.
    close();
    onAdd({ name: trimmed, category, unit, minAlert: typedNumber(minAlert), quantity: typedNumber(quantity) });
  };
  return (
    <>
      <DialogTitle>{tr('add_ingredient')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px !important' }}>
        <CategoryChips value={category} onChange={setCategory} />
        {suggestions.length > 0 ? (
          <Box role="group" aria-label={tr('stock_suggestions')} sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {suggestions.map((s) => (
              <Chip
                key={s}
                label={s}
                clickable
                onClick={() => setName(s)}
                sx={{ '&&': { bgcolor: p.surface, color: p.textPrimary, border: `1px solid ${p.border}` } }}
              />
            ))}
          </Box>
        ) : null}
        <TextField
          fullWidth
          label={tr('ingredient_name')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', name: 'stock-name' } }}
        />
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
          <NumberField label={tr('quantity')} value={quantity} onChange={setQuantity} name="stock-quantity" />
          <UnitChoice value={unit} onChange={setUnit} />
        </Box>
        <NumberField label={tr('min_alert_qty')} value={minAlert} onChange={setMinAlert} name="stock-min-alert" />
      </DialogContent>
      <RestaurantDialogActions confirmLabel={tr('add')} onConfirm={confirm} onCancel={close} />
    </>
  );
}

/**
 * Offers neither name nor quantity: the name is just the title, and a quantity is moved through
 * the adjust dialog.
 */
function EditItemDialog({
  item,
  close,
  onSave,
}: {
  item: RestaurantStockItem;
  close: () => void;
  onSave: (edit: StockItemEdit) => void;
}) {
  const p = appPalette();
  // These states take the item's values at the first render only, so a list arriving meanwhile
  // does not overwrite what the user is changing.
  const [category, setCategory] = useState<string | null>(item.category);
  const [unit, setUnit] = useState(item.unit);
  // Converted once, by the lazy initialiser. Saving an untouched field sends this text back
  // through `typedNumber`, so the two must agree on a format or the save would alter the
  // threshold.
  const [minAlert, setMinAlert] = useState(() => thresholdFieldText(item.minAlert));
  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>{item.name}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px !important' }}>
        <Box sx={{ ...fieldLabelTextStyle(), color: readableOn(p.textSecondary, p.card) }}>{tr('category')}</Box>
        <CategoryChips value={category} onChange={setCategory} />
        <UnitChoice value={unit} onChange={setUnit} />
        <NumberField label={tr('min_alert_qty')} value={minAlert} onChange={setMinAlert} name="stock-min-alert" />
      </DialogContent>
      <RestaurantDialogActions
        confirmLabel={tr('save')}
        onCancel={close}
        onConfirm={() => {
          close();
          // Sends all three values, changed or not. A category cleared by tapping its chip goes
          // out as null, which the controller treats as keeping the stored one.
          onSave({ category, unit, minAlert: typedNumber(minAlert) });
        }}
      />
    </>
  );
}

/**
 * Asks for a plain positive amount; the direction is fixed by `sign`, which also picks the title
 * and the confirm button's tone.
 */
function AdjustDialog({
  item,
  sign,
  close,
  onAdjust,
}: {
  item: RestaurantStockItem;
  sign: 1 | -1;
  close: () => void;
  onAdjust: (delta: number) => void;
}) {
  // Starts empty, so confirming right away has no prefilled amount to send.
  const [amount, setAmount] = useState('');
  const confirm = () => {
    const value = typedNumber(amount);
    // Written as a negation so that NaN is turned away too; `value <= 0` would let it pass. The
    // dialog then stays open.
    if (!(value > 0)) return;
    close();
    // With sign −1, 2.5 typed becomes −2.5. The amount is not compared with the quantity on hand:
    // removing 15 from 12 sends −15.
    onAdjust(sign * value);
  };
  return (
    <>
      <DialogTitle sx={{ overflowWrap: 'anywhere' }}>
        {tr(sign > 0 ? 'add_stock' : 'remove_stock')} · {item.name}
      </DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <NumberField
          autoFocus
          label={tr('quantity')}
          value={amount}
          onChange={setAmount}
          name="stock-adjust"
          suffix={item.unit}
        />
      </DialogContent>
      <RestaurantDialogActions
        confirmLabel={tr('confirm')}
        tone={sign > 0 ? 'success' : 'danger'}
        onConfirm={confirm}
        onCancel={close}
      />
    </>
  );
}

/** Asks for a new item; `onAdd` gets only a named one. */
export function openAddStockItemDialog(onAdd: (item: NewStockItem) => void): Promise<void> {
  // The promise carries no item; a new one reaches the caller through `onAdd` alone, and
  // cancelling does not call it.
  return openModalDialog(tr('add_ingredient'), (close) => <AddItemDialog close={close} onAdd={onAdd} />);
}

/** Edits an item's category, unit and threshold. */
export function openEditStockItemDialog(
  item: RestaurantStockItem,
  onSave: (edit: StockItemEdit) => void,
): Promise<void> {
  return openModalDialog(item.name, (close) => <EditItemDialog item={item} close={close} onSave={onSave} />);
}

/** Asks for an amount to add (sign 1) or remove (sign −1); `onAdjust` gets the signed amount, never 0. */
export function openAdjustStockDialog(
  item: RestaurantStockItem,
  sign: 1 | -1,
  onAdjust: (delta: number) => void,
): Promise<void> {
  // The title is chosen from `sign` by the same test as inside the dialog, so the two texts agree.
  return openModalDialog(tr(sign > 0 ? 'add_stock' : 'remove_stock'), (close) => (
    <AdjustDialog item={item} sign={sign} close={close} onAdjust={onAdjust} />
  ));
}

/** Asks before deleting an item. */
export function openDeleteStockItemDialog(item: RestaurantStockItem, onDelete: () => void): Promise<void> {
  // Puts the item's name into the question, so the user sees which item is about to go.
  return openModalDialog(tr('delete_ingredient'), (close) => (
    <DeleteQuestion
      title={tr('delete_ingredient')}
      text={`${item.name} ${tr('delete_ingredient_confirm')}`}
      close={close}
      onDelete={onDelete}
    />
  ));
}
