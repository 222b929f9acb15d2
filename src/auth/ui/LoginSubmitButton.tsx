import { ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { brandColours } from '../../ui/brandColours';
import { fontFamilies } from '../../ui/fontFamilies';
import { authGradients } from './authGradients';

/** What the sign-in pages' main button shows and does. */
export interface LoginSubmitButtonProps {
  label: string;
  onPressed: () => void;
  enabled: boolean;
  /** Shows a small spinner in place of the label. */
  loading?: boolean;
}

/** The login and registration pages' main button: 52 high, full width, gold gradient when enabled, grey when not. */
export function LoginSubmitButton({ label, onPressed, enabled, loading = false }: LoginSubmitButtonProps) {
  return (
    <ButtonBase
      disabled={!enabled}
      aria-busy={loading || undefined}
      onClick={enabled ? onPressed : undefined}
      sx={{
        width: '100%',
        height: 52,
        borderRadius: '14px',
        background: enabled ? authGradients.gold : authGradients.disabled,
        boxShadow: enabled ? `0 6px 18px ${alpha(brandColours.gold, 0.35)}` : 'none',
        color: brandColours.white,
        '&.Mui-disabled': { color: brandColours.white },
      }}
    >
      {loading ? (
        <CircularProgress size={20} thickness={5} sx={{ color: brandColours.white }} aria-label={label} />
      ) : (
        <span style={{ fontFamily: fontFamilies.sans, fontSize: 15, fontWeight: 700 }}>{label}</span>
      )}
    </ButtonBase>
  );
}
