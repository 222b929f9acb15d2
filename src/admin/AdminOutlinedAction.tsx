import { Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { appPalette } from '../ui/appPalette';
import { readableOn } from '../ui/readableOn';
import { labelTextStyle } from '../ui/textStyles';

/**
 * A full-width outlined action in one colour: suspend, activate, delete. Its text is made readable
 * on `ground`, what shows through the button (a tile's surface unless told).
 */
export function AdminOutlinedAction({
  colour,
  icon,
  label,
  onClick,
  py = '8px',
  ground,
}: {
  colour: string;
  icon: ReactNode;
  label: string;
  onClick: () => void;
  py?: string;
  ground?: string;
}) {
  const p = appPalette();
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={icon}
      onClick={onClick}
      sx={{
        ...labelTextStyle(),
        color: readableOn(colour, ground ?? p.surface),
        borderColor: alpha(colour, 0.4),
        borderRadius: '16px',
        py,
        textTransform: 'none',
        '& .MuiButton-startIcon svg': { fontSize: 16 },
        '&:hover': { borderColor: colour, bgcolor: alpha(colour, 0.06) },
      }}
    >
      {label}
    </Button>
  );
}
