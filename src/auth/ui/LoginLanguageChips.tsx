import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { currentLocale } from '../../i18n/currentLocale';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { fontFamilies } from '../../ui/fontFamilies';
import { useSignInPage } from './SignInPageContext';

const LANGUAGES = [
  { code: 'fr', label: 'FR' },
  { code: 'en', label: 'EN' },
  { code: 'ar', label: 'AR' },
] as const;

/** Whether the language choice is kept for the next start (the login page) or only switches this run (registration). */
export interface LoginLanguageChipsProps {
  persist?: boolean;
}

/** The FR / EN / AR chips of the sign-in pages; the current language's chip is gold. */
export const LoginLanguageChips = observer(function LoginLanguageChips({ persist = true }: LoginLanguageChipsProps) {
  const { setLanguage } = useSignInPage();
  const p = appPalette();
  const current = currentLocale.language;
  return (
    <Box role="group" sx={{ display: 'flex', gap: '6px' }}>
      {LANGUAGES.map(({ code, label }) => {
        const on = current === code;
        return (
          <ButtonBase
            key={code}
            aria-pressed={on}
            onClick={() => void setLanguage(code, { persist })}
            sx={{
              minWidth: 44,
              height: 44,
              px: '8px',
              borderRadius: '22px',
              bgcolor: on ? brandColours.gold : p.sunken,
              color: on ? brandColours.ink : p.textSecondary,
              border: `1px solid ${on ? brandColours.gold : p.border}`,
              fontFamily: fontFamilies.sans,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
