import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { memo, type CSSProperties } from 'react';
import { tr } from '../../i18n/tr';
import type { Product } from '../../catalogue/model/Product';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { brandColours } from '../../ui/brandColours';
import { formatMoney } from '../../ui/format/formatMoney';

const ORANGE = '#FF9500';

/** One product of the grid: its name, price and stock, the border orange when the stock is low; a tap sells one. */
export const PosProductTile = memo(function PosProductTile({
  product,
  onTap,
  style,
}: {
  product: Product;
  onTap: (product: Product) => void;
  /** Where the grid places the tile. */
  style?: CSSProperties;
}) {
  const p = appPalette();
  const low = product.currentStock <= product.minStockAlert;
  return (
    <ButtonBase
      data-product-id={product.id}
      onClick={() => onTap(product)}
      style={style}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'start',
        p: '8px',
        boxSizing: 'border-box',
        borderRadius: '12px',
        bgcolor: p.card,
        border: `1px solid ${low ? alpha(ORANGE, 0.45) : p.border}`,
        overflow: 'hidden',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 }}>
        <Inventory2Outlined sx={{ fontSize: 32, color: p.textMuted }} />
      </Box>
      <Box
        dir="auto"
        sx={{
          fontWeight: 600,
          fontSize: 13,
          lineHeight: '17px',
          color: p.textPrimary,
          overflow: 'hidden',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
        }}
      >
        {product.name}
      </Box>
      <Box dir="auto" sx={{ fontWeight: 700, fontSize: 13, color: brandColours.success, whiteSpace: 'nowrap' }}>
        {formatMoney(product.sellingPrice)}
      </Box>
      <Box
        data-low-stock={low || undefined}
        sx={{ fontSize: 10, color: low ? readableOn(ORANGE, p.card) : p.textMuted }}
      >
        {`${tr('stock')}: ${Math.trunc(product.currentStock)}`}
      </Box>
    </ButtonBase>
  );
});
