/*
 * Shows the sheet on which a purchase order is written: supplier, lines, notes and payment.
 * `openPurchaseOrderForm` makes one `PurchaseOrderFormState`, and the components read from it and
 * write back to it, so none of them keeps a copy of the order. The main local state is whether
 * unreadable lines are marked, which begins with the first attempt to create. Pressing create runs
 * the form's `create`, and its outcome decides whether a notice is shown and whether the sheet
 * closes.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Add from '@mui/icons-material/Add';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Notes from '@mui/icons-material/Notes';
import Payment from '@mui/icons-material/Payment';
import {
  Autocomplete,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  type SvgIconProps,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ComponentType } from 'react';
import type { PaymentMethod } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { formatMoney } from '../../ui/format/formatMoney';
import { appNotices } from '../../ui/navigation/appNotices';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { OrderableProduct } from './productMatches';
import { ProductSearchField } from './ProductSearchField';
import {
  PurchaseOrderFormState,
  type CreateOrderOutcome,
  type PurchaseOrderFormDeps,
  type PurchaseOrderLineDraft,
  type SupplierChoice,
} from './PurchaseOrderFormState';

/**
 * The payment methods in the order the menu lists them, each with the translation key of its
 * label. The form's `method` has to be one of these, since the select can only display a value it
 * has an item for.
 */
const METHODS: readonly { method: PaymentMethod; label: TranslationKey }[] = [
  { method: 'cash', label: 'cash' },
  { method: 'orangeMoney', label: 'orange_money' },
  { method: 'mtnMomo', label: 'mtn_momo' },
  { method: 'wave', label: 'wave' },
  { method: 'card', label: 'card' },
];

