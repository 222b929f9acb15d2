import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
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
              minHeight: 44,
              px: '12px',
              py: '6px',
              borderRadius: '100px',
              fontWeight: on ? 700 : 500,
              // The tone fills the tint and the border; its text takes a shade that reads on the tint.
              color: on ? readableOn(colour, tintOver(p.background, colour, 0.12)) : p.textSecondary,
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
