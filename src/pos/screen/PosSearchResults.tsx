/*
 * Lists the cart's current search results and lets the cashier add one with a tap. As a MobX
 * observer it redraws when the observable results change, so no results are passed in as props. A
 * tap starts the addition in the cart and then tells the parent through onPicked.
 */
import { Box, Divider, List, ListItemButton, ListItemText } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { formatMoney } from '../../ui/format/formatMoney';
import type { PosCartController } from '../PosCartController';

/** The products found by the search, under the search bar; a product with nothing available cannot be tapped. */
export const PosSearchResults = observer(function PosSearchResults({
  cart,
  onPicked,
}: {
  cart: PosCartController;
  onPicked: () => void;
}) {
  const p = appPalette();
  const results = cart.searchResults;
  // With no results nothing is drawn, not even the frame, so a search that finds nothing looks the
  // same here as no search at all.
  if (results.length === 0) return null;
  return (
    <Box
      sx={{
        mx: '12px',
        my: '4px',
        maxHeight: 220,
        overflowY: 'auto',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
      }}
    >
      <List dense disablePadding aria-label={tr('search')}>
        {results.map((product, i) => {
          // Reserved units are held back from sale: 5 in stock with 3 reserved shows 2 available,
          // while 5 with 5 reserved gives 0 and blocks the row.
          const available = product.currentStock - product.reservedStock;
          // The limit is one whole unit, so a remainder such as 0.5 counts as out of stock too, as
          // does a negative result.
          const out = available < 1;
          return (
            <Fragment key={product.id}>
              {i > 0 ? <Divider /> : null}
              <ListItemButton
                disabled={out}
                onClick={() => {
                  // The addition is not awaited: onPicked runs as soon as it has started, so it
                  // must not be taken as proof that the product reached the cart.
                  void cart.addProduct(product);
                  onPicked();
                }}
                sx={{ '&.Mui-disabled': { opacity: 1 } }}
              >
                <ListItemText
                  primary={product.name}
                  secondary={out ? tr('pos_out_of_stock') : `${available} ${tr('stock_unit_label')}`}
                  slotProps={{
                    primary: { noWrap: true, sx: { color: out ? p.textMuted : p.textPrimary } },
                    secondary: { sx: { color: out ? p.danger : p.textSecondary } },
                  }}
                />
                <Box dir="auto" sx={{ fontWeight: 700, color: brandColours.success, ms: '8px', whiteSpace: 'nowrap' }}>
                  {formatMoney(product.sellingPrice)}
                </Box>
              </ListItemButton>
            </Fragment>
          );
        })}
      </List>
    </Box>
  );
});
