/*
 * Draws one product in a bottom drawer and runs stock entries from it. The outer component owns
 * the drawer and remembers the last product, so the body still has something to draw while it
 * slides away. The body is keyed by product id, so its spinner and dialog state start afresh for
 * another product. A confirmed entry closes the dialog, shows the spinner, awaits the opener's
 * promise and then asks the opener to close; edit and sell go straight to the opener.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import { CartOutlinedIcon as ShoppingCartOutlined } from '../../ui/directionalIcons';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box, Button, CircularProgress, IconButton, SwipeableDrawer } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { formatMoney } from '../../ui/format/formatMoney';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { Product } from '../model/Product';
import { ProductBadgePill } from './ProductBadgePill';
import { detailExpiryBadge } from './detailExpiryBadge';
import { stockBadge } from './stockBadge';
import { StockEntryDialog } from './StockEntryDialog';

/** The product a detail sheet shows and the three actions the opener supplies. */
export interface ProductDetailSheetProps {
  /** The product shown; null closes the sheet. */
  product: Product | null;
  /**
   * Only a request: the sheet closes once the opener passes a null product. It comes from the
   * close button, from dismissing the drawer and from a successful stock entry.
   */
  onClose: () => void;
  /**
   * Neither this nor `onSell` closes the sheet by itself; that is left to the opener.
   */
  onEdit: () => void;
  onSell: () => void;
  /** Records a stock entry and reports its own failures; the sheet shows a spinner meanwhile and closes once it succeeds. */
  onStockEntry: (quantity: number, note: string) => Promise<void>;
}

/**
 * Draws nothing for a null or empty value, so a product with only a storage location gets a single
 * row.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string | null }) {
  const p = appPalette();
  if (value === null || value === '') return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px', color: p.textMuted }}>
      <Box component="span" sx={{ display: 'inline-flex', '& svg': { fontSize: 16 } }}>
        {icon}
      </Box>
      <Box component="span" sx={{ ...captionTextStyle() }}>
        {`${label}: `}
        <Box component="b" sx={{ color: p.textPrimary }}>
          {value}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Here the product is never null: during the slide the opener's `product` is already null, and the
 * body receives the remembered one together with `open` false.
 */
interface SheetBodyProps extends Omit<ProductDetailSheetProps, 'product'> {
  product: Product;
  /** False while the sheet slides away. */
  open: boolean;
}

