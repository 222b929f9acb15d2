/*
 * Shows a static, centred splash with the icon, the name and the tagline, under the application's
 * theme.
 */
import { CssBaseline, Stack, ThemeProvider, Typography, createTheme } from '@mui/material';

/**
 * `CssBaseline` paints `background.default` on the page body; the splash sets white text but no
 * background of its own, so it relies on this dark green.
 */
const theme = createTheme({
  palette: { primary: { main: '#0f3d2e' }, secondary: { main: '#e8c46a' }, background: { default: '#0f3d2e' } },
  typography: { fontFamily: '"DM Sans", system-ui, sans-serif' },
});

/** The root of the application: the splash until the shell takes over. */
export function App() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Stack
        component="main"
        spacing={1}
        sx={{ minHeight: '100dvh', color: '#fff', alignItems: 'center', justifyContent: 'center' }}
      >
        <img src="/icon.svg" alt="" width={96} height={96} />
        <Typography component="h1" sx={{ fontFamily: '"Playfair Display", serif', fontSize: 40, fontWeight: 700 }}>
          KAVORI
        </Typography>
        <Typography sx={{ opacity: 0.8 }}>Dirige ton empire</Typography>
      </Stack>
    </ThemeProvider>
  );
}
