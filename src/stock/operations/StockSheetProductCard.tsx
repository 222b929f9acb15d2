import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box } from '@mui/material';
import type { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { unitLabelKey } from '../model/unitLabelKey';

/** The category and department of a product, those that are set, joined by " · ". */
export function productPlaceLine(product: Product): string {
  return [product.category, product.department].filter((t): t is string => t !== null && t !== '').join(' · ');
}

/** The current stock with its unit ("12 Pièce"). */
export function stockWithUnit(product: Product): string {
  return `${product.currentStock} ${tr(unitLabelKey(product.unit))}`;
}

/** The product a stock sheet works on: its name, where it is shelved and its stock. */
export function StockSheetProductCard({ product }: { product: Product }) {
  const p = appPalette();
  const place = productPlaceLine(product);
  return (
    <Box
      data-testid="sheet-product-card"
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '12px', bgcolor: p.sunken }}
    >
      <Inventory2Outlined sx={{ color: p.textMuted }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle() }}>{product.name}</Box>
        {place !== '' ? <Box sx={{ ...smallLabelTextStyle() }}>{place}</Box> : null}
      </Box>
      <Box
        dir="auto"
        sx={{
          ...bodyStrongTextStyle(),
          color: product.currentStock <= product.minStockAlert ? readableOn(p.warning, p.sunken) : p.textMuted,
        }}
      >
        {stockWithUnit(product)}
      </Box>
    </Box>
  );
}
