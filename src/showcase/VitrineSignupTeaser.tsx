import Lock from '@mui/icons-material/Lock';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../i18n/tr';
import { appPalette } from '../ui/appPalette';
import { showcaseStyles } from './showcaseStyles';
import type { VitrineController } from './VitrineController';

/** The band under the features that leads to registration. */
export const VitrineSignupTeaser = observer(function VitrineSignupTeaser({
  controller,
}: {
  controller: VitrineController;
}) {
  const p = appPalette();
  const gold = showcaseStyles.gold;
  return (
    <Box
      sx={{
        borderRadius: '16px',
        p: '24px',
        background: `linear-gradient(135deg, ${alpha(gold, 0.08)}, ${alpha(gold, 0.03)})`,
        border: `1px solid ${alpha(gold, 0.25)}`,
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: '16px',
      }}
    >
      <Lock sx={{ fontSize: 32, color: gold }} />
      <Box sx={{ flex: '1 1 180px', minWidth: 0 }}>
        <Box sx={{ fontSize: 15, fontWeight: 700, color: p.textPrimary }}>{tr('feat_locked_title')}</Box>
        <Box sx={{ mt: '4px', fontSize: 14, lineHeight: 1.4, color: p.textSecondary }}>{tr('feat_locked_body')}</Box>
      </Box>
      <ButtonBase
        onClick={() => controller.goToRegister()}
        sx={{
          background: showcaseStyles.goldGradient,
          borderRadius: '12px',
          px: '16px',
          py: '10px',
          fontWeight: 700,
          fontSize: 14,
          color: showcaseStyles.ink,
        }}
      >
        {tr('btn_register')}
      </ButtonBase>
    </Box>
  );
});
