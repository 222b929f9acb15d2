import { Box } from '@mui/material';
import { fieldLabelTextStyle } from '../../../ui/textStyles';
import { ChoiceChip } from '../../../ui/ChoiceChip';

/** One chip row of the fashion section: its label over a sideways list; the chip equal to the value is selected. */
export function ProductOptionChips({
  label,
  options,
  value,
  onSelect,
}: {
  label: string;
  options: readonly string[];
  value: unknown;
  onSelect: (option: string) => void;
}) {
  return (
    <Box>
      <Box sx={{ ...fieldLabelTextStyle(), mb: 0.5 }}>{label}</Box>
      <Box role="group" aria-label={label} sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {options.map((o) => (
          <ChoiceChip key={o} label={o} selected={o === value} onSelect={() => onSelect(o)} />
        ))}
      </Box>
    </Box>
  );
}
