import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { currentLocale } from '../app/i18n/currentLocale';
import { appPalette } from './appPalette';
import { buildAppTheme } from './buildAppTheme';
import { directionCache } from './directionCaches';

/**
 * Draws content in a root of its own, with the app's theme and direction, over whatever screen is
 * shown, so that any caller (a screen or a command) can open a sheet or a dialog; the content calls
 * `unmount` once it has left the screen, which resolves the returned promise.
 */
export function mountInOwnRoot(content: (unmount: () => void) => ReactNode): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const direction = currentLocale.direction;
    const theme = buildAppTheme(appPalette(), direction);
    const unmount = () => {
      // Unmounting inside React's own commit is refused; let the current one end first.
      setTimeout(() => {
        root.unmount();
        host.remove();
        resolve();
      });
    };
    root.render(
      <CacheProvider value={directionCache(direction)}>
        <ThemeProvider theme={theme}>{content(unmount)}</ThemeProvider>
      </CacheProvider>,
    );
  });
}
