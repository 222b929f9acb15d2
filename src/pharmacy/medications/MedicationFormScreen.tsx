/*
 * Draws a short form over shared field holders and turns them into one new product. Most fields
 * write straight into `formState`, but the DCI and dosage form live in component state, so both
 * ways out, saving and opening the full form, must first run `copyPharmacyAttributes`. A save goes
 * through field checks, the expiry check, that copy, the product build and the creation, in this
 * order; then the sheet closes or a notice appears. `saving` and `mounted` cover the wait, against
 * a second submit and a sheet that is already gone.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Medication from '@mui/icons-material/Medication';
import { Box, Button, CircularProgress, MenuItem, Switch, TextField } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { buildSavedProduct, DatePickerDialog, parseDayText, sectorLabel, type ProductFormState } from '../../catalogue';
import type { Product } from '../../catalogue/model/Product';
import type { ProductUnit } from '../../core/model/enums';
import { debugLog } from '../../core/debugLog';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { AppTextField } from '../../ui/AppTextField';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { readableOn } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { titleTextStyle } from '../../ui/textStyles';
import { DOSAGE_FORMS, MEDICATION_UNITS } from './medicationChoices';
import { formatDateDmy } from '../model/formatDateDmy';
import { copyPharmacyAttributes, validateMedicationForm, type MedicationFieldErrors } from './medicationFormRules';

const INFO = '#5B8FDE';
// Amounts and quantities read left to right in Arabic too.
const NUMBER_INPUT = { direction: 'ltr' } as const;
/**
 * 24 × 60 × 60 × 1000; the date picker's range is counted in multiples of it.
 */
const DAY_MS = 86_400_000;

/** Where the quick form creates the medication: the catalogue controller. */
export interface MedicationSaveTarget {
  /** Creates the product and books its initial stock; false when refused (the reason in `errorText`). */
  addProduct(product: Product): Promise<boolean>;
  /**
   * Read after a creation that did not succeed; when empty, the generic error text is shown
   * instead.
   */
  readonly errorText: string;
}

/** What the quick medication form works with. */
export interface MedicationFormScreenProps {
  readonly stock: MedicationSaveTarget;
  /** The field holders, made by the opener with a new product's defaults; the full form takes them over. */
  readonly formState: ProductFormState;
  /** The session's shop id, user id and activity type, read at each save. */
  readonly scope: () => { readonly tenantId: string; readonly userId: string; readonly activityType: string };
  /** Closes the sheet. */
  readonly onClose: () => void;
  /** Closes this sheet and opens the full product form on the same holders. */
  readonly onOpenFullForm: (formState: ProductFormState) => void;
  /**
   * Defaults to the shared `appNotices`; a caller can pass its own queue to observe what is shown.
   */
  readonly notices?: AppNoticeQueue;
  /**
   * Sets both the time given to the product builder and the range of the date picker; defaults to
   * the real clock.
   */
  readonly now?: () => Date;
}

/**
 * The quick form adding one medication: a pharmacy product built from what a pharmacist knows at
 * once, created through the catalogue like the product form's own save. A refused creation keeps
 * the sheet open with what was typed and says why.
 */
