import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import { Box, Button } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { showcaseStyles } from '../showcaseStyles';

/** The panel that replaces the contact form once the request was sent; its button closes the page. */
export const VitrineContactSuccess = observer(function VitrineContactSuccess({ onBack }: { onBack: () => void }) {
  const p = appPalette();
  const green = showcaseStyles.success;
  return (
    <Box
      role="status"
      sx={{
        mt: '40px',
        px: '24px',
        py: '48px',
        borderRadius: '20px',
        bgcolor: alpha(green, 0.06),
        border: `1px solid ${alpha(green, 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <CheckCircleOutlined sx={{ fontSize: 56, color: green }} />
      <Box component="h2" sx={{ m: 0, mt: '16px', fontSize: 20, fontWeight: 700, color: green }}>
        {tr('contact_success_title')}
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: '10px', fontSize: 15, lineHeight: 1.6, color: p.textSecondary, whiteSpace: 'pre-line' }}
      >
        {tr('contact_success_body')}
      </Box>
      <Button variant="text" onClick={onBack} sx={{ mt: '24px', color: green, textTransform: 'none', fontWeight: 600 }}>
        {tr('contact_back')}
      </Button>
    </Box>
  );
});
