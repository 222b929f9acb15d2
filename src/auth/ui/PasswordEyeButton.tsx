import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';

/** The eye at the end of a password field: eye-off while the text is hidden; a tap flips it. */
export const PasswordEyeButton = observer(function PasswordEyeButton({
  obscured,
  onToggle,
}: {
  obscured: boolean;
  onToggle: () => void;
}) {
  return (
    <IconButton
      edge="end"
      aria-label={tr(obscured ? 'show_password' : 'hide_password')}
      onClick={onToggle}
      sx={{ color: appPalette().textMuted }}
    >
      {obscured ? <VisibilityOff sx={{ fontSize: 20 }} /> : <Visibility sx={{ fontSize: 20 }} />}
    </IconButton>
  );
});