/** One of the two payment choices. */
export function PaymentChoiceTile({
  label,
  icon: Icon,
  selected,
  colour,
  onSelect,
}: {
  label: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * Set by the parent and not remembered here: a press only calls `onSelect`, and the tile changes
   * its look when the new value comes back.
   */
  selected: boolean;
  /**
   * Used at full strength for the selected tile's border and icon, and at a tenth for its ground;
   * an unselected tile does not use it.
   */
  colour: string;
  onSelect: () => void;
}) {
  const p = appPalette();
  // The tile announces itself as a radio button, so it belongs inside an element with the
  // `radiogroup` role, as in the payment section. Pressing a tile that is already selected calls
  // `onSelect` again, so the callback should bear being repeated.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onSelect}
      sx={{
        flex: 1,
        minWidth: 0,
        gap: '6px',
        p: '12px',
        borderRadius: '12px',
        transition: 'all 180ms',
        bgcolor: selected ? alpha(colour, 0.1) : p.surface,
        border: selected ? `1.5px solid ${colour}` : `1px solid ${p.border}`,
        // The label stays dark enough to read on the tint; the icon and the border carry the colour.
        color: selected ? p.textPrimary : p.textSecondary,
        fontWeight: selected ? 700 : 500,
      }}
    >
      <Icon fontSize="small" sx={{ color: selected ? colour : 'inherit' }} />
      {/* A label too long for half a phone's width goes onto a second line, broken between its words. */}
      <Box component="span" sx={{ minWidth: 0, lineHeight: 1.25, textAlign: 'start' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** Pay later or now, and by which method. */
export const PurchaseOrderPaymentSection = observer(function PurchaseOrderPaymentSection({
  form,
}: {
  /**
   * The whole form is passed, not its values, so that this observer reads `payNow` and `method`
   * itself and can render again without its parent.
   */
  form: PurchaseOrderFormState;
}) {
  const p = appPalette();
  // One boolean drives both tiles, so exactly one is selected at any time. The method and the note
  // about the debit are rendered only for paying now; going back to credit takes them away, and
  // this section itself does not reset the method.
  return (
    <Box sx={{ mt: '16px' }}>
      <Box sx={{ ...bodyStrongTextStyle(), mb: '8px' }}>{tr('payment')}</Box>
      <Box role="radiogroup" aria-label={tr('payment')} sx={{ display: 'flex', gap: '10px' }}>
        <PaymentChoiceTile
          label={tr('pay_on_credit')}
          icon={AccessTime}
          selected={!form.payNow}
          colour={p.warning}
          onSelect={() => form.setPayNow(false)}
        />
        <PaymentChoiceTile
          label={tr('pay_now')}
          icon={CheckCircle}
          selected={form.payNow}
          colour={p.success}
          onSelect={() => form.setPayNow(true)}
        />
      </Box>
      {form.payNow ? (
        <>
          <TextField
            select
            fullWidth
            size="small"
            label={tr('payment_method')}
            value={form.method}
            onChange={(e) => form.setMethod(e.target.value as PaymentMethod)}
            sx={{ mt: '12px' }}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Payment fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          >
            {METHODS.map((m) => (
              <MenuItem key={m.method} value={m.method}>
                {tr(m.label)}
              </MenuItem>
            ))}
          </TextField>
          <Box
            sx={{
              display: 'flex',
              gap: '8px',
              alignItems: 'center',
              mt: '10px',
              p: '10px',
              borderRadius: '10px',
              bgcolor: alpha(p.success, 0.08),
              border: `1px solid ${alpha(p.success, 0.25)}`,
              ...captionTextStyle(),
            }}
          >
            <InfoOutlined fontSize="small" sx={{ color: p.success }} />
            {tr('po_total_debited')}
          </Box>
        </>
      ) : null}
    </Box>
  );
});

/** One line being edited: its product, quantity and unit cost. */
export const PurchaseOrderLineRow = observer(function PurchaseOrderLineRow({
  line,
  unreadable,
  products,
  onRemove,
}: {
  /**
   * The draft holds each figure twice: the text as typed, which the field shows, and the number
   * read from it, which is null when the text cannot be read. Showing the text keeps half-typed
   * input from being rewritten under the user's fingers.
   */
  line: PurchaseOrderLineDraft;
  /**
   * Says that the line as a whole is at fault; each field then turns red only if its own number is
   * null. With a readable quantity and an unreadable cost, the cost alone is marked.
   */
  unreadable: boolean;
  /**
   * Passed on as a function to the search field, which calls it only while a search is under way.
   */
  products: () => readonly OrderableProduct[];
  onRemove: () => void;
}) {
  const p = appPalette();
  return (
    <Box sx={{ bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '12px', p: '10px', mb: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px' }}>
        <ProductSearchField
          products={products}
          chosenName={line.name}
          onChoose={(m) => line.pickProduct(m.id, m.name)}
        />
        <IconButton size="small" aria-label={tr('delete')} onClick={onRemove} sx={{ color: p.danger }}>
          <Close fontSize="small" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
        <TextField
          size="small"
          label={tr('qty')}
          value={line.quantityText}
          error={unreadable && line.quantity === null}
          onChange={(e) => line.setQuantityText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          sx={{ flex: 1 }}
        />
        <TextField
          size="small"
          label={tr('unit_cost')}
          value={line.costText}
          error={unreadable && line.unitCost === null}
          onChange={(e) => line.setCostText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          sx={{ flex: 1 }}
        />
      </Box>
    </Box>
  );
});

/** The new purchase order sheet. */
export const PurchaseOrderForm = observer(function PurchaseOrderForm({
  form,
  suppliers,
  products,
  onCreate,
}: {
  form: PurchaseOrderFormState;
  /**
   * A function and not a list, so that each render asks for the suppliers afresh and those added
   * while the sheet is open can appear.
   */
  suppliers: () => readonly SupplierChoice[];
  products: () => readonly OrderableProduct[];
  /**
   * Returns nothing to wait for: progress comes back through `form.isSaving`, which disables the
   * button and puts a spinner on it.
   */
  onCreate: () => void;
}) {
  const p = appPalette();
  // Stays false until the first press on create, so that a line still being filled in is not
  // marked as wrong. It is never set back; from then on the marks follow what the lines hold at
  // each render.
  const [showUnreadable, setShowUnreadable] = useState(false);
  const listed = suppliers();
  // Found by id in the present list, and null when no listed supplier is chosen. The field then
  // falls back on the typed name, and an empty name becomes null, which the Autocomplete takes as
  // no value.
  const chosen = listed.find((s) => s.id === form.supplierId) ?? null;
  return (
    <Box sx={{ p: '24px', pb: `calc(24px + ${safeAreaBottom()})` }}>
      <Box component="h2" sx={{ ...titleTextStyle(), m: 0, mb: '16px' }}>
        {tr('new_purchase_order')}
      </Box>
      <Autocomplete<SupplierChoice, false, false, true>
        freeSolo
        options={listed}
        value={chosen ?? (form.supplierName === '' ? null : form.supplierName)}
        getOptionLabel={(o) => (typeof o === 'string' ? o : o.name)}
        isOptionEqualToValue={(a, b) => typeof b !== 'string' && a.id === b.id}
        onChange={(_e, value) => {
          // With `freeSolo` the value comes in three shapes: null when the field is cleared, a
          // string when typed text is confirmed with Enter, and an option when one is picked from
          // the list. Only the last has an id to choose by.
          if (value === null) form.typeSupplierName('');
          else if (typeof value === 'string') form.typeSupplierName(value);
          else form.chooseSupplier(value.id);
        }}
        onInputChange={(_e, text, reason) => {
          // The Autocomplete also reports a change of text when it fills in the name of a picked
          // option. Letting only real typing through keeps that name from being passed to
          // `typeSupplierName` right after `chooseSupplier`.
          if (reason === 'input') form.typeSupplierName(text);
        }}
        renderInput={(params) => (
          <TextField
            {...params}
            size="small"
            label={tr(listed.length > 0 ? 'supplier' : 'supplier_name_label')}
            placeholder={tr('select_supplier')}
          />
        )}
      />
      <Box sx={{ ...bodyStrongTextStyle(), mt: '16px', mb: '8px' }}>{tr('inv_articles')}</Box>
      {form.lines.map((line, i) => (
        <PurchaseOrderLineRow
          key={i}
          line={line}
          unreadable={showUnreadable && form.isUnreadable(line)}
          products={products}
          onRemove={() => form.removeLine(line)}
        />
      ))}
      <Button startIcon={<Add />} onClick={() => form.addLine()} sx={{ textTransform: 'none', color: p.primary }}>
        {tr('add_item')}
      </Button>
      <TextField
        fullWidth
        multiline
        maxRows={2}
        size="small"
        label={tr('notes_optional')}
        value={form.notes}
        onChange={(e) => form.setNotes(e.target.value)}
        sx={{ mt: '12px' }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Notes fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <PurchaseOrderPaymentSection form={form} />
      {showUnreadable && form.items() === null ? (
        <Box role="alert" sx={{ color: readableOn(p.danger, p.card), mt: '12px', ...captionTextStyle(), fontSize: 13 }}>
          {tr('po_unreadable_line')}
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '12px', ...bodyStrongTextStyle() }}>
        {/* An amount keeps its figures before its currency in Arabic too. */}
        <bdi dir="ltr">{formatMoney(form.total)}</bdi>
      </Box>
      <Button
        fullWidth
        variant="contained"
        disabled={form.isSaving}
        onClick={() => {
          // Turned on before the attempt, so that whatever is unreadable is marked by this same
          // press. The button checks nothing itself and calls `onCreate` whatever the lines hold.
          setShowUnreadable(true);
          onCreate();
        }}
        sx={{
          mt: '16px',
          height: 52,
          borderRadius: '16px',
          bgcolor: p.primary,
          color: p.onPrimary,
          fontWeight: 700,
          textTransform: 'none',
        }}
      >
        {form.isSaving ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : tr('create_order')}
      </Button>
    </Box>
  );
});

/**
 * Tells the user about the two failures that carry a reason: an order that was not stored, and one
 * stored without its payment. Any other outcome passes without a notice, success being shown by
 * the sheet closing.
 */
function notify(outcome: CreateOrderOutcome): void {
  if (outcome.kind === 'notCreated') {
    appNotices.show({
      title: tr('error'),
      message: trParams('po_not_created', { error: outcome.reason }),
      placement: 'bottom',
      durationMs: 4000,
      tone: 'error',
    });
  } else if (outcome.kind === 'paymentFailed') {
    // The order exists at this point, so the message speaks of the payment alone; using the other
    // text would lead the user to enter the same order again.
    appNotices.show({
      title: tr('error'),
      message: trParams('po_payment_not_recorded', { error: outcome.reason }),
      placement: 'bottom',
      durationMs: 4000,
      tone: 'error',
    });
  }
}

/** What opening the form needs beyond the form's own state. */
export interface OpenPurchaseOrderFormDeps extends PurchaseOrderFormDeps {
  products: () => readonly OrderableProduct[];
}

/**
 * Opens the new purchase order sheet. It closes once the order is stored (paid or not, the
 * snack bar telling a refused payment); an order that was not stored keeps the sheet open.
 */
export function openPurchaseOrderForm(deps: OpenPurchaseOrderFormDeps): Promise<void> {
  // Made once, outside the function that renders the sheet, so a new render keeps what was typed
  // and each opening starts from a fresh form.
  const form = new PurchaseOrderFormState(deps);
  // Gives the user a first empty line to fill in, instead of a sheet without any product field.
  form.addLine();
  return openBottomSheet((close, isClosed) => (
    <BottomSheetFrame label={tr('new_purchase_order')}>
      <PurchaseOrderForm
        form={form}
        suppliers={deps.suppliers}
        products={deps.products}
        onCreate={() =>
          void form.create().then((outcome) => {
            // The user may have dismissed the sheet while the order was being stored; in that case
            // neither the notice nor a second `close` follows.
            if (isClosed()) return;
            notify(outcome);
            // In both cases the order is stored, and a sheet left open would invite creating it
            // twice. Every other outcome leaves the sheet as it is, with the entries still there
            // to correct or send again.
            if (outcome.kind === 'created' || outcome.kind === 'paymentFailed') close();
          })
        }
      />
    </BottomSheetFrame>
  ));
}
