/*
 * Lets the user find a product by typing, and hands the picked one to the caller. The search text
 * is the component's own state, while the chosen name belongs to the caller and comes back in
 * through `chosenName`. Typing starts a search, `productMatches` filters the current products, and
 * a pick calls `onChoose` and ends the search.
 */
import { Box, ButtonBase, TextField } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle } from '../../ui/textStyles';
import { productMatches, type OrderableProduct } from './productMatches';

/** A product picked by typing part of its name: the first matches are offered under the field. */
export function ProductSearchField({
  products,
  chosenName,
  onChoose,
}: {
  products: () => readonly OrderableProduct[];
  chosenName: string;
  onChoose: (product: OrderableProduct) => void;
}) {
  const p = appPalette();
  // Null means no search is under way and the field shows `chosenName`; an empty string means the
  // user has erased the text. With 'Eau' chosen, erasing it gives '' and the field stays empty,
  // because `??` falls back on null alone.
  const [query, setQuery] = useState<string | null>(null);
  const matches = query === null ? [] : productMatches(products(), query);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <TextField
        size="small"
        fullWidth
        variant="standard"
        placeholder={tr('product')}
        value={query ?? chosenName}
        onChange={(e) => setQuery(e.target.value)}
        slotProps={{ htmlInput: { 'aria-label': tr('product') } }}
      />
      {query !== null && query.trim() !== '' ? (
        <Box
          role="listbox"
          aria-label={tr('product')}
          sx={{ maxHeight: 200, overflowY: 'auto', border: `1px solid ${p.border}`, borderRadius: '8px', mt: '4px' }}
        >
          {matches.length === 0 ? (
            <Box sx={{ p: '8px', ...bodyTextStyle() }}>{tr('no_results')}</Box>
          ) : (
            matches.map((m) => (
              <ButtonBase
                key={m.id}
                role="option"
                aria-selected={false}
                onClick={() => {
                  onChoose(m);
                  setQuery(null);
                }}
                sx={{ display: 'block', width: '100%', textAlign: 'start', p: '8px', ...bodyTextStyle() }}
              >
                {m.name}
              </ButtonBase>
            ))
          )}
        </Box>
      ) : null}
    </Box>
  );
}
