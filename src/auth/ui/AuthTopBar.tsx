import { Box } from '@mui/material';
import { LoginLanguageChips } from './LoginLanguageChips';
import { VitrineBackButton } from './VitrineBackButton';

/** The top row of the registration form: the way back to the showcase, and the language chips, whose choice is kept for the next visits as on the sign-in page. */
export function AuthTopBar() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <VitrineBackButton />
      <LoginLanguageChips />
    </Box>
  );
}
