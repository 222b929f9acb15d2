/*
 * Binds the department text field and its suggestion chips to the same holder in the form state. A
 * tapped chip writes its raw value straight into that holder and touches nothing else, unlike a
 * category preset. Without suggestions only the field remains.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { departmentFieldLabel } from '../../sector/departmentFieldLabel';
import { sectorLabel } from '../../sector/sectorLabel';
import { ProductFormField } from '../controls/ProductFormField';
import type { ProductFormState } from '../ProductFormState';
import { ShelfChoiceChip } from './ShelfChoiceChip';

/** The department field, labelled for the product type, with the departments suggested for its category. */
export const ShelfPicker = observer(function ShelfPicker({ state }: { state: ProductFormState }) {
  const label = departmentFieldLabel(state.productType);
  const suggestions = state.departmentSuggestions();
  // Trimmed and lower-cased to match the suggestions whatever the typed case; the chip shows
  // sectorLabel's text, but the stored value is what is compared.
  const department = state.departmentText.text.trim().toLowerCase();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <ProductFormField name="department" label={label} holder={state.departmentText} />
      {suggestions.length > 0 ? (
        <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {suggestions.map((s) => (
            <ShelfChoiceChip
              key={s}
              label={sectorLabel(s)}
              selected={department === s.toLowerCase()}
              onSelect={() => state.departmentText.set(s)}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
});
