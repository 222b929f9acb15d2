/*
 * Draws one chip per offered unit and reports a tap through onSelect. It holds no state, so the
 * filled chip moves only when the parent passes a new current unit.
 */
import { Box } from '@mui/material';
import { tr } from '../../../i18n/tr';
import type { ProductUnit } from '../../../core/model/enums';
import { fieldLabelTextStyle } from '../../../ui/textStyles';
import { ChoiceChip } from '../../../ui/ChoiceChip';
import { unitLabel } from './unitLabel';

/** The stock unit chips in a sideways-scrolling row; a current unit that is not offered selects none. */
export function ProductUnitSelector({
  current,
  offered,
  onSelect,
}: {
  current: ProductUnit;
  /**
   * The units double as React keys, so the list must hold no duplicates; the chips keep its order.
   */
  offered: readonly ProductUnit[];
  onSelect: (unit: ProductUnit) => void;
}) {
  return (
    <Box>
      <Box sx={{ ...fieldLabelTextStyle(), mb: 1 }}>{tr('unit')}</Box>
      <Box role="group" aria-label={tr('unit')} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {offered.map((unit) => (
          <ChoiceChip
            key={unit}
            label={unitLabel(unit)}
            selected={unit === current}
            look="filled"
            onSelect={() => onSelect(unit)}
          />
        ))}
      </Box>
    </Box>
  );
}
