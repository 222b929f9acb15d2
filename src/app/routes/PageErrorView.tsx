import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle, headlineTextStyle } from '../../ui/textStyles';

/** The page shown in place of one that failed to draw: what happened, and the way home. */
export const PageErrorView = observer(function PageErrorView({ onHome }: { onHome: () => void }) {
  const p = appPalette();
  return (
    <Box
      component="main"
      role="alert"
      sx={{
        minHeight: '100dvh',
        bgcolor: p.background,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: '16px',
        px: '32px',
      }}
    >
      <ErrorOutlineRounded sx={{ fontSize: 56, color: p.textSecondary }} />
      <Box component="h1" sx={{ ...headlineTextStyle(), m: 0 }}>
        {tr('page_error_title')}
      </Box>
      <Box component="p" sx={{ ...bodyTextStyle(), m: 0, lineHeight: 1.6 }}>
        {tr('page_error_body')}
      </Box>
      <Box sx={{ width: '100%', mt: '16px' }}>
        <AppButton label={tr('page_error_home')} onPressed={onHome} />
      </Box>
    </Box>
  );
});
