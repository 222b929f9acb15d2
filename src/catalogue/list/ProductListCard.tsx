/*
 * Draws one product as a selectable row and leaves every decision to the caller: selection, order
 * status and the menu actions come in as props, and nothing is remembered here. The product's own
 * data picks the variable parts, namely the second line, the expiry badge, the colour of the stock
 * figure and the price. A click on the row and the Enter or Space key end in the same `onToggle`.
 */
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { bodyStrongTextStyle, captionTextStyle, labelTextStyle } from '../../ui/textStyles';
import { ProductBadgePill } from '../detail/ProductBadgePill';
import { cardExpiryBadge } from '../detail/cardExpiryBadge';
import type { Product } from '../model/Product';
import { ProductCardMenu } from './ProductCardMenu';
import { stockTone } from './stockTone';

/** What a product card shows and the actions it offers. */
export interface ProductListCardProps {
  product: Product;
  activityType: string;
  selected: boolean;
  /** The product is out of stock and an open purchase order still waits for it. */
  onOrder: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onLabels: () => void;
  onDelete: () => void;
}

/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together; dropping one lets long names run past two lines. `as const` keeps the literal types
 * that `sx` expects after the spread.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/** One product of the list: name, DCI or place, expiry badge, stock, price and the card menu; a tap selects it. */
export const ProductListCard = observer(function ProductListCard({
  product,
  activityType,
  selected,
  onOrder,
  onToggle,
  onEdit,
  onLabels,
  onDelete,
}: ProductListCardProps) {
  // `stockTone` answers with the name of an entry in this palette, which colours the stock figure
  // below.
  const p = appPalette();
  const expiry = cardExpiryBadge(product);
  // An empty DCI counts as none, and so does a filled one outside 'pharmacie'. In both cases null
  // lets the second line fall back to the storage location, if there is one.
  const dci = activityType === 'pharmacie' && product.dci ? product.dci : null;
  // Shown as it is, even below zero. The "on order" note needs exactly 0, so a product at -2 gets
  // no note even when `onOrder` is true.
  const stock = product.currentStock;
  // The price takes the promotional one through `??`, so a promotional price of 0 is shown as 0
  // and only null or undefined falls back to the selling price.
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-product-id={product.id}
      onClick={onToggle}
      onKeyDown={(e) => {
        // A box with the button role gets no keyboard behaviour from the browser, so both keys of
        // a real button are mapped by hand.
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, Space would also scroll the list.
          e.preventDefault();
          onToggle();
        }
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        mx: '12px',
        mt: '8px',
        px: '12px',
        py: '10px',
        borderRadius: '12px',
        cursor: 'pointer',
        bgcolor: selected ? alpha(p.primary, 0.08) : p.card,
        border: `1px solid ${selected ? alpha(p.primary, 0.4) : p.border}`,
        borderInlineStart: selected ? `4px solid ${p.primary}` : `1px solid ${p.border}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), ...twoLines }}>
          <bdi>{product.name}</bdi>
        </Box>
        {dci !== null ? (
          <Box sx={{ ...captionTextStyle(), ...twoLines }}>{dci}</Box>
        ) : product.storageLocation ? (
          <Box sx={{ ...captionTextStyle(), display: 'flex', alignItems: 'center', gap: '2px' }}>
            <PlaceOutlined sx={{ fontSize: 14 }} />
            <span>{product.storageLocation}</span>
          </Box>
        ) : null}
        {expiry !== null ? (
          <Box sx={{ mt: '4px' }}>
            <ProductBadgePill badge={expiry} />
          </Box>
        ) : null}
      </Box>
      <Box sx={{ textAlign: 'center', minWidth: 36 }}>
        <Box
          data-testid="card-stock"
          sx={{ ...bodyStrongTextStyle(), fontWeight: 800, color: p[stockTone(stock, product.minStockAlert)] }}
        >
          {stock}
        </Box>
        {stock === 0 && onOrder ? (
          <Box sx={{ ...labelTextStyle(), fontSize: 9, color: p.info }}>{tr('prod_in_cmd')}</Box>
        ) : null}
      </Box>
      {/* "auto": a name or an amount in Latin script keeps its order inside an Arabic page. */}
      <Box dir="auto" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, textAlign: 'end', whiteSpace: 'nowrap' }}>
        {formatMoney(product.promotionalPrice ?? product.sellingPrice)}
      </Box>
      <ProductCardMenu productName={product.name} onEdit={onEdit} onLabels={onLabels} onDelete={onDelete} />
    </Box>
  );
});
