/*
 * Holds the draft of a supplier in local state and writes it through the controller when the
 * button is pressed. The `supplier` prop decides between creating and editing, and only gives the
 * fields their starting values. Chosen products are kept as ids, apart from the catalogue, which
 * is read at each draw to find their names and to compute what the search offers. A save trims the
 * fields, waits for the controller, and then closes the sheet or shows the failure. As the sheet
 * may be closed during that wait, `isClosed` is asked again before any later step.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Search from '@mui/icons-material/Search';
import { Box, Button, Chip, CircularProgress, InputAdornment, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { LabeledTextField } from '../../customers';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import { Supplier } from '../model/Supplier';
import type { SupplierController } from '../SupplierController';

/** The orange of the offline-save notice, at 96 % opacity. */
const OFFLINE_ORANGE = 'rgba(255, 149, 0, 0.96)';
/** Products offered for one search: a keystroke never draws the whole catalogue. */
const SEARCH_LIMIT = 30;

/** What the form uses of the suppliers. */
export type SupplierFormTarget = Pick<
  SupplierController,
  'saveSupplier' | 'updateSupplier' | 'lastSaveWasOffline' | 'now'
>;

/** A catalogue product as the form offers it. */
export interface SupplierFormProduct {
  /**
   * The value kept in the form's selection and stored in the supplier's `products`.
   */
  readonly id: string;
  readonly name: string;
  /**
   * An inactive product is neither offered nor shown as a chip, but its id is kept if the supplier
   * already had it.
   */
  readonly isActive: boolean;
}

/** What the form is opened with: the suppliers, the catalogue and, for an edit, the supplier. */
export interface SupplierFormScreenProps {
  readonly controller: SupplierFormTarget;
  /**
   * Null or left out means a new supplier; anything else is the one being edited.
   */
  readonly supplier?: Supplier | null;
  /** The catalogue of the current activity; read when the form draws. */
  readonly products: () => readonly SupplierFormProduct[];
  readonly onClose: () => void;
  /**
   * Must answer for the present moment, not for the last render: it is called after an await, when
   * the sheet may have gone.
   */
  readonly isClosed: () => boolean;
  /**
   * Left out, the shared `appNotices` queue is used; a test passes its own to read what was shown.
   */
  readonly notices?: AppNoticeQueue;
}

