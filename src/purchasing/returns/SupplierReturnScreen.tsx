/*
 * Draws the sheet in which a user lists goods going back to a supplier, and sends them as one
 * return. A product, its batch if it has any, and a typed quantity go through `returnLineOf`,
 * which gives either a line for the list or a refusal shown as a notice. Validating hands the
 * lines, reason and settlement to `returns.submit`, whose result decides whether the sheet closes
 * or stays open for another try. The draft lives in the component's own state, while the saving
 * flag and error text belong to `returns`.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import { Box, Button, CircularProgress, Divider, IconButton, InputAdornment, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import type { PaymentMethod, SupplierReturnResolution } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { showAppSnackBar } from '../../ui/feedback/showAppSnackBar';
import { formatMoney } from '../../ui/format/formatMoney';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, fieldLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import { SUPPLIER_GREEN_TEXT } from '../detail/supplierDetailStyle';
import type { Supplier } from '../model/Supplier';
import type { SupplierReturnItem } from '../model/SupplierReturnItem';
import type { SupplierReturns } from './supplierReturnActions';
import {
  offeredReturnProducts,
  returnLineOf,
  type ReturnableProduct,
  type ReturnLineRefusal,
} from './supplierReturnLines';
import { leftToRight } from '../../ui/model/leftToRight';

/** The resolutions in the order offered, with their labels. */
const RESOLUTIONS: readonly (readonly [SupplierReturnResolution, TranslationKey])[] = [
  ['creditNote', 'supp_return_credit_note'],
  ['refund', 'sale_return_refund'],
  ['replacement', 'supp_return_replacement'],
];

/** The ways a refund comes back, in the order offered. */
const REFUND_METHODS: readonly (readonly [PaymentMethod, TranslationKey])[] = [
  ['cash', 'cash'],
  ['orangeMoney', 'orange_money'],
  ['mtnMomo', 'mtn_momo'],
  ['wave', 'wave'],
];

/** What the form is opened with. */
export interface SupplierReturnScreenProps {
  readonly supplier: Supplier;
  /**
   * The form needs this much and no more of the actions: `isSaving` while drawing,
   * `lastWasOffline` and `errorText` once `submit` has resolved.
   */
  readonly returns: Pick<SupplierReturns, 'submit' | 'isSaving' | 'lastWasOffline' | 'errorText'>;
  /** The activity's products; read when the form draws. */
  readonly products: () => readonly ReturnableProduct[];
  /**
   * Called by the form after a successful submit; a failed one leaves the sheet open.
   */
  readonly onClose: () => void;
  /**
   * Asked after the submit has been awaited, since the user may have dismissed the sheet in the
   * meantime.
   */
  readonly isClosed: () => boolean;
  /** The return's id, drawn once per opening. */
  readonly newId?: () => string;
  /**
   * The queue that receives the form's messages; the application's shared one when left out.
   */
  readonly notices?: AppNoticeQueue;
  /**
   * Whether the user reads the products' purchase prices: the others see no line worth nor total,
   * since their copies hold no price and the server prices the return at the stored ones.
   */
  readonly seesCosts?: boolean;
}

/**
 * Stands in for an amount the user may not see, on the lines and in the total alike.
 */
const DASH = '\u2014';

/**
 * A refusal with parameters, such as the quantity and the stock it exceeds, needs the text that
 * fills them in; the others are plain texts.
 */
function refusalText(refusal: ReturnLineRefusal): string {
  return refusal.params === undefined ? tr(refusal.key) : trParams(refusal.key, refusal.params);
}

function SectionLabel({ children }: { children: string }) {
  return (
    <Box component="h3" sx={{ ...fieldLabelTextStyle(), m: 0 }}>
      {children}
    </Box>
  );
}

