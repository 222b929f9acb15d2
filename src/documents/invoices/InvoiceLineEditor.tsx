/*
 * Edits one line of the invoice form: its product, quantity and unit price. Choosing a product or
 * typing calls the actions of the shared InvoiceLineDraft, and the observer redraws the fields
 * from it. Products come from a source that is read page by page, with scrolling near the end of
 * the list asking for more. Removal is left to the parent, which owns the list of lines.
 */
import Close from '@mui/icons-material/Close';
import { Autocomplete, Box, IconButton, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { UIEvent } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { InvoiceFormProduct, InvoiceLineDraft } from './InvoiceFormState';

/** The catalogue pages loaded so far, and the next page on demand. */
export interface InvoiceProductSource {
  readonly productsForActivity: readonly InvoiceFormProduct[];
  readonly hasMoreProducts: boolean;
  loadMoreProducts(): Promise<void>;
}

// The picker draws at most this many matches; typing narrows them.
const SHOWN_MATCHES = 50;

/** One editable line: the product, a remove button, the quantity and the unit price. */
export const InvoiceLineEditor = observer(function InvoiceLineEditor({
  line,
  products,
  onRemove,
}: {
  line: InvoiceLineDraft;
  products: InvoiceProductSource | null;
  onRemove: () => void;
}) {
  const p = appPalette();
  const offered = products?.productsForActivity ?? [];
  // Null when the line's product is not among the pages loaded so far; the line still keeps its
  // own id and name.
  const chosen = offered.find((o) => o.id === line.productId) ?? null;
  const onListScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // True within 80 pixels of the end: 2000 high, 300 visible and scrolled to 1620 leaves exactly
    // 80. Several scroll events can pass this test during one load, so the source must cope with
    // repeated calls.
    if (products?.hasMoreProducts && el.scrollHeight - el.scrollTop - el.clientHeight <= 80) {
      void products.loadMoreProducts();
    }
  };
  return (
    <Box sx={{ border: `1px solid ${p.border}`, borderRadius: '12px', p: '10px', mb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
        <Autocomplete
          sx={{ flex: 1, minWidth: 0 }}
          size="small"
          options={offered as InvoiceFormProduct[]}
          value={chosen}
          getOptionLabel={(o) => o.name}
          getOptionKey={(o) => o.id}
          isOptionEqualToValue={(a, b) => a.id === b.id}
          filterOptions={(options, state) => {
            // Matches any part of the name, ignoring case, among loaded products only. The cut to
            // 50 comes after the filter, so typing can bring up products beyond the first 50.
            const needle = state.inputValue.trim().toLowerCase();
            const matches = needle === '' ? options : options.filter((o) => o.name.toLowerCase().includes(needle));
            return matches.slice(0, SHOWN_MATCHES);
          }}
          noOptionsText={tr('inv_no_product')}
          onChange={(_, product) => {
            // Clearing the field reports null, which is ignored: the line keeps its product and
            // price.
            if (product !== null) line.chooseProduct(product);
          }}
          slotProps={{ listbox: { onScroll: onListScroll } }}
          renderInput={(params) => <TextField {...params} label={tr('inv_item_product')} />}
        />
        <IconButton aria-label={tr('inv_remove_line')} onClick={onRemove} size="small">
          <Close />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
        <TextField
          size="small"
          label={tr('qty')}
          value={line.quantityText}
          onChange={(e) => line.setQuantityText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
          sx={{ flex: '0 0 90px' }}
        />
        <TextField
          size="small"
          label={tr('inv_item_price')}
          value={line.priceText}
          onChange={(e) => line.setPriceText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', dir: 'ltr' } }}
          sx={{ flex: 1 }}
        />
      </Box>
    </Box>
  );
});
