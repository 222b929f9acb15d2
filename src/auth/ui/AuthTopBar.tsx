import { Box } from '@mui/material';
import { LoginLanguageChips } from './LoginLanguageChips';
import { VitrineBackButton } from './VitrineBackButton';

/** The top row of the registration form: the way back to the showcase, and the language chips that switch without storing. */
export function AuthTopBar() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <VitrineBackButton />
      <LoginLanguageChips persist={false} />
    </Box>
  );
}
