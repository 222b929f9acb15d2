import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../i18n/tr';
import { showcaseStyles } from './showcaseStyles';
import type { VitrineController } from './VitrineController';
import type { TranslationKey } from '../i18n/model/TranslationKey';

const white = (a: number) => alpha('#FFFFFF', a);

/** The drop-down menu of narrow screens: the three section links and the two sign-in buttons; every entry closes it. */
export const VitrineMobileMenu = observer(function VitrineMobileMenu({
  controller,
  onClose,
}: {
  controller: VitrineController;
  onClose: () => void;
}) {
  const run = (action: () => void) => () => {
    action();
    onClose();
  };
  const items: readonly { key: TranslationKey; action: () => void }[] = [
    { key: 'nav_modules', action: () => controller.scrollToModules() },
    { key: 'nav_features', action: () => controller.scrollToFeatures() },
    { key: 'nav_contact', action: () => controller.openContact() },
  ];
  return (
    <Box
      sx={{
        background: `linear-gradient(180deg, ${showcaseStyles.green}, ${showcaseStyles.deepGreen})`,
        borderTop: `1px solid ${white(0.08)}`,
        boxShadow: `0 8px 16px ${alpha('#000', 0.35)}`,
        px: '24px',
        pb: '24px',
        pt: '8px',
      }}
    >
      {items.map((item) => (
        <ButtonBase
          key={item.key}
          onClick={run(item.action)}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            textAlign: 'start',
            py: '14px',
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 500,
            borderBottom: `1px solid ${white(0.07)}`,
          }}
        >
          {tr(item.key)}
        </ButtonBase>
      ))}
      <Box sx={{ mt: '16px', mb: '12px', height: '1px', bgcolor: white(0.1) }} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <ButtonBase
          onClick={run(() => controller.goToLogin())}
          sx={{
            flex: 1,
            py: '13px',
            borderRadius: '12px',
            border: `1px solid ${white(0.3)}`,
            color: '#FFFFFF',
            fontSize: 14,
            fontWeight: 600,
          }}
        >
          {tr('btn_login')}
        </ButtonBase>
        <ButtonBase
          onClick={run(() => controller.goToRegister())}
          sx={{
            flex: 1,
            py: '13px',
            borderRadius: '12px',
            background: showcaseStyles.goldGradient,
            color: showcaseStyles.ink,
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          {tr('btn_register')}
        </ButtonBase>
      </Box>
    </Box>
  );
});
