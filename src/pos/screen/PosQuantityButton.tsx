import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A 28-point square button of the cart line, tinted in its colour. */
export function PosQuantityButton({
  icon,
  colour,
  label,
  onPressed,
}: {
  icon: ReactNode;
  colour: string;
  label: string;
  onPressed: () => void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPressed}
      sx={{
        width: 28,
        height: 28,
        borderRadius: '8px',
        bgcolor: alpha(colour, 0.1),
        color: colour,
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
