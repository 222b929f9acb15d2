/*
 * Looks up a field schema from the product's type, domain and trimmed category, then draws one
 * input per entry. Each input reads its value from the form state's attributes by the entry's key
 * and writes changes back under that same key, so the section keeps no values of its own.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { productDetailFieldSchema } from '../../sector/productDetailFieldSchema';
import { FormSectionHeader } from '../controls/FormSectionHeader';
import { ProductAttributeField } from '../ProductAttributeField';
import type { ProductFormState } from '../ProductFormState';

/** The sector attributes of the product's type, domain and category, one field per schema entry; nothing for an empty schema. */
export const ProductSectorDetailsSection = observer(function ProductSectorDetailsSection({
  state,
}: {
  state: ProductFormState;
}) {
  const schema = productDetailFieldSchema(state.productType, state.businessDomain, state.categoryText.text.trim());
  // Leaving before the header is built keeps a title with nothing under it off the form.
  if (schema.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FormSectionHeader title={tr('prod_specific_details')} />
      {schema.map((field) => (
        <ProductAttributeField
          key={field.key}
          field={field}
          value={state.attributes[field.key]}
          onChange={(value) => state.setAttribute(field.key, value)}
        />
      ))}
    </Box>
  );
});
