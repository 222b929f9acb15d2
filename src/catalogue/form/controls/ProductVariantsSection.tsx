/*
 * Renders the variant list purely from props: add, generate and remove are handed to the parent,
 * and the chips change only when a new list comes back. The product type decides two things
 * together, whether the generate button appears and which hint fills an empty list.
 */
import AddIcon from '@mui/icons-material/Add';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { Box, Button, Chip } from '@mui/material';
import { tr } from '../../../i18n/tr';
import type { ProductType } from '../../../core/model/enums';
import { appPalette } from '../../../ui/appPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../../../ui/textStyles';
import { variantChipLabel } from './variantChipLabel';

/** What a variant chip shows. */
export interface VariantChipData {
  /**
   * Serves as the chip's React key and as the argument of onRemove, so it must be unique in the
   * list, whereas two variants may share a name.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Signed amount: 500 is shown as "(+500 F)", -250 as "(-250 F)", and 0 adds nothing to the name.
   */
  readonly priceAdjustment: number;
}

/** The variants: a head with generate (fashion only) and add, then one removable chip per variant. */
export function ProductVariantsSection({
  variants,
  productType,
  onAdd,
  onRemove,
  onGenerate,
}: {
  variants: readonly VariantChipData[];
  productType: ProductType;
  onAdd: () => void;
  onRemove: (id: string) => void;
  onGenerate: () => void;
}) {
  const p = appPalette();
  // Any other type hides the generate button only; variants already in the list stay visible and
  // removable.
  const fashion = productType === 'mode';
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ ...bodyStrongTextStyle(), flex: 1 }}>{tr('prod_form_variants')}</Box>
        {fashion ? (
          <Button size="small" startIcon={<AutoAwesome />} onClick={onGenerate} sx={{ color: p.primary }}>
            {tr('generate_btn')}
          </Button>
        ) : null}
        <Button size="small" startIcon={<AddIcon />} onClick={onAdd} sx={{ color: p.primary }}>
          {tr('add')}
        </Button>
      </Box>
      {variants.length === 0 ? (
        <Box sx={captionTextStyle()}>{tr(fashion ? 'prod_variants_hint' : 'prod_no_variants')}</Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {variants.map((v) => (
            <Chip
              key={v.id}
              label={variantChipLabel(v.name, v.priceAdjustment)}
              onDelete={() => onRemove(v.id)}
              sx={{ bgcolor: p.sunken, '& .MuiChip-deleteIcon': { m: 0, ml: 0.75 } }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
