/*
 * Chooses which stock inputs the product form shows from the variant count, the purchase unit and
 * the quick-add flag. Typed text goes straight into the given holders through ProductFormField,
 * and as an observer the component renders again when observable values it reads change. The
 * packages field writes to packagesText, whereas the note below reads the holder's stockText, so
 * the note follows the packages only if the owner of both texts keeps stockText up to date.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { trParams } from '../../../i18n/trParams';
import type { ProductUnit } from '../../../core/model/enums';
import { appPalette } from '../../../ui/appPalette';
import { captionTextStyle } from '../../../ui/textStyles';
import { parseWholeNumber } from '../../../core/model/parseWholeNumber';
import { ProductFormField } from './ProductFormField';
import type { TextHolder } from './TextHolder';
import { unitLabel } from './unitLabel';

/** What the stock fields read of the form state. */
export interface StockFieldsHolder {
  readonly stockText: TextHolder;
  readonly minStockAlertText: TextHolder;
  readonly unit: ProductUnit;
  /**
   * Null and undefined mean the same here: no purchase unit, hence no packages mode.
   */
  readonly purchaseUnit: ProductUnit | null | undefined;
}

/**
 * The initial stock (or the packages received, in packages mode) beside the alert threshold, and in
 * packages mode the stock it makes in stock units. With variants there is no stock field: their sum is the stock.
 */
export const ProductStockFields = observer(function ProductStockFields({
  holder,
  variantCount,
  packagesText,
  quickAdd,
}: {
  holder: StockFieldsHolder;
  variantCount: number;
  packagesText: TextHolder;
  quickAdd: boolean;
}) {
  const p = appPalette();
  const purchaseUnit = holder.purchaseUnit ?? null;
  // Quick add wins over the purchase unit: with quickAdd true the plain stock field shows even if
  // a purchase unit is set.
  const packagesMode = !quickAdd && purchaseUnit !== null;
  // Used only for the note. Text that yields no number counts as 0, which hides the note; in
  // packages mode a stockText of "24" shows it with a quantity of 24.
  const stock = parseWholeNumber(holder.stockText.text) ?? 0;
  // Variants are tested first, so a variantCount of 3 removes the stock field in packages mode
  // too. With no variants, packages mode decides which of the two texts is edited.
  const stockField =
    variantCount > 0 ? null : packagesMode ? (
      <ProductFormField
        name="packages"
        label={trParams('prod_received_in', { unit: unitLabel(purchaseUnit) })}
        holder={packagesText}
        keyboard="numeric"
      />
    ) : (
      <ProductFormField name="stock" label={tr('initial_stock')} holder={holder.stockText} keyboard="numeric" />
    );
  // The row is left out when it would be empty, which happens with variants in quick add: there is
  // no stock field and no alert threshold either.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {stockField !== null || !quickAdd ? (
        <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1 } }}>
          {stockField}
          {!quickAdd ? (
            <ProductFormField
              name="minStockAlert"
              label={tr('prod_threshold_label')}
              holder={holder.minStockAlertText}
              keyboard="numeric"
            />
          ) : null}
        </Box>
      ) : null}
      {packagesMode && stock > 0 ? (
        <Box
          role="note"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1.5,
            py: 1,
            borderRadius: '10px',
            bgcolor: alpha(p.primary, 0.08),
            color: p.primary,
            ...captionTextStyle(),
          }}
        >
          <Inventory2Outlined sx={{ fontSize: 18, color: p.primary }} />
          <span style={{ color: p.primary }}>
            {trParams('prod_stock_unit_reg', { qty: stock, unit: unitLabel(holder.unit) })}
          </span>
        </Box>
      ) : null}
    </Box>
  );
});