export const MedicationFormScreen = observer(function MedicationFormScreen({
  stock,
  formState: form,
  scope,
  onClose,
  onOpenFullForm,
  notices = appNotices,
  now = () => new Date(),
}: MedicationFormScreenProps) {
  const p = appPalette();
  // Seeded from the attributes on the first render only. Typing changes this state and not the
  // form, so the attribute stays behind until the copy.
  const [dci, setDci] = useState(() => String(form.attributes['dci'] ?? ''));
  // An attribute that isn't a string counts as no choice; null is drawn as the empty option value
  // and is what the copy receives.
  const [dosageForm, setDosageForm] = useState<string | null>(() => {
    const stored = form.attributes['form'];
    return typeof stored === 'string' ? stored : null;
  });
  // Replaced as a whole at each save, not while typing, so a message stays under its field until
  // the next submit.
  const [errors, setErrors] = useState<MedicationFieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [picking, setPicking] = useState(false);
  // A ref and not state, because a save that is still waiting must see the current value, not the
  // one from the render it started in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more in development; without this line the ref would stay false on a visible sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    // A submit during a pending creation is dropped; it would otherwise build a second product
    // under another id.
    if (saving) return;
    const found = validateMedicationForm(form, dci);
    // Set even when nothing was found, which clears the messages of the previous attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A date is required only while expiry is tracked. This comes after the field checks, so with
    // a blank name and no date the user sees the field error first and the notice only on the next
    // submit.
    if (form.hasExpiry && form.expiryDate === null) {
      notices.show({
        title: tr('med_missing_date_title'),
        message: tr('med_missing_date'),
        placement: 'bottom',
        durationMs: 3000,
        tone: 'warning',
      });
      return;
    }
    // Must come before the build, which reads the form: without it the product would miss the DCI
    // and dosage form held in component state.
    copyPharmacyAttributes(form, dci, dosageForm);
    // Called here and not while rendering, so the product gets the session's shop and user at the
    // moment of saving.
    const session = scope();
    // `edited: null` marks a new product, and an empty activity type becomes 'pharmacie'.
    // `NEW_PRODUCT_SCREEN` is declared further down, which works because it is read only when a
    // save runs, after the module has loaded.
    const product = buildSavedProduct({
      state: form,
      screen: NEW_PRODUCT_SCREEN,
      edited: null,
      tenantId: session.tenantId,
      userId: session.userId,
      activityType: session.activityType === '' ? 'pharmacie' : session.activityType,
      now: now(),
      newId: () => crypto.randomUUID(),
    });
    // Set only after every early return above, so none of them has to reset it.
    setSaving(true);
    let created: boolean;
    try {
      created = await stock.addProduct(product);
    } catch (e) {
      // A thrown error is logged and then treated like a refusal, so the user gets a notice in
      // both cases.
      debugLog(`[MedicationFormScreen] save failed: ${String(e)}`);
      created = false;
    } finally {
      // Runs after success, refusal and error alike, so the button can't stay disabled on a sheet
      // that is still open.
      if (mounted.current) setSaving(false);
    }
    // If the sheet went away during the wait, the outcome is dropped: `onClose` is not called for
    // it and no notice appears.
    if (!mounted.current) return;
    if (created) {
      onClose();
      return;
    }
    // Reached with the sheet still open; the holders are untouched, so the typed values remain for
    // another attempt.
    notices.show({
      title: tr('med_not_created'),
      message: stock.errorText === '' ? tr('error_generic') : stock.errorText,
      placement: 'bottom',
      durationMs: 4000,
      tone: 'error',
    });
  };

  const openFullForm = () => {
    // Copies without validating, so half-filled values go along: a typed ' salbutamol ' arrives in
    // the attributes as 'salbutamol'.
    copyPharmacyAttributes(form, dci, dosageForm);
    onOpenFullForm(form);
  };

  // Worked out anew on each render. On 5 March 2026 the picker would accept days up to 2 March
  // 2036 (3650 days) and, with no date chosen yet, open on 3 June 2026 (90 days).
  const today = new Date(now().getTime());
  const expiry = form.expiryDate;
  // Kept in one variable because the button's fill, its hover fill and the text colour chosen by
  // `readableOn` must all refer to the same background.
  const expiryBox = expiry === null ? p.surface : alpha(p.warning, 0.08);
  return (
    <Box
      component="form"
      noValidate
      aria-label={tr('add_medication')}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // The promise can be dropped because `save` handles a failed creation itself and reports
        // it through a notice.
        void save();
      }}
      sx={{
        bgcolor: p.card,
        borderRadius: '24px 24px 0 0',
        px: '20px',
        pt: '16px',
        pb: `calc(${safeAreaBottom()} + 24px)`,
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        maxHeight: '92dvh',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Medication sx={{ color: INFO }} />
        <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0, flex: 1 }}>
          {tr('add_medication')}
        </Box>
        <Button variant="text" onClick={openFullForm} sx={{ color: readableOn(INFO, p.card) }}>
          {tr('med_full_form')}
        </Button>
      </Box>
      <AppTextField
        name="medName"
        label={tr('med_brand_name')}
        value={form.nameText.text}
        onChange={(t) => form.nameText.set(t)}
        error={errors.name}
      />
      <AppTextField name="medDci" label={tr('med_dci')} value={dci} onChange={setDci} error={errors.dci} />
      <TextField
        select
        name="medForm"
        label={tr('med_dosage_form')}
        value={dosageForm ?? ''}
        onChange={(e) => setDosageForm(e.target.value === '' ? null : e.target.value)}
        fullWidth
      >
        {DOSAGE_FORMS.map((option) => (
          <MenuItem key={option} value={option}>
            {sectorLabel(option)}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <AppTextField
            name="medPurchasePrice"
            label={tr('med_purchase_price')}
            keyboard="number"
            inputStyle={NUMBER_INPUT}
            hint="0"
            value={form.purchasePriceText.text}
            onChange={(t) => form.purchasePriceText.set(t)}
          />
        </Box>
        <Box sx={{ flex: 1 }}>
          <AppTextField
            name="medSellingPrice"
            label={tr('med_selling_price')}
            keyboard="number"
            inputStyle={NUMBER_INPUT}
            hint="0"
            value={form.sellingPriceText.text}
            onChange={(t) => form.sellingPriceText.set(t)}
            error={errors.sellingPrice}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <AppTextField
            name="medStock"
            label={tr('med_initial_stock')}
            keyboard="number"
            inputStyle={NUMBER_INPUT}
            hint="0"
            value={form.stockText.text}
            onChange={(t) => form.stockText.set(t)}
          />
        </Box>
        <TextField
          select
          name="medUnit"
          label={tr('med_unit')}
          value={form.unit}
          onChange={(e) => form.setUnit(e.target.value as ProductUnit)}
          sx={{ flex: 1 }}
        >
          {MEDICATION_UNITS.map((unit) => (
            <MenuItem key={unit} value={unit}>
              {tr(`unit_${unit}`)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span>{tr('med_expiry')}</span>
        <Switch
          name="medHasExpiry"
          checked={form.hasExpiry}
          onChange={(e) => form.setHasExpiry(e.target.checked)}
          sx={{ '& .MuiSwitch-switchBase.Mui-checked': { color: p.warning } }}
        />
      </Box>
      {form.hasExpiry && (
        <Button
          onClick={() => setPicking(true)}
          startIcon={<CalendarMonth sx={{ color: expiry === null ? p.textSecondary : p.warning }} />}
          sx={{
            justifyContent: 'flex-start',
            textTransform: 'none',
            minHeight: 48,
            bgcolor: expiryBox,
            border: `1px solid ${expiry === null ? p.border : p.warning}`,
            color: expiry === null ? readableOn(p.textSecondary, expiryBox) : p.textPrimary,
            '&:hover': { bgcolor: expiryBox },
          }}
        >
          {expiry === null ? (
            tr('med_pick_expiry')
          ) : (
            <span>
              {trParams('med_expiry_on', { date: '' })}
              <bdi dir="ltr">{formatDateDmy(expiry)}</bdi>
            </span>
          )}
        </Button>
      )}
      <Button
        type="submit"
        variant="contained"
        disabled={saving}
        fullWidth
        sx={{
          height: 52,
          bgcolor: INFO,
          color: '#FFFFFF',
          '&:hover': { bgcolor: INFO },
          '&.Mui-disabled': { bgcolor: alpha(INFO, 0.6), color: '#FFFFFF' },
        }}
      >
        {saving ? (
          <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label={tr('med_create')} />
        ) : (
          tr('med_create')
        )}
      </Button>
      {picking && (
        <DatePickerDialog
          title={tr('med_expiry')}
          range={{
            initial: expiry ?? new Date(today.getTime() + 90 * DAY_MS),
            first: today,
            last: new Date(today.getTime() + 3650 * DAY_MS),
          }}
          onPick={(day) => {
            // The picker closes whatever was picked; a day that can't be parsed leaves the earlier
            // expiry date as it was.
            setPicking(false);
            const picked = parseDayText(day);
            if (picked !== null && mounted.current) form.setExpiryDate(picked);
          }}
          onClose={() => setPicking(false)}
        />
      )}
    </Box>
  );
});

/** What the product builder reads of a product form screen, for a new product with nothing beyond the holders. */
const NEW_PRODUCT_SCREEN = {
  promoPriceText: { text: '' },
  imageUrl: null,
  pickedPhoto: null,
  variants: [],
  priceLevels: [],
  supplierId: null,
  supplierName: null,
} as const;
