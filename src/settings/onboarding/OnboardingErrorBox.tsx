import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { fontFamilies } from '../../ui/fontFamilies';

/** What an `OnboardingErrorBox` shows. */
export interface OnboardingErrorBoxProps {
  message: string;
}

/** The onboarding screens' error box: an info icon and the text in the danger colour on the soft danger background; nothing for an empty text. */
export const OnboardingErrorBox = observer(function OnboardingErrorBox({ message }: OnboardingErrorBoxProps) {
  if (message === '') return null;
  const p = appPalette();
  return (
    <Box
      role="alert"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '10px 12px',
        borderRadius: '12px',
        backgroundColor: p.dangerSoft,
        border: `1px solid ${alpha(p.danger, 0.3)}`,
        color: p.danger,
      }}
    >
      <InfoOutlined sx={{ fontSize: 16, flexShrink: 0 }} />
      <Box
        component="span"
        sx={{ fontFamily: fontFamilies.sans, fontSize: 13, fontWeight: 500, minWidth: 0, overflowWrap: 'anywhere' }}
      >
        {message}
      </Box>
    </Box>
  );
});
