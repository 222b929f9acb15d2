import Construction from '@mui/icons-material/Construction';
import Storefront from '@mui/icons-material/Storefront';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useLocation, useNavigate } from 'react-router';
import { appPalette } from '../ui/appPalette';
import { brandColours } from '../ui/brandColours';
import { PageTopBar } from '../ui/PageTopBar';
import { bodyStrongTextStyle, bodyTextStyle, displayTextStyle, labelTextStyle } from '../ui/textStyles';
import { isTranslationKey } from '../i18n/isTranslationKey';
import { tr } from '../i18n/tr';
import type { TranslationKey } from '../i18n/model/TranslationKey';

const GOLD_LIGHT = '#F4D36B';

/** What the route table may tell the page; route arguments win over it. */
export interface ModulePlaceholderPageProps {
  /** Translation key of the module's name, shown under the title (the screen a later module brings). */
  moduleKey?: TranslationKey;
  /** Where a page opened straight from the address bar goes back to, read when the user goes back. */
  homeRoute: () => string;
}

function routeArguments(state: unknown): Record<string, unknown> {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}

function textArgument(args: Record<string, unknown>, key: string): string | null {
  const v = args[key];
  return typeof v === 'string' ? v : null;
}

/**
 * The one page behind every route of a module that is not available yet: a badge, the title
 * ("coming_soon" unless the route arguments name another key), the module's name when known, the
 * "in development" pill, and a way to the choice of activities.
 */
export const ModulePlaceholderPage = observer(function ModulePlaceholderPage({
  moduleKey,
  homeRoute,
}: ModulePlaceholderPageProps) {
  const location = useLocation();
  const navigate = useNavigate();
  const args = routeArguments(location.state);
  const argumentKey = textArgument(args, 'labelKey');
  const labelKey = argumentKey !== null && isTranslationKey(argumentKey) ? argumentKey : 'coming_soon';
  const moduleName = textArgument(args, 'moduleName') ?? (moduleKey !== undefined ? tr(moduleKey) : '');
  const p = appPalette();

  const goBack = () => {
    // A page opened straight from the address bar has nothing under it in the app.
    if (location.key === 'default') void navigate(homeRoute(), { replace: true });
    else void navigate(-1);
  };

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: p.background,
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: 'env(safe-area-inset-bottom, 0px)',
      }}
    >
      <PageTopBar onBack={goBack} />
      <Box
        sx={{
          flex: 1,
          px: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <Box
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: `linear-gradient(to bottom right, ${brandColours.gold}, ${GOLD_LIGHT})`,
            boxShadow: `0 10px 28px ${alpha(brandColours.gold, 0.35)}`,
          }}
        >
          <Construction sx={{ fontSize: 42, color: brandColours.white }} />
        </Box>
        <Box component="h1" sx={{ ...displayTextStyle(), fontWeight: 800, letterSpacing: '-0.5px', m: 0, mt: '28px' }}>
          {tr(labelKey)}
        </Box>
        {moduleName !== '' ? (
          <Box component="p" sx={{ ...bodyTextStyle(), m: 0, mt: '4px' }}>
            {moduleName}
          </Box>
        ) : null}
        <Box
          sx={{
            mt: '20px',
            px: '14px',
            py: '6px',
            bgcolor: p.goldSoft,
            borderRadius: '20px',
            display: 'inline-flex',
            alignItems: 'center',
            gap: '6px',
          }}
        >
          <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: brandColours.gold }} />
          <Box component="span" sx={{ ...labelTextStyle(), fontWeight: 600, color: p.goldDeep }}>
            {tr('placeholder_in_development')}
          </Box>
        </Box>
        <Box component="p" sx={{ ...bodyTextStyle(), lineHeight: 1.6, m: 0, mt: '24px', whiteSpace: 'pre-line' }}>
          {tr('placeholder_coming_body')}
        </Box>
        <ButtonBase
          onClick={() => void navigate('/business-type?editing=true')}
          sx={{
            mt: '40px',
            width: '100%',
            height: 52,
            bgcolor: p.surface,
            border: `1px solid ${p.border}`,
            borderRadius: '20px',
            gap: '8px',
            color: p.textSecondary,
          }}
        >
          <Storefront sx={{ fontSize: 20 }} />
          <Box component="span" sx={{ ...bodyStrongTextStyle(), color: p.textSecondary }}>
            {tr('placeholder_see_activities')}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
});
