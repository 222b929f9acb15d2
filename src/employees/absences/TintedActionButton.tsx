import { ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';

/** A compact action in its colour over a 10 % tint of it, bordered at 30 %. */
export function TintedActionButton({ label, colour, onClick }: { label: string; colour: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        minHeight: 40,
        px: '12px',
        borderRadius: '10px',
        color: colour,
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
