/*
 * Draws the bottom sheet in which a new invoice, quote or delivery note is filled in and saved.
 * The values live in the InvoiceFormState handed in: fields call its actions, and the observer
 * wrapper redraws the sheet when an observable it read changes. Only the open state of the date
 * picker is local. The save button runs form.save(), and an answer of true goes through onSaved to
 * close the sheet; any other answer leaves it open with the form as it was.
 */
import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import {
  Alert,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  InputAdornment,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
} from '@mui/material';
import { observer } from 'mobx-react-lite';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { useState } from 'react';
import type { InvoiceType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { formatDayMonthYear } from '../../ui/model/formatDayMonthYear';
import { readableOn } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, bodyTextStyle, titleTextStyle } from '../../ui/textStyles';
import { InvoiceDatePicker } from './InvoiceDatePicker';
import { INVOICE_TAX_RATES, type InvoiceFormState } from './InvoiceFormState';
import { InvoiceLineEditor, type InvoiceProductSource } from './InvoiceLineEditor';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';

/**
 * 24 × 60 × 60 × 1000 milliseconds. It sets the date first proposed, 30 days ahead, and the last
 * one offered, 365 days ahead.
 */
const DAY_MS = 86_400_000;

/**
 * The Record type makes the compiler demand an entry for each InvoiceType, so a new type cannot be
 * added without a title. The title serves both as the sheet's accessible label and as its visible
 * heading.
 */
const TITLES: Record<InvoiceType, TranslationKey> = {
  standard: 'inv_new_invoice',
  proforma: 'inv_new_quote',
  deliveryNote: 'inv_new_bl',
};
/**
 * Used as the save button's text and as its aria-label, so the button keeps its name while the
 * spinner replaces the text.
 */
const SAVE_LABELS: Record<InvoiceType, TranslationKey> = {
  standard: 'inv_create_invoice',
  proforma: 'inv_create_quote',
  deliveryNote: 'inv_create_bl',
};
/**
 * The order here is the order of the toggle buttons. Being a plain array, it compiles even when a
 * type is absent, unlike the two records above.
 */
const TYPES: readonly { type: InvoiceType; label: TranslationKey }[] = [
  { type: 'standard', label: 'inv_type_invoice' },
  { type: 'proforma', label: 'inv_type_quote' },
  { type: 'deliveryNote', label: 'inv_type_bl' },
];

/** The chip text of a tax rate: exempt, or the percentage. */
function rateLabel(rate: number): string {
  // Rates are fractions, so 0.18 gives "18%". Rounding leaves whole percentages only: a rate of
  // 0.125 would read "13%".
  return rate === 0 ? tr('inv_tva_exempt') : `${Math.round(rate * 100)}%`;
}

/**
 * Midnight in the device's time zone, so that the current day itself can still be picked as the
 * earliest date, whatever the hour.
 */