/** The trimmed text, or null when nothing is left, so that the copy keeps the stored value. */
function optional(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The first active products whose name holds the query (letter case aside), the chosen ones left out. */
function offeredProducts(
  products: readonly SupplierFormProduct[],
  query: string,
  chosen: ReadonlySet<string>,
): SupplierFormProduct[] {
  // Blanks around the query do not count, and a query of blanks alone offers products without
  // filtering by name.
  const q = query.trim().toLowerCase();
  const out: SupplierFormProduct[] = [];
  for (const product of products) {
    // The scan stops at the limit, so the result is the first thirty matches in catalogue order:
    // of forty products named "Savon 0" to "Savon 39", the query "savon" gives 0 to 29.
    if (out.length >= SEARCH_LIMIT) break;
    // Skipped before anything is added, so chosen products do not use up places among the thirty.
    if (!product.isActive || chosen.has(product.id)) continue;
    if (q === '' || product.name.toLowerCase().includes(q)) out.push(product);
  }
  return out;
}

/** The supplier form: creates a supplier, or edits its contact fields and the products it provides. */
export const SupplierFormScreen = observer(function SupplierFormScreen({
  controller,
  supplier = null,
  products,
  onClose,
  isClosed,
  notices = appNotices,
}: SupplierFormScreenProps) {
  const p = appPalette();
  const editing = supplier !== null;
  // The supplier is read for the first render only. A different `supplier` prop on a form already
  // mounted would not refill these fields.
  const [name, setName] = useState(supplier?.name ?? '');
  const [phone, setPhone] = useState(supplier?.phone ?? '');
  const [email, setEmail] = useState(supplier?.email ?? '');
  const [address, setAddress] = useState(supplier?.address ?? '');
  // Ids of products no longer offered (inactive, deleted) stay chosen and are stored again.
  const [chosenIds, setChosenIds] = useState<readonly string[]>(supplier?.products ?? []);
  const [query, setQuery] = useState('');
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState('');

  const catalogue = products();
  // The memo holds as long as `products()` returns the same array; a new array at each draw
  // filters again and also rebuilds the two values below that depend on it.
  const active = useMemo(() => catalogue.filter((product) => product.isActive), [catalogue]);
  const byId = useMemo(() => new Map(active.map((product) => [product.id, product])), [active]);
  const chosen = useMemo(() => new Set(chosenIds), [chosenIds]);
  const offered = useMemo(() => offeredProducts(active, query, chosen), [active, query, chosen]);
  // Walks the ids in the order they were chosen. An id absent from the active products yields an
  // empty array, which `flatMap` drops, so it has no chip while it stays in `chosenIds`: with
  // ['gone', 'p2'] only p2 is shown.
  const chosenShown = chosenIds.flatMap((id) => byId.get(id) ?? []);
  // Works on the ids React passes in, so two quick taps build on each other instead of on the same
  // older render. Removing keeps the order of the rest, and a new id goes to the end.
  const toggle = (id: string) => setChosenIds((ids) => (ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id]));

  const save = async () => {
    const trimmedName = name.trim();
    const trimmedPhone = phone.trim();
    // A missing name or phone ends the save silently: no request, no message, and the sheet stays
    // as it is.
    if (trimmedName === '' || trimmedPhone === '' || saving) return;
    setSaving(true);
    // Clears the previous refusal, so an old message is not read as the answer to this attempt.
    setFailure('');
    // All the chosen ids are sent, including those without a chip. Taking them from `chosenShown`
    // instead would drop the products no longer offered from the supplier.
    const fields = {
      name: trimmedName,
      phone: trimmedPhone,
      email: optional(email),
      address: optional(address),
      products: [...chosenIds],
    };
    try {
      if (supplier === null) {
        await controller.saveSupplier(new Supplier({ ...fields, createdAt: controller.now() }));
        // The user may have dismissed the sheet while the save ran. The supplier is stored by
        // then, but the notice and the close are skipped.
        if (isClosed()) return;
        // Read only after the await, since the flag describes the save that has just finished.
        if (controller.lastSaveWasOffline) {
          notices.show({
            title: tr('offline_saved_title'),
            message: tr('offline_sync_auto'),
            placement: 'top',
            durationMs: 5000,
            background: OFFLINE_ORANGE,
            foreground: brandColours.white,
            icon: 'wifiOff',
          });
        }
      } else {
        // A null e-mail or address in `fields` keeps the stored one, so emptying either field in
        // an edit does not erase it.
        await controller.updateSupplier(supplier.copyWith(fields));
        if (isClosed()) return;
      }
      // Reached only when the controller's promise resolved; a rejection jumps to the catch and
      // leaves the sheet open.
      onClose();
    } catch (e) {
      // The sheet stays open with what failed, so the input is not lost.
      if (!isClosed()) setFailure(e instanceof Error ? e.message : String(e));
    } finally {
      // Runs after success, failure and the early returns alike. The test avoids touching the
      // state of a closed form, and after a failure it makes the button usable for another try.
      if (!isClosed()) setSaving(false);
    }
  };

  const title = editing ? tr('supplier_form_edit_title') : tr('new_supplier');
  return (
    <BottomSheetFrame label={title}>
      <Box
        sx={{
          px: '16px',
          pt: '12px',
          pb: `calc(16px + ${safeAreaBottom()})`,
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: p.border }} />
        <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
          {title}
        </Box>
        <LabeledTextField label={tr('supplier_form_name')} value={name} onChange={setName} autoFocus />
        <LabeledTextField label={tr('supplier_form_phone')} value={phone} onChange={setPhone} keyboard="tel" />
        <LabeledTextField label={tr('supplier_form_email')} value={email} onChange={setEmail} keyboard="email" />
        <LabeledTextField label={tr('supplier_form_address')} value={address} onChange={setAddress} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Inventory2Outlined sx={{ fontSize: 18, color: p.textSecondary }} />
          <Box component="h3" sx={{ ...bodyTextStyle(), fontWeight: 600, m: 0 }}>
            {tr('supplier_form_products')}
          </Box>
          <Box sx={{ ...captionTextStyle() }}>{tr('supplier_form_optional')}</Box>
        </Box>
        {active.length === 0 ? (
          <Box sx={{ ...captionTextStyle() }}>{tr('supplier_form_no_catalogue')}</Box>
        ) : (
          <>
            {chosenShown.length > 0 ? (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
                {chosenShown.map((product) => (
                  <Chip
                    key={product.id}
                    label={product.name}
                    color="primary"
                    aria-pressed
                    onClick={() => toggle(product.id)}
                    onDelete={() => toggle(product.id)}
                  />
                ))}
              </Box>
            ) : null}
            <TextField
              value={query}
              onChange={(e) => setQuery(e.target.value)}
              placeholder={tr('supplier_form_product_search')}
              size="small"
              fullWidth
              slotProps={{
                htmlInput: { 'aria-label': tr('supplier_form_product_search') },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Search />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {offered.map((product) => (
                <Chip
                  key={product.id}
                  label={product.name}
                  variant="outlined"
                  aria-pressed={false}
                  onClick={() => toggle(product.id)}
                />
              ))}
            </Box>
          </>
        )}
        {failure !== '' ? (
          <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger }}>
            {failure}
          </Box>
        ) : null}
        <Button
          fullWidth
          variant="contained"
          disabled={saving}
          onClick={() => void save()}
          sx={{ minHeight: 52, borderRadius: '12px' }}
        >
          {saving ? (
            <CircularProgress size={20} color="inherit" aria-label={title} />
          ) : editing ? (
            tr('supplier_form_save')
          ) : (
            tr('supplier_form_create')
          )}
        </Button>
      </Box>
    </BottomSheetFrame>
  );
});

/** Opens the supplier form as a bottom sheet: empty for a new supplier, filled for an edit; it closes after a save. */
export function openSupplierForm(
  controller: SupplierFormTarget,
  supplier: Supplier | null,
  products: () => readonly SupplierFormProduct[],
): Promise<void> {
  // `close` and `isClosed` come from the same sheet, so the form's checks after a save concern the
  // sheet it is drawn in. No queue is passed, which leaves the offline notice to the shared one.
  return openBottomSheet((close, isClosed) => (
    <SupplierFormScreen
      controller={controller}
      supplier={supplier}
      products={products}
      onClose={close}
      isClosed={isClosed}
    />
  ));
}
