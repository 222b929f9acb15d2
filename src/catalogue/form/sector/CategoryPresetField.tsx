/*
 * Binds the category text field and its preset chips to one holder, the form state's category
 * text. A tapped chip goes through chooseCategoryPreset, which besides setting the text can change
 * the unit and has the department checked again. When the state offers no presets, only the text
 * field is drawn.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { ProductFormField } from '../controls/ProductFormField';
import type { ProductFormState } from '../ProductFormState';
import { sectorLabel } from '../../sector/sectorLabel';
import { chooseCategoryPreset } from './chooseCategoryPreset';
import { ShelfChoiceChip } from './ShelfChoiceChip';

/** The category field and, under it, the preset chips of the product's type and domain. */
export const CategoryPresetField = observer(function CategoryPresetField({ state }: { state: ProductFormState }) {
  const presets = state.categoryPresets();
  // Compared without case or outer spaces, so " Tissus " in the field still selects the preset
  // "tissus". The comparison uses the preset value itself, not the label on the chip.
  const category = state.categoryText.text.trim().toLowerCase();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <ProductFormField name="category" label={tr('prod_category_label')} holder={state.categoryText} />
      {presets.length > 0 ? (
        <Box role="group" aria-label={tr('prod_category_label')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {presets.map((preset) => (
            <ShelfChoiceChip
              key={preset}
              label={sectorLabel(preset)}
              selected={category === preset.toLowerCase()}
              onSelect={() => chooseCategoryPreset(state, preset)}
            />
          ))}
        </Box>
      ) : null}
    </Box>
  );
});
