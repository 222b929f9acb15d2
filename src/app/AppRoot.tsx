import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { arSA, enUS, frFR } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useMemo, useState, type ReactNode } from 'react';
import { BrowserRouter } from 'react-router';
import { appPalette } from '../ui/appPalette';
import { applySystemBarStyle } from '../ui/applySystemBarStyle';
import { buildAppTheme } from '../ui/buildAppTheme';
import { confirmDialogs } from '../ui/ConfirmDialogs';
import { OverlayHost } from '../ui/OverlayHost';
import { directionCache } from '../ui/directionCaches';
import { bindDocumentDirection } from '../i18n/bindDocumentDirection';
import { currentLocale } from '../i18n/currentLocale';
import { AppNavigatorBinding } from '../ui/navigation/AppNavigatorBinding';
import { appNotices } from '../ui/navigation/appNotices';
import { AppRoutes } from './routes/AppRoutes';
import { appVersionBlock } from './version/appVersionBlock';

const TITLE = 'KAVORI';

// Shown only when the version gate blocks the app: not needed for the first paint.
const VersionBlockPage = lazy(() =>
  import('./version/VersionBlockPage').then((m) => ({ default: m.VersionBlockPage })),
);

// The notice and the confirmation dialog load with the first one shown: their dialog, focus trap and
// snack bar are not needed for the first paint.
const AppNoticeHost = lazy(() => import('./routes/AppNoticeHost').then((m) => ({ default: m.AppNoticeHost })));
const ConfirmDialogHost = lazy(() => import('../ui/ConfirmDialogHost').then((m) => ({ default: m.ConfirmDialogHost })));

/** Draws its host from the first time `used` holds on, so that a closing dialog still plays its exit. */
const OnFirstUse = observer(function OnFirstUse({ used, children }: { used: () => boolean; children: ReactNode }) {
  const now = used();
  const [seen, setSeen] = useState(now);
  useEffect(() => {
    if (now) setSeen(true);
  }, [now]);
  return now || seen ? <Suspense fallback={null}>{children}</Suspense> : null;
});

// The toolkit's own texts (pickers, pagination, dialogs) in the language of the interface.
function componentTexts(language: string | null) {
  return language === 'ar' ? arSA : language === 'en' ? enUS : frFR;
}

/**
 * The root of the interface: the theme of the palette in force, in the direction of the current
 * language, the route table from "/" (the launch gate), the notices, and the version gate's
 * blocking page in place of everything once it is set; the sheets and dialogs opened by a call
 * are drawn here too, in the same theme and direction. It redraws when the theme or the language changes.
 */
export const AppRoot = observer(function AppRoot() {
  const palette = appPalette();
  const direction = currentLocale.direction;
  const language = currentLocale.language;
  const theme = useMemo(
    () => createTheme(buildAppTheme(palette, direction), componentTexts(language)),
    [palette, direction, language],
  );

  useEffect(() => {
    document.title = TITLE;
    const stopDirection = bindDocumentDirection();
    const stopBars = autorun(() => applySystemBarStyle(appPalette()));
    return () => {
      stopDirection();
      stopBars();
    };
  }, []);

  const block = appVersionBlock.current;
  return (
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {block !== null ? (
          <Suspense fallback={null}>
            <VersionBlockPage block={block} />
          </Suspense>
        ) : (
          <BrowserRouter>
            <AppNavigatorBinding />
            <AppRoutes />
          </BrowserRouter>
        )}
        <OverlayHost />
        <OnFirstUse used={() => appNotices.current !== null}>
          <AppNoticeHost />
        </OnFirstUse>
        <OnFirstUse used={() => confirmDialogs.current !== null}>
          <ConfirmDialogHost />
        </OnFirstUse>
      </ThemeProvider>
    </CacheProvider>
  );
});
