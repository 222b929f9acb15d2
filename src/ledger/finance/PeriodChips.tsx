import { Box, type SxProps, type Theme } from '@mui/material';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { ChoiceChip, type ChoiceChipLook } from '../../ui/ChoiceChip';

/** A finance screen's period filter: one chip per period, in a row that scrolls when the screen is narrow. */
export function PeriodChips<P extends string>({
  periods,
  labels,
  selected,
  onSelect,
  label,
  look,
  colour,
  sx,
}: {
  periods: readonly P[];
  labels: Readonly<Record<P, TranslationKey>>;
  selected: P;
  onSelect: (period: P) => void;
  /** The group's accessible name. */
  label: string;
  look?: ChoiceChipLook;
  colour?: string;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={[{ display: 'flex', gap: 1, overflowX: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {periods.map((value) => (
        <ChoiceChip
          key={value}
          label={tr(labels[value])}
          selected={value === selected}
          look={look}
          colour={colour}
          onSelect={() => onSelect(value)}
        />
      ))}
    </Box>
  );
}