function startOfToday(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

/** What the form sheet works with. */
export interface InvoiceFormSheetProps {
  /**
   * Created by the caller and changed in place by the sheet, so what was typed outlives the sheet
   * for as long as the caller keeps the object.
   */
  form: InvoiceFormState;
  /**
   * With null the line editors have an empty list, so no product can be chosen in them, and a line
   * without a product is never complete.
   */
  products: InvoiceProductSource | null;
  /** Closes the sheet after a written document. */
  onSaved: () => void;
}

/** The form of a new invoice, quote or delivery note. */
export const InvoiceFormSheet = observer(function InvoiceFormSheet({ form, products, onSaved }: InvoiceFormSheetProps) {
  const p = appPalette();
  // Kept out of the form state because it is no part of the document. Picking a date and
  // cancelling both set it back to false.
  const [picking, setPicking] = useState(false);
  // Null for a standard invoice, which hides both the date button and the picker. Hiding them does
  // not clear form.date: buildInvoice writes it as dueDate whatever the type, so a delivery note's
  // date is stored under that name too.
  const dateLabel: TranslationKey | null =
    form.type === 'proforma' ? 'inv_due_date' : form.type === 'deliveryNote' ? 'inv_delivery_date' : null;
  const today = startOfToday();
  // Counts incomplete lines as well, while the saved document sums complete ones only. With 2 ×
  // 100 for a product and 1 × 50 without one, the card starts from 250 and the document stores
  // 200.
  const subtotal = form.subtotal;
  // Computed for display only; buildInvoice works out the stored tax itself, line by line. A
  // subtotal of 250 at 0.18 gives 45, and a total of 295.
  const tax = subtotal * form.taxRate;
  const save = async () => {
    // False means that no line was complete, that a save was already running or that the write
    // failed. Only the failed write sets saveFailed, which shows the alert above the button.
    if (await form.save()) onSaved();
  };
  // Line editors are keyed by line.key, a counter the form never reuses, so removing a middle line
  // does not hand its editor to the next one. The totals card appears only for a rate above 0,
  // since without tax the subtotal and the total are the same.
  return (
    <BottomSheetFrame label={tr(TITLES[form.type])}>
      <Box sx={{ px: '16px', pt: '12px', pb: `calc(20px + ${safeAreaBottom()})` }}>
        <Box sx={{ width: 36, height: 4, mx: 'auto', mb: '12px', borderRadius: 2, bgcolor: p.border }} />
        <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0, mb: '12px' }}>
          {tr(TITLES[form.type])}
        </Box>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={form.type}
          onChange={(_, v: InvoiceType | null) => {
            // An exclusive group reports null when the selected button is pressed again. Ignoring
            // it keeps one type selected, which the titles and save labels need for their lookups.
            if (v !== null) form.setType(v);
          }}
          sx={{ mb: '12px' }}
        >
          {TYPES.map((t) => (
            <ToggleButton key={t.type} value={t.type} sx={{ textTransform: 'none', px: '4px' }}>
              {tr(t.label)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <TextField
          fullWidth
          size="small"
          label={tr('inv_client_name')}
          value={form.clientName}
          onChange={(e) => form.setClientName(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Person />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mb: '10px' }}
        />
        <TextField
          fullWidth
          size="small"
          type="tel"
          label={tr('inv_client_phone')}
          value={form.clientPhone}
          onChange={(e) => form.setClientPhone(e.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'tel', dir: 'ltr' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Phone />
                </InputAdornment>
              ),
            },
          }}
          sx={{ mb: '14px' }}
        />
        <Box component="h3" sx={{ ...bodyStrongTextStyle(), m: 0, mb: '8px' }}>
          {tr('inv_articles')}
        </Box>
        {form.lines.map((line) => (
          <InvoiceLineEditor key={line.key} line={line} products={products} onRemove={() => form.removeLine(line)} />
        ))}
        <Button startIcon={<Add />} onClick={() => form.addLine()} sx={{ mb: '12px' }}>
          {tr('add_item')}
        </Button>
        <Box component="h3" sx={{ ...bodyStrongTextStyle(), m: 0, mb: '8px' }}>
          {tr('inv_tva')}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', mb: '12px' }}>
          {INVOICE_TAX_RATES.map((rate) => (
            <ChoiceChip
              key={rate}
              label={rateLabel(rate)}
              selected={form.taxRate === rate}
              onSelect={() => form.setTaxRate(rate)}
            />
          ))}
        </Box>
        {form.taxRate > 0 ? (
          <Box
            data-testid="invoice-totals"
            sx={{ bgcolor: p.sunken, borderRadius: '12px', p: '12px', mb: '12px', ...bodyTextStyle() }}
          >
            <TotalRow label={tr('inv_subtotal_ht')} amount={formatMoney(subtotal)} />
            <TotalRow
              label={trParams('inv_tva_rate', { rate: Math.round(form.taxRate * 100) })}
              amount={formatMoney(tax)}
            />
            <TotalRow
              label={tr('inv_total_ttc')}
              amount={formatMoney(subtotal + tax)}
              strong={readableOn(p.success, p.sunken)}
            />
          </Box>
        ) : null}
        <TextField
          fullWidth
          multiline
          minRows={2}
          size="small"
          label={tr('inv_notes')}
          value={form.notes}
          onChange={(e) => form.setNotes(e.target.value)}
          sx={{ mb: '12px' }}
        />
        {dateLabel !== null ? (
          <>
            <ButtonBase
              onClick={() => setPicking(true)}
              sx={{
                display: 'flex',
                width: '100%',
                justifyContent: 'space-between',
                border: `1px solid ${p.border}`,
                borderRadius: '10px',
                p: '12px',
                mb: '12px',
                ...bodyTextStyle(),
              }}
            >
              <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                <CalendarMonth sx={{ fontSize: 20 }} />
                {tr(dateLabel)}
              </Box>
              <Box component="span" dir="ltr" sx={{ ...bodyStrongTextStyle() }}>
                {form.date === null ? '—' : formatDayMonthYear(form.date)}
              </Box>
            </ButtonBase>
            <InvoiceDatePicker
              open={picking}
              label={tr(dateLabel)}
              initial={form.date ?? new Date(today.getTime() + 30 * DAY_MS)}
              first={today}
              last={new Date(today.getTime() + 365 * DAY_MS)}
              onPicked={(d) => {
                // The date goes into the form straight away and is written with the document at
                // the next save; closing the picker afterwards only changes local state.
                form.setDate(d);
                setPicking(false);
              }}
              onCancel={() => setPicking(false)}
            />
          </>
        ) : null}
        {form.saveFailed ? (
          <Alert severity="error" sx={{ mb: '12px' }}>
            {tr('inv_error_save')}
          </Alert>
        ) : null}
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={form.saving}
          onClick={() => void save()}
          aria-label={tr(SAVE_LABELS[form.type])}
        >
          {form.saving ? (
            <CircularProgress size={22} aria-label={tr(SAVE_LABELS[form.type])} />
          ) : (
            tr(SAVE_LABELS[form.type])
          )}
        </Button>
      </Box>
    </BottomSheetFrame>
  );
});

/**
 * One label and amount pair of the totals card. The strong argument is a colour and not a flag:
 * when given, it colours the row and makes it bold. The amount is forced left to right so that its
 * digits and signs keep their order in a right-to-left language.
 */
function TotalRow({ label, amount, strong }: { label: string; amount: string; strong?: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        py: '2px',
        ...(strong !== undefined ? { color: strong, fontWeight: 700 } : {}),
      }}
    >
      <Box component="span">{label}</Box>
      <Box component="span" dir="ltr">
        {amount}
      </Box>
    </Box>
  );
}

/** Opens the form of a new document over the screen; resolves once the sheet has closed, saved or not. */
export function openInvoiceFormSheet(form: InvoiceFormState, products: InvoiceProductSource | null): Promise<void> {
  return openBottomSheet((close, isClosed) => (
    <InvoiceFormSheet
      form={form}
      products={products}
      onSaved={() => {
        // The sheet may have been dismissed while the write was still running, and form.save()
        // carries on regardless. The check keeps a late success from closing a sheet that is
        // already closed.
        if (!isClosed()) close();
      }}
    />
  ));
}
