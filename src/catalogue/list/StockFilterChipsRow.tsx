import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { smallLabelTextStyle } from '../../ui/textStyles';
import type { StockFilterChip } from './stockFilterChips';

/** The row of stock filter chips; the selected one is tinted and bordered with its colour. */
export const StockFilterChipsRow = observer(function StockFilterChipsRow({
  chips,
  selected,
  onChoose,
}: {
  chips: readonly StockFilterChip[];
  selected: number;
  onChoose: (value: number) => void;
}) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', gap: '8px', px: '12px', py: '6px', overflowX: 'auto' }}>
      {chips.map((chip) => {
        const colour = p[chip.tone];
        const on = chip.value === selected;
        return (
          <ButtonBase
            key={chip.value}
            aria-pressed={on}
            onClick={() => onChoose(chip.value)}
            sx={{
              ...smallLabelTextStyle(),
              flexShrink: 0,
              px: '12px',
              py: '6px',
              borderRadius: '100px',
              fontWeight: on ? 700 : 500,
              color: on ? colour : p.textSecondary,
              bgcolor: on ? alpha(colour, 0.12) : p.sunken,
              border: `1px solid ${on ? colour : p.border}`,
            }}
          >
            {trParams(chip.labelKey, { count: chip.count })}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
