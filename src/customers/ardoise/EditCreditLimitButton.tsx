/*
 * Offers a full-width outlined button in the info colour that hands its press to the caller; it
 * opens nothing itself, so what follows a press is decided by the handler passed in.
 */
import Tune from '@mui/icons-material/Tune';
import { Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';

/** The client account's full-width button that opens the credit ceiling editor. */
export function EditCreditLimitButton({ onPress }: { onPress: () => void }) {
  const p = appPalette();
  return (
    <Button
      fullWidth
      variant="outlined"
      startIcon={<Tune />}
      onClick={onPress}
      sx={{ height: 44, color: p.info, borderColor: alpha(p.info, 0.5), '&:hover': { borderColor: p.info } }}
    >
      {tr('credit_limit_title')}
    </Button>
  );
}
