import { ThemeProvider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { appPalette } from '../../ui/appPalette';
import { buildAppTheme } from '../../ui/buildAppTheme';
import { currentLocale } from '../i18n/currentLocale';
import type { ShellSnackbar } from './ShellSnackbar';
import { ShellSnackbarHost } from './ShellSnackbarHost';
import { shellSnackbars } from './shellSnackbars';

let mounted = false;

const ThemedHost = observer(function ThemedHost() {
  return (
    <ThemeProvider theme={buildAppTheme(appPalette(), currentLocale.direction)}>
      <ShellSnackbarHost />
    </ThemeProvider>
  );
});

/**
 * Shows a snackbar over whatever page is on screen. The host has its own root, so a notice given just
 * before a navigation (a suspended shop sent to the sign-in page) survives the page that gave it.
 */
export function showShellSnackbar(snackbar: ShellSnackbar): void {
  shellSnackbars.show(snackbar);
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  createRoot(host).render(<ThemedHost />);
}
