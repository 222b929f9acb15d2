import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { arSA, enUS, frFR } from '@mui/material/locale';
import { createTheme } from '@mui/material/styles';
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, lazy, useEffect, useMemo } from 'react';
import { BrowserRouter } from 'react-router';
import { appPalette } from '../ui/appPalette';
import { applySystemBarStyle } from '../ui/applySystemBarStyle';
import { buildAppTheme } from '../ui/buildAppTheme';
import { ConfirmDialogHost } from '../ui/ConfirmDialogHost';
import { OverlayHost } from '../ui/OverlayHost';
import { directionCache } from '../ui/directionCaches';
import { bindDocumentDirection } from '../i18n/bindDocumentDirection';
import { currentLocale } from '../i18n/currentLocale';
import { AppNavigatorBinding } from '../ui/navigation/AppNavigatorBinding';
import { AppNoticeHost } from './routes/AppNoticeHost';
import { AppRoutes } from './routes/AppRoutes';
import { appVersionBlock } from './version/appVersionBlock';

const TITLE = 'KAVORI';

// Shown only when the version gate blocks the app: not needed for the first paint.
const VersionBlockPage = lazy(() =>
  import('./version/VersionBlockPage').then((m) => ({ default: m.VersionBlockPage })),
);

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
        <AppNoticeHost />
        <ConfirmDialogHost />
      </ThemeProvider>
    </CacheProvider>
  );
});
