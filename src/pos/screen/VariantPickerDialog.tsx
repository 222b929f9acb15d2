import { DialogTitle, List, ListItemButton, ListItemText } from '@mui/material';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { Product } from '../../catalogue/model/Product';
import type { ProductVariant } from '../../catalogue/model/ProductVariant';

/** A variant's row title: its name, with its price adjustment in francs when it has one. */
export function variantRowTitle(variant: ProductVariant): string {
  const adjustment = variant.priceAdjustment;
  if (adjustment === 0) return variant.name;
  const sign = adjustment > 0 ? '+' : '';
  return `${variant.name} (${sign}${Math.round(adjustment)} F)`;
}

/** The variant picker: one row per variant in the product's order, its stock under it when it has some. */
export function VariantPickerDialog({
  product,
  onAnswer,
}: {
  product: Product;
  onAnswer: (variant: ProductVariant | null) => void;
}) {
  return (
    <>
      <DialogTitle>{tr('pos_choose_variant')}</DialogTitle>
      <List sx={{ pt: 0 }}>
        {product.variants.map((v) => (
          <ListItemButton key={v.id} onClick={() => onAnswer(v)}>
            <ListItemText
              primary={variantRowTitle(v)}
              secondary={v.currentStock >= 1 ? trParams('pos_stock_count', { n: v.currentStock }) : undefined}
            />
          </ListItemButton>
        ))}
      </List>
    </>
  );
}
