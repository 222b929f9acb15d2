import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { smallLabelTextStyle } from '../../ui/textStyles';

/** A stock filter chip: tinted and bordered in its colour (the palette's success green by default) when selected. */
export function StockFilterChip({
  label,
  selected,
  onClick,
  colour,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
  colour?: string;
}) {
  const p = appPalette();
  const tone = colour ?? p.success;
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        ...smallLabelTextStyle(),
        flexShrink: 0,
        minHeight: 44,
        px: '12px',
        borderRadius: '100px',
        transition: 'all 150ms',
        fontWeight: selected ? 600 : 400,
        // The text takes the shade of the tone that reads on its own tint.
        color: selected ? readableOn(tone, tintOver(p.background, tone, 0.16)) : p.textSecondary,
        bgcolor: selected ? alpha(tone, 0.16) : p.surface,
        border: `1px solid ${selected ? tone : p.border}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}