/** The return form: the lines going back to the supplier, the reason and how the supplier settles it. */
export const SupplierReturnScreen = observer(function SupplierReturnScreen({
  supplier,
  returns,
  products,
  onClose,
  isClosed,
  newId = () => crypto.randomUUID(),
  notices = appNotices,
  seesCosts = true,
}: SupplierReturnScreenProps) {
  const p = appPalette();
  // One id for the whole opening: a retry after a failure or a lost answer is the same return.
  const [returnId] = useState(newId);
  const [query, setQuery] = useState('');
  // The product as it was when its chip was pressed; null means none is chosen, and `returnLineOf`
  // refuses that.
  const [product, setProduct] = useState<ReturnableProduct | null>(null);
  // A batch number of the chosen product, so it has meaning only together with `product` and is
  // cleared whenever that changes.
  const [batch, setBatch] = useState<string | null>(null);
  // Kept as typed, so that a half-written or wrong number can stay in the field; it is read as a
  // number only when the line is added.
  const [quantityText, setQuantityText] = useState('');
  const [lines, setLines] = useState<readonly SupplierReturnItem[]>([]);
  const [reason, setReason] = useState('');
  const [resolution, setResolution] = useState<SupplierReturnResolution>('creditNote');
  // Keeps its value while another resolution is selected, so going back to a refund finds the
  // earlier choice; `submit` decides whether it is sent.
  const [method, setMethod] = useState<PaymentMethod>('cash');

  // Read on each drawing inside the observer, so observable products read here redraw the form
  // when they change.
  const catalogue = products();
  // Filtering is repeated only for a new search text or a new catalogue array; the comparison is
  // by identity, so a supplier of products that builds a fresh array each time gets no saving from
  // it.
  const offered = useMemo(() => offeredReturnProducts(catalogue, query), [catalogue, query]);
  // Summed from the lines at each drawing, so it cannot drift from the list: 2 × 4000 and 1 × 1500
  // give 9500. Without sight of the costs the sum is still made, but a dash is drawn.
  const total = lines.reduce((sum, l) => sum + l.lineAmount, 0);
  const error = (message: string) => showAppSnackBar(message, 'error', notices);

  // Pressing the chosen product again unselects it. The batch is dropped in both cases, because a
  // number picked for one product must not be sent with another.
  const choose = (next: ReturnableProduct) => {
    setProduct(next.id === product?.id ? null : next);
    setBatch(null);
  };

  // Turns the current choice into a line. On a refusal nothing is cleared, so the user corrects
  // the one wrong field and presses again.
  const addLine = () => {
    const made = returnLineOf(product, batch, quantityText);
    if ('refusal' in made) {
      error(refusalText(made.refusal));
      return;
    }
    // Built from the latest list and not from the one this drawing saw, so updates queued together
    // are not lost.
    setLines((ls) => [...ls, made.line]);
    // Product, batch and quantity start afresh for the next line; the search text stays, so
    // several products of one search can be added in turn.
    setProduct(null);
    setBatch(null);
    setQuantityText('');
  };

  // Checks the draft, sends it and reports the outcome. Lines are checked before the reason, so an
  // empty form asks for a line first, and neither refusal reaches `returns`.
  const submit = async () => {
    if (lines.length === 0) return error(tr('supp_return_add_line'));
    if (reason.trim() === '') return error(tr('supp_return_reason_required'));
    // The reason goes out as typed, since the trimming above serves the check alone. The method
    // goes with a refund only: with 'wave' picked and the resolution then set to 'replacement',
    // null is sent.
    const done = await returns.submit({
      returnId,
      supplier,
      items: lines,
      reason,
      resolution,
      paymentMethod: resolution === 'refund' ? method : null,
    });
    // A sheet dismissed during the wait must not be closed a second time, and its outcome brings
    // no notice from here, whether it succeeded or failed.
    if (isClosed()) return;
    // The success text tells a return made offline from one that went through online;
    // `lastWasOffline` is read right after the submit it describes.
    if (done) {
      onClose();
      showAppSnackBar(
        tr(returns.lastWasOffline ? 'supp_return_offline_success' : 'supp_return_success'),
        'success',
        notices,
      );
    } else {
      // The actions' own message, such as a ledger's refusal, comes before the general one. The
      // lines, the reason and `returnId` stay as they are, so pressing the button again retries
      // the same return.
      error(returns.errorText !== '' ? returns.errorText : tr('supp_return_failed'));
    }
  };

  const title = tr('supp_return_title');
  return (
    <BottomSheetFrame label={title}>
      <Box
        sx={{
          px: '16px',
          pt: '12px',
          pb: `calc(16px + ${safeAreaBottom()})`,
          display: 'flex',
          flexDirection: 'column',
          gap: '10px',
        }}
      >
        <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: p.border }} />
        <Box>
          <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
            {title}
          </Box>
          <Box sx={{ ...captionTextStyle() }}>{supplier.name}</Box>
        </Box>

        <SectionLabel>{tr('product')}</SectionLabel>
        <TextField
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder={tr('supp_return_pick_product')}
          size="small"
          fullWidth
          slotProps={{
            htmlInput: { 'aria-label': tr('supp_return_pick_product') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box
          role="group"
          aria-label={tr('supp_return_pick_product')}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', maxHeight: 160, overflowY: 'auto' }}
        >
          {offered.map((item) => (
            <ChoiceChip
              key={item.id}
              label={trParams('supp_detail_product_stock', { name: item.name, stock: item.currentStock.toFixed(0) })}
              selected={item.id === product?.id}
              onSelect={() => choose(item)}
              colour={SUPPLIER_GREEN_TEXT}
            />
          ))}
        </Box>

        {product !== null && product.batches.length > 0 ? (
          <>
            <SectionLabel>{tr('batch')}</SectionLabel>
            <Box
              role="group"
              aria-label={tr('supp_return_pick_batch')}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}
            >
              {product.batches.map((b) => (
                <ChoiceChip
                  key={b.batchNumber}
                  label={`${b.batchNumber}  (${b.quantity})`}
                  selected={b.batchNumber === batch}
                  onSelect={() => setBatch(b.batchNumber)}
                  colour={SUPPLIER_GREEN_TEXT}
                />
              ))}
            </Box>
          </>
        ) : null}

        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <TextField
            value={quantityText}
            onChange={(e) => setQuantityText(e.target.value)}
            placeholder={tr('quantity')}
            size="small"
            sx={{ flex: '1 1 auto', minWidth: 0 }}
            slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': tr('quantity') } }}
          />
          <Button
            variant="contained"
            startIcon={<Add />}
            onClick={addLine}
            sx={{
              flex: '0 0 auto',
              width: 'auto',
              minHeight: 48,
              bgcolor: SUPPLIER_GREEN_TEXT,
              color: '#FFFFFF',
              '&:hover': { bgcolor: SUPPLIER_GREEN_TEXT },
            }}
          >
            {tr('add')}
          </Button>
        </Box>

        {lines.length > 0 ? (
          <Box>
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {lines.map((line, index) => (
                <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
                  <Box sx={{ ...bodyStrongTextStyle(), flex: 1, minWidth: 0 }}>
                    {`${line.productName} × ${line.quantity}${line.batchNumber !== null ? `  [${line.batchNumber}]` : ''}`}
                  </Box>
                  <Box sx={{ ...captionTextStyle() }}>
                    <bdi dir="ltr">{seesCosts ? formatMoney(line.lineAmount) : DASH}</bdi>
                  </Box>
                  <IconButton
                    size="small"
                    aria-label={`${tr('delete')} ${line.productName}`}
                    onClick={() => setLines((ls) => ls.filter((_, i) => i !== index))}
                    sx={{ color: p.danger }}
                  >
                    <Close fontSize="small" />
                  </IconButton>
                </Box>
              ))}
            </Box>
            <Divider sx={{ my: '6px' }} />
            <Box
              sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}
            >{`${tr('total')} : ${seesCosts ? leftToRight(formatMoney(total)) : DASH}`}</Box>
          </Box>
        ) : null}

        <SectionLabel>{tr('supp_return_reason')}</SectionLabel>
        <TextField
          value={reason}
          onChange={(e) => setReason(e.target.value)}
          placeholder={tr('supp_return_reason_hint')}
          size="small"
          fullWidth
          multiline
          slotProps={{ htmlInput: { 'aria-label': tr('supp_return_reason') } }}
        />

        <SectionLabel>{tr('sale_return_resolution')}</SectionLabel>
        <Box
          role="group"
          aria-label={tr('sale_return_resolution')}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}
        >
          {RESOLUTIONS.map(([value, key]) => (
            <ChoiceChip
              key={value}
              label={tr(key)}
              selected={resolution === value}
              onSelect={() => setResolution(value)}
              colour={SUPPLIER_GREEN_TEXT}
            />
          ))}
        </Box>

        {resolution === 'refund' ? (
          <>
            <SectionLabel>{tr('supp_return_payment_received')}</SectionLabel>
            <Box
              role="group"
              aria-label={tr('supp_return_payment_received')}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}
            >
              {REFUND_METHODS.map(([value, key]) => (
                <ChoiceChip
                  key={value}
                  label={tr(key)}
                  selected={method === value}
                  onSelect={() => setMethod(value)}
                  colour={SUPPLIER_GREEN_TEXT}
                />
              ))}
            </Box>
          </>
        ) : null}

        <Button
          fullWidth
          variant="contained"
          disabled={returns.isSaving}
          aria-label={tr('sale_return_validate')}
          onClick={() => void submit()}
          sx={{
            minHeight: 52,
            borderRadius: '12px',
            bgcolor: SUPPLIER_GREEN_TEXT,
            color: '#FFFFFF',
            '&:hover': { bgcolor: SUPPLIER_GREEN_TEXT },
          }}
        >
          {returns.isSaving ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : tr('sale_return_validate')}
        </Button>
      </Box>
    </BottomSheetFrame>
  );
});

/** Opens the return form as a bottom sheet; resolves once it is closed. */
export function openSupplierReturnForm(
  supplier: Supplier,
  returns: SupplierReturns,
  products: () => readonly ReturnableProduct[],
  seesCosts = true,
): Promise<void> {
  // The sheet's own `close` and `isClosed` are what the form uses to end itself and to notice an
  // earlier dismissal. The id and the notice queue are left to the form's defaults, so each
  // opening draws a new random id.
  return openBottomSheet((close, isClosed) => (
    <SupplierReturnScreen
      supplier={supplier}
      returns={returns}
      products={products}
      onClose={close}
      isClosed={isClosed}
      seesCosts={seesCosts}
    />
  ));
}
