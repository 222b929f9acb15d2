/*
 * Lets the user choose the interface language from a fixed list of three. The card whose code
 * equals the current locale's language gets the gold border, the tint, the bolder name and the
 * check mark. A tap passes that card's code to the setLanguage function given by the app and
 * leaves the page without waiting for it, so how the switch went is never shown here.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../ui/appPalette';
import { brandColours } from '../ui/brandColours';
import { PageTopBar } from '../ui/PageTopBar';
import { readableOn, tintOver } from '../ui/readableOn';
import { bodyStrongTextStyle, largeTitleTextStyle } from '../ui/textStyles';
import { currentLocale } from '../i18n/currentLocale';
import { tr } from '../i18n/tr';
import { useGoBackOrHome } from '../ui/navigation/goBackOrHome';
import type { TranslationKey } from '../i18n/model/TranslationKey';

/** One language the interface offers: its code, the key of its name and its flag. */
interface LanguageOption {
  /**
   * Compared with the locale's language by strict equality, so the locale must hold the bare code:
   * "fr" marks the first card, while "fr-FR" would mark none.
   */
  readonly code: 'fr' | 'en' | 'ar';
  readonly nameKey: TranslationKey;
  readonly flag: string;
}

/**
 * The cards appear in this order. A further language needs its code in the union above as well as
 * an entry here.
 */
const OPTIONS: readonly LanguageOption[] = [
  { code: 'fr', nameKey: 'lang_fr', flag: '🇫🇷' },
  { code: 'en', nameKey: 'lang_en', flag: '🇬🇧' },
  { code: 'ar', nameKey: 'lang_ar', flag: '🇸🇦' },
];

/** "/settings/language": the three languages as cards; a tap switches the interface (and keeps the choice) and goes back. */
export const LanguageScreen = observer(function LanguageScreen({
  setLanguage,
}: {
  /**
   * Nothing here awaits or catches this promise, so an implementation has to deal with its own
   * failures.
   */
  setLanguage: (code: string) => Promise<void>;
}) {
  const goBack = useGoBackOrHome();
  const p = appPalette();
  // An observer component tracks only what is read while it renders, so this read has to stay in
  // the body, not move into the tap handler.
  const current = currentLocale.language;
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background }}>
      <PageTopBar title={tr('select_language')} onBack={() => goBack()} />
      <Box sx={{ px: '20px', py: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {OPTIONS.map((o) => {
          // The codes in OPTIONS are distinct, so at most one card is selected: with "en" current,
          // only the second is.
          const selected = o.code === current;
          return (
            <ButtonBase
              key={o.code}
              aria-pressed={selected}
              onClick={() => {
                // The switch and its storing go on in the background; the page closes at once.
                void setLanguage(o.code);
                goBack();
              }}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: '14px',
                p: '16px',
                borderRadius: '16px',
                bgcolor: selected ? alpha(brandColours.gold, 0.08) : p.surface,
                border: selected ? `1.5px solid ${brandColours.gold}` : `1px solid ${p.border}`,
                transition: 'background-color 180ms, border-color 180ms',
              }}
            >
              <Box component="span" sx={{ ...largeTitleTextStyle() }}>
                {o.flag}
              </Box>
              <Box
                component="span"
                sx={{
                  ...bodyStrongTextStyle(),
                  flex: 1,
                  textAlign: 'start',
                  fontWeight: selected ? 700 : 500,
                  color: selected
                    ? readableOn(brandColours.gold, tintOver(p.background, brandColours.gold, 0.08))
                    : p.textPrimary,
                }}
              >
                {tr(o.nameKey)}
              </Box>
              {selected ? <CheckCircle sx={{ fontSize: 22, color: brandColours.gold }} /> : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});
