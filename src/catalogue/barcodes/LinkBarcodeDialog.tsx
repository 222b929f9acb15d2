import Close from '@mui/icons-material/Close';
import Link from '@mui/icons-material/Link';
import Search from '@mui/icons-material/Search';
import { Box, Drawer, IconButton, InputAdornment, List, ListItemButton, ListItemText, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, headlineTextStyle } from '../../ui/textStyles';
import type { Product } from '../model/Product';

/** The products whose name or SKU contains the search text, case aside. */
function matchingProducts(products: readonly Product[], search: string): readonly Product[] {
  const q = search.toLowerCase();
  if (q === '') return products;
  return products.filter((p) => p.name.toLowerCase().includes(q) || (p.sku ?? '').toLowerCase().includes(q));
}

/** The bottom sheet that links one unknown code to one of the given products (the current activity's). */
export const LinkBarcodeDialog = observer(function LinkBarcodeDialog({
  barcode,
  products: candidates,
  open,
  onClose,
  onPick,
}: {
  barcode: string;
  products: readonly Product[];
  open: boolean;
  onClose: () => void;
  onPick: (product: Product) => void;
}) {
  const p = appPalette();
  const [search, setSearch] = useState('');
  const products = matchingProducts(candidates, search);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}
    >
      <Box
        sx={{
          height: '65dvh',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: p.surface,
          borderRadius: '20px 20px 0 0',
          px: 2,
          pt: 1.5,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="h2" sx={{ ...headlineTextStyle(), m: 0, flex: 1 }}>
            {tr('link_to_product')}
          </Box>
          <IconButton aria-label={tr('close')} onClick={onClose}>
            <Close />
          </IconButton>
        </Box>
        <Box sx={{ ...bodyStrongTextStyle(), fontFamily: 'monospace', my: 1 }}>{barcode}</Box>
        <TextField
          size="small"
          value={search}
          placeholder={tr('search_product')}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ flex: 1, overflowY: 'auto', mt: 1 }}>
          {products.length === 0 ? (
            <Box sx={{ textAlign: 'center', color: p.textSecondary, mt: 4 }}>{tr('no_product_found')}</Box>
          ) : (
            <List dense>
              {products.map((product) => (
                <ListItemButton key={product.id} onClick={() => onPick(product)}>
                  <ListItemText
                    primary={product.name}
                    secondary={product.sku !== null && product.sku !== '' ? product.sku : undefined}
                  />
                  <Link sx={{ color: p.textSecondary }} />
                </ListItemButton>
              ))}
            </List>
          )}
        </Box>
      </Box>
    </Drawer>
  );
});
