import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle } from '../../ui/textStyles';

/** A sign-in page's error message: centred, in the danger colour, on the light danger box (radius 12). */
export const AuthErrorBox = observer(function AuthErrorBox({ message }: { message: string }) {
  const p = appPalette();
  return (
    <Box
      role="alert"
      sx={{
        ...bodyTextStyle(),
        color: p.danger,
        textAlign: 'center',
        bgcolor: p.dangerSoft,
        border: `1px solid ${p.danger}33`,
        borderRadius: '12px',
        px: '12px',
        py: '10px',
      }}
    >
      {message}
    </Box>
  );
});
