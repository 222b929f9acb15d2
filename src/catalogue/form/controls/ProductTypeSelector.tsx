import { Box } from '@mui/material';
import { tr } from '../../../i18n/tr';
import type { ProductType } from '../../../core/model/enums';
import { fieldLabelTextStyle } from '../../../ui/textStyles';
import { ChoiceChip } from '../../../ui/ChoiceChip';

/** The product type chips: one per offered type, the current one filled; a tap selects, the current one too. */
export function ProductTypeSelector({
  current,
  offered,
  onSelect,
  showTitle = true,
}: {
  current: ProductType;
  offered: readonly ProductType[];
  onSelect: (type: ProductType) => void;
  /** Off where a section header above already names the choice. */
  showTitle?: boolean;
}) {
  return (
    <Box>
      {showTitle ? <Box sx={{ ...fieldLabelTextStyle(), mb: 1 }}>{tr('prod_form_type')}</Box> : null}
      <Box role="group" aria-label={tr('prod_form_type')} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {offered.map((type) => (
          <ChoiceChip
            key={type}
            label={tr(`prod_type_${type}`)}
            selected={type === current}
            look="filled"
            onSelect={() => onSelect(type)}
          />
        ))}
      </Box>
    </Box>
  );
}
