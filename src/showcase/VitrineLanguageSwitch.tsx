import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ShowcaseLanguage, VitrineController } from './VitrineController';

const CHIPS: readonly { code: ShowcaseLanguage; label: string }[] = [
  { code: 'fr', label: 'FR' },
  { code: 'en', label: 'EN' },
  { code: 'ar', label: 'عر' },
];

/** The header's FR / EN / عر chips: a tap switches the interface for this visit, without saving the choice. */
export const VitrineLanguageSwitch = observer(function VitrineLanguageSwitch({
  controller,
}: {
  controller: VitrineController;
}) {
  return (
    <Box role="group" sx={{ display: 'flex' }}>
      {CHIPS.map(({ code, label }) => {
        const on = controller.currentLanguage === code;
        return (
          <ButtonBase
            key={code}
            lang={code}
            aria-pressed={on}
            onClick={() => void controller.selectLanguage(code)}
            sx={{
              mx: '2px',
              px: '8px',
              py: '4px',
              borderRadius: '6px',
              fontSize: 12,
              fontWeight: on ? 700 : 500,
              color: on ? '#FFFFFF' : alpha('#FFFFFF', 0.54),
              bgcolor: on ? alpha('#FFFFFF', 0.15) : 'transparent',
              border: `1px solid ${on ? alpha('#FFFFFF', 0.35) : 'transparent'}`,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
