/*
 * A controlled button: it keeps no state, and the caller decides through saving when it is locked
 * and shows the spinner.
 */
import { ButtonBase, CircularProgress } from '@mui/material';
import { brandColours } from '../../ui/brandColours';

/** A stock sheet's full-width save button in the colour of its operation, a spinner while saving. */
export function SheetSaveButton({
  label,
  colour,
  saving,
  onPressed,
}: {
  /**
   * Also given as the aria-label, so the button keeps its name while the spinner replaces the
   * text.
   */
  label: string;
  colour: string;
  /**
   * Disables the button, so a press during a save raises no click.
   */
  saving: boolean;
  onPressed: () => void;
}) {
  return (
    <ButtonBase
      disabled={saving}
      aria-busy={saving || undefined}
      aria-label={label}
      onClick={onPressed}
      sx={{
        width: '100%',
        height: 52,
        flexShrink: 0,
        borderRadius: '14px',
        bgcolor: colour,
        color: brandColours.white,
        fontSize: 16,
        fontWeight: 700,
        '&.Mui-disabled': { color: brandColours.white, opacity: 0.7 },
      }}
    >
      {saving ? <CircularProgress size={22} thickness={5} sx={{ color: brandColours.white }} /> : label}
    </ButtonBase>
  );
}
