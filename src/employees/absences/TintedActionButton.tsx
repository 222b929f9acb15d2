import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';

/** A compact action in its colour over a 10 % tint of it, bordered at 30 %. */
export function TintedActionButton({ label, colour, onClick }: { label: string; colour: string; onClick: () => void }) {
  // The text keeps its colour's hue, darkened as far as it must be to read over the tint.
  const text = readableOn(colour, tintOver(appPalette().card, colour, 0.1));
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 40,
        px: '12px',
        borderRadius: '10px',
        color: text,
        bgcolor: alpha(colour, 0.1),
        border: `1px solid ${alpha(colour, 0.3)}`,
        fontWeight: 700,
        fontSize: 14,
      }}
    >
      {label}
    </ButtonBase>
  );
}
