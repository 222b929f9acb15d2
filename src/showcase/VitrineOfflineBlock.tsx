import WifiOff from '@mui/icons-material/WifiOff';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../i18n/tr';
import { showcaseStyles } from './showcaseStyles';

const white = (a: number) => alpha('#FFFFFF', a);

/** The features section's lead block: the app keeps selling without a network. */
export const VitrineOfflineBlock = observer(function VitrineOfflineBlock() {
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        borderRadius: '16px',
        p: '24px',
        background: 'linear-gradient(135deg, #003D22, #0B5A35, #1F8A5B, #A67C00)',
        color: '#FFFFFF',
      }}
    >
      <Box
        component="span"
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '6px',
          bgcolor: white(0.1),
          borderRadius: '20px',
          px: '10px',
          py: '4px',
        }}
      >
        <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: showcaseStyles.success }} />
        <Box component="span" sx={{ fontSize: 11, fontWeight: 700, color: white(0.7) }}>
          {tr('feat_offline_badge')}
        </Box>
      </Box>
      <Box
        sx={{
          mt: '20px',
          width: 44,
          height: 44,
          borderRadius: '12px',
          bgcolor: white(0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WifiOff sx={{ fontSize: 22, color: showcaseStyles.gold }} />
      </Box>
      <Box
        component="h3"
        sx={{ m: 0, mt: '20px', fontSize: 22, fontWeight: 800, lineHeight: 1.25, whiteSpace: 'pre-line' }}
      >
        {tr('feat_offline_title')}
      </Box>
      <Box component="p" sx={{ m: 0, mt: '10px', fontSize: 14, lineHeight: 1.6, color: white(0.6) }}>
        {tr('feat_offline_body')}
      </Box>
    </Box>
  );
});
