/*
 * Builds the fashion part of the form from chip rows that read and write the form state's
 * attributes, each under its own key. The category decides the layout: fabric gets a width field
 * and colours, anything else gets the clothing rows, with shoe sizes in place of clothing sizes
 * for shoes.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { sectorOptionLists as L } from '../../sector/sectorOptionLists';
import { FormSectionHeader } from '../controls/FormSectionHeader';
import { ProductFormField } from '../controls/ProductFormField';
import type { TextHolder } from '../controls/TextHolder';
import type { ProductFormState } from '../ProductFormState';
import { chooseFashionOption } from './chooseFashionOption';
import { ProductOptionChips } from './ProductOptionChips';

/** The quick fashion choices of a fashion product: width and colour for fabric; else gender, size, colour and condition. */
export const ProductFashionSection = observer(function ProductFashionSection({
  state,
  widthText,
}: {
  state: ProductFormState;
  widthText: TextHolder;
}) {
  const attributes = state.attributes;
  // The key ties a row to its attribute for both reading and writing; tapping the selected chip
  // clears it through chooseFashionOption.
  const row = (key: string, label: string, options: readonly string[]) => (
    <ProductOptionChips
      label={label}
      options={options}
      value={attributes[key]}
      onSelect={(o) => chooseFashionOption(state, key, o)}
    />
  );
  // Only the stored gender "Enfant" brings up the child sizes; any other value, or none, gives the
  // clothing sizes. The two lists share the key "taille", which is why choosing a new gender drops
  // the stored size.
  const content = state.isFabricCategory() ? (
    <>
      <ProductFormField name="fashionWidth" label={tr('prod_width_label')} holder={widthText} keyboard="numeric" />
      {row('couleur', tr('prod_color_label'), L.fabricColours)}
    </>
  ) : (
    <>
      {row('genre', tr('prod_gender_label'), L.clothingGenders)}
      {state.isShoeCategory()
        ? row('pointure', 'Pointure', L.shoeSizes)
        : row('taille', 'Taille', attributes['genre'] === 'Enfant' ? L.childSizes : L.clothingSizes)}
      {row('couleur', tr('prod_color_label'), L.clothingColours)}
      {row('etat', tr('prod_state_label'), L.fashionStates)}
    </>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FormSectionHeader title={tr('prod_mode_section')} />
      {content}
    </Box>
  );
});
