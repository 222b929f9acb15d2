import type { SvgIconProps } from '@mui/material';
import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';

/** A filter chip of the clients tab: green and bold when selected, quiet otherwise. */
export function ContactFilterChip({
  label,
  selected,
  onTap,
  icon: Icon,
  accent,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: ComponentType<SvgIconProps>;
  /** The selected colour; the success green unless told. */
  accent?: string;
}) {
  const p = appPalette();
  const colour = accent ?? p.success;
  // The text is measured on the tint it is drawn on, so a light accent still reads.
  const selectedText = readableOn(colour, tintOver(p.surface, colour, 0.12));
  const fg = selected ? selectedText : p.textSecondary;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        minHeight: 36,
        px: '12px',
        borderRadius: '999px',
        bgcolor: selected ? alpha(colour, 0.12) : p.surface,
        border: selected ? `1.5px solid ${colour}` : `1px solid ${p.border}`,
        color: fg,
        fontWeight: selected ? 700 : 500,
        fontSize: 13,
        whiteSpace: 'nowrap',
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
      }}
    >
      {Icon ? <Icon sx={{ fontSize: 16, color: fg }} /> : null}
      {label}
    </ButtonBase>
  );
}
