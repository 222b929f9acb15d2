import { Chip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { appPalette } from './appPalette';

/** How a selected chip is drawn: filled with the colour, or tinted and bordered with it. */
export type ChoiceChipLook = 'filled' | 'tinted';

/** What a `ChoiceChip` shows. */
export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onSelect: () => void;
  look?: ChoiceChipLook;
  /** The selection colour; the palette's primary by default. */
  colour?: string;
  icon?: ReactElement;
  onDelete?: () => void;
  /** Shown muted and ignores taps. */
  disabled?: boolean;
}

/** A choice chip: plain or outlined when not selected, in the selection colour when it is. */
export function ChoiceChip({
  label,
  selected,
  onSelect,
  look = 'tinted',
  colour,
  icon,
  onDelete,
  disabled = false,
}: ChoiceChipProps) {
  const p = appPalette();
  const c = colour ?? p.primary;
  const selectedSx =
    look === 'filled'
      ? { bgcolor: c, color: p.onPrimary, border: `1px solid ${c}`, '&:hover': { bgcolor: c } }
      : { bgcolor: alpha(c, 0.12), color: c, border: `1.5px solid ${c}`, fontWeight: 700 };
  return (
    <Chip
      label={label}
      icon={icon}
      clickable
      aria-pressed={selected}
      onClick={onSelect}
      onDelete={onDelete}
      disabled={disabled}
      sx={{
        flexShrink: 0,
        '& .MuiChip-icon': { m: 0, mr: 0.75, color: 'inherit' },
        // Doubled class: the theme tints every pressed chip, which would hide the selection colour.
        '&&': selected ? selectedSx : { bgcolor: p.sunken, color: p.textSecondary, border: `1px solid ${p.border}` },
      }}
    />
  );
}
