import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** A thumb-sized square button of the cart line, tinted in its colour. */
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
      data-tap-target
      sx={{
        width: 44,
        height: 44,
        borderRadius: '10px',
        bgcolor: alpha(colour, 0.1),
        color: colour,
        '& svg': { fontSize: 20 },
      }}
    >
      {icon}
    </ButtonBase>
  );
}