function SheetBody({ product, open, onClose, onEdit, onSell, onStockEntry }: SheetBodyProps) {
  const p = appPalette();
  // While true, the spinner replaces the stock entry and sell buttons, so a second entry cannot be
  // started; edit and close stay usable.
  const [busy, setBusy] = useState(false);
  const [entryOpen, setEntryOpen] = useState(false);
  // The entry runs past the sheet's life when the user drags it away; only a shown sheet updates.
  const shown = useRef(open);
  // A ref is needed because `runEntry` resumes after its await with the `open` of the render it
  // started in. The cleanup also covers unmounting, which changes no prop.
  useEffect(() => {
    shown.current = open;
    return () => {
      shown.current = false;
    };
  }, [open]);

  // A rejection of `onStockEntry` passes through the `finally` block and on to the caller,
  // skipping the close at the end.
  const runEntry = async (quantity: number, note: string) => {
    setEntryOpen(false);
    // A confirmation that arrives once the sheet is sliding away records nothing.
    if (!shown.current) return;
    setBusy(true);
    try {
      await onStockEntry(quantity, note);
    } finally {
      // Runs on success and on failure, so after a failed entry the buttons come back and the user
      // can try again.
      if (shown.current) setBusy(false);
    }
    // Reached only after a success. If the entry of one product ends when another is already
    // shown, the first body has been unmounted and its ref is false, so the new sheet stays open.
    if (shown.current) onClose();
  };

  const expiry = detailExpiryBadge(product);
  // The variable price flag wins over both amounts. Otherwise a selling price of 9000 with a
  // promotional price of 7000 shows 7000, and without a promotional price it shows 9000. `??`
  // skips only null and undefined, so a promotional price of 0 is shown as 0. The `bdi` element
  // keeps the amount's text direction apart from the text around it.
  const price = product.isPriceVariable ? (
    <Box component="span" sx={{ color: readableOn(p.warning, p.surface) }}>
      {tr('prod_price_variable')}
    </Box>
  ) : (
    <Box component="bdi" sx={{ color: p.success }}>
      {formatMoney(product.promotionalPrice ?? product.sellingPrice)}
    </Box>
  );

  // The entry dialog stays mounted and is driven by `open`, so it can play its closing transition
  // and empty its fields at the end of it.
  return (
    <Box
      role="dialog"
      aria-label={product.name}
      sx={{
        bgcolor: p.card,
        borderRadius: '24px 24px 0 0',
        px: '20px',
        pt: '12px',
        pb: `calc(16px + ${safeAreaBottom()})`,
      }}
    >
      <Box sx={{ width: 36, height: 4, mx: 'auto', borderRadius: 2, bgcolor: p.border }} />
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '12px' }}>
        <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, flex: 1, m: 0 }}>
          {product.name}
        </Box>
        <IconButton aria-label={tr('edit')} onClick={onEdit} sx={{ color: p.textSecondary }}>
          <EditOutlined />
        </IconButton>
      </Box>
      <InfoRow icon={<StorefrontOutlined />} label={tr('department')} value={product.department} />
      <InfoRow icon={<PlaceOutlined />} label={tr('storage_location')} value={product.storageLocation} />
      <InfoRow icon={<CategoryOutlined />} label={tr('prod_category_label')} value={product.category} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
        <ProductBadgePill badge={stockBadge(product)} />
        {expiry !== null ? <ProductBadgePill badge={expiry} /> : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '12px', ...bodyStrongTextStyle() }}>
        <Box data-testid="detail-price" sx={{ fontSize: 18, fontWeight: 700 }}>
          {price}
        </Box>
        {product.barcode ? (
          <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: p.textMuted, fontWeight: 400 }}>
            <QrCode2 sx={{ fontSize: 16 }} />
            <Box component="span" sx={{ ...captionTextStyle() }}>
              {product.barcode}
            </Box>
          </Box>
        ) : null}
      </Box>
      <Box sx={{ mt: '16px' }}>
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
            <CircularProgress size={28} />
          </Box>
        ) : (
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Button
              variant="outlined"
              startIcon={<AddIcon />}
              onClick={() => setEntryOpen(true)}
              sx={{ flex: 1, borderRadius: '12px', py: '10px' }}
            >
              {tr('prod_stock_entry_btn')}
            </Button>
            <Button
              variant="contained"
              startIcon={<ShoppingCartOutlined />}
              disabled={product.currentStock === 0}
              onClick={onSell}
              sx={{ flex: 1, borderRadius: '12px', py: '10px', bgcolor: p.success, color: '#FFFFFF' }}
            >
              {tr('sell')}
            </Button>
          </Box>
        )}
      </Box>
      <Button variant="outlined" fullWidth onClick={onClose} sx={{ mt: '12px', borderRadius: '12px', py: '10px' }}>
        {tr('close')}
      </Button>
      <StockEntryDialog
        productName={product.name}
        open={entryOpen}
        onCancel={() => setEntryOpen(false)}
        onConfirm={(quantity, note) =>
          // A failed entry keeps the sheet open; the opener has already reported it.
          void runEntry(quantity, note).catch(() => undefined)
        }
      />
    </Box>
  );
}

/**
 * The quick view of one product as a bottom sheet: where it is kept, its stock and expiry badges,
 * its price, and the edit, sell and stock entry actions the opener supplies.
 */
export function ProductDetailSheet(props: ProductDetailSheetProps) {
  const { product, onClose } = props;
  // Keeps drawing the last product while the sheet slides away.
  const [last, setLast] = useState<Product | null>(product);
  // Setting state during render makes React draw again at once with the new product. The
  // comparison ends the loop, since the next pass finds both equal. A null product leaves `last`
  // alone until the drawer's exit transition clears it.
  if (product !== null && product !== last) setLast(product);
  const drawn = product ?? last;
  // Swiping can only dismiss the drawer, so `onOpen` has nothing to do. A new `Product` object
  // with the same id keeps the body's state, so a refresh during an entry does not lose the
  // spinner.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={product !== null}
      onClose={onClose}
      onOpen={() => undefined}
      disableSwipeToOpen
      slotProps={{
        paper: { sx: { background: 'transparent', boxShadow: 'none' } },
        transition: { onExited: () => setLast(null) },
      }}
    >
      {drawn !== null ? <SheetBody key={drawn.id} {...props} product={drawn} open={product !== null} /> : null}
    </SwipeableDrawer>
  );
}
