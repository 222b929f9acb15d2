/*
 * Draws one pill-shaped toggle whose look follows from `selected` alone: it keeps no state, and a
 * press is only reported through `onClick`.
 */
import { ButtonBase } from '@mui/material';
import { appPalette } from '../../../ui/appPalette';
import { readableOn, tintOver } from '../../../ui/readableOn';

/** One chip of an expiry filter row: danger-tinted and bold when selected. */
export function ExpiryFilterChip({
  label,
  selected,
  onClick,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
}) {
  const p = appPalette();
  // The selected text colour is derived against this ground, so the fill and the colour passed to
  // `readableOn` have to stay the same value.
  const ground = selected ? tintOver(p.surface, p.danger, 0.12) : p.surface;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        borderRadius: '20px',
        px: '12px',
        py: '6px',
        fontSize: 13,
        bgcolor: ground,
        border: selected ? `1.5px solid ${p.danger}` : `1px solid ${p.border}`,
        color: selected ? readableOn(p.danger, ground) : p.textSecondary,
        fontWeight: selected ? 700 : 500,
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
      }}
    >
      {label}
    </ButtonBase>
  );
}
