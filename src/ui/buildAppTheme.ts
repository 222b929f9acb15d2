/**
 * The MUI theme of the application, made from a palette. The theme is a snapshot: screens that read
 * `appPalette` directly follow a later change at once, the installed theme only once it is built again.
 */
import { createTheme, type CSSProperties, type Theme } from '@mui/material/styles';
import { appPalette } from './appPalette';
import { fontFamilies } from './fontFamilies';
import { isDarkPalette } from './isDarkPalette';
import type { AppPalette } from './palette';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    titleLarge: CSSProperties;
    labelMedium: CSSProperties;
    appBarTitle: CSSProperties;
  }
  interface TypographyVariantsOptions {
    titleLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    appBarTitle?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    titleLarge: true;
    labelMedium: true;
    appBarTitle: true;
  }
}

const ON_GOLD = '#1A1A1A';
const PILL = 100;
const MIN_TAP = 44;

function role(
  size: number,
  weight: number,
  lineHeightPx: number,
  letterSpacing: number,
  color: string,
  display = false,
): CSSProperties {
  return {
    fontFamily: display ? fontFamilies.display : fontFamilies.sans,
    fontSize: size,
    fontWeight: weight,
    lineHeight: lineHeightPx / size,
    letterSpacing: letterSpacing === 0 ? 'normal' : `${letterSpacing}px`,
    color,
  };
}

/**
 * Builds the application's theme from a palette (by default the one in force): dark or light after
 * the palette's surface, gold as the primary colour, the material text roles and the look of every
 * shared component (app bars, cards, buttons, fields, bottom bar, chips, dialogs, sheets…).
 */
export function buildAppTheme(palette: AppPalette = appPalette(), direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const p = palette;
  const dark = isDarkPalette(p);
  const fullWidthPill = { width: '100%', minHeight: 52, borderRadius: PILL, textTransform: 'none' } as const;

  return createTheme({
    direction,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: p.gold, contrastText: ON_GOLD },
      secondary: { main: p.goldDeep, contrastText: ON_GOLD },
      error: { main: p.danger, contrastText: '#FFFFFF' },
      success: { main: p.success },
      warning: { main: p.warning },
      info: { main: p.info },
      background: { default: p.background, paper: p.surface },
      text: { primary: p.textPrimary, secondary: p.textSecondary, disabled: p.textMuted },
      divider: p.border,
      // Icons outside a coloured component: 24 (MUI's default size) in the secondary text colour.
      action: { active: p.textSecondary },
    },
    shape: { borderRadius: 16 },
    // The text roles of a material-design-3 theme, line heights included; the two roles MUI has no
    // variant for (title large, label medium) are variants of their own.
    typography: {
      fontFamily: fontFamilies.sans,
      h1: role(57, 700, 64, -0.25, p.textPrimary, true),
      h2: role(45, 600, 52, 0, p.textPrimary, true),
      h3: role(36, 600, 44, 0, p.textPrimary, true),
      h4: role(32, 700, 40, -0.5, p.textPrimary),
      h5: role(28, 600, 36, 0, p.textPrimary),
      h6: role(24, 600, 32, 0, p.textPrimary),
      titleLarge: role(22, 600, 28, 0, p.textPrimary),
      subtitle1: role(16, 600, 24, 0.15, p.textPrimary),
      subtitle2: role(14, 600, 20, 0.1, p.textPrimary),
      body1: role(16, 400, 24, 0.5, p.textPrimary),
      body2: role(14, 400, 20, 0.25, p.textSecondary),
      caption: role(12, 400, 16, 0.4, p.textSecondary),
      button: { ...role(14, 600, 20, 0.1, p.textPrimary), textTransform: 'none' },
      labelMedium: role(12, 500, 16, 0.5, p.textSecondary),
      overline: { ...role(11, 500, 16, 0.5, p.textMuted), textTransform: 'none' },
      appBarTitle: { ...role(18, 600, 24, -0.3, p.textPrimary), textAlign: 'center' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: p.background, color: p.textPrimary },
          '::selection': { backgroundColor: p.border },
          'input, textarea': { caretColor: p.gold },
          // Spaced letters break Arabic's joined script apart: the spacing of the Latin styles stays out of it.
          '[dir="rtl"] *': { letterSpacing: '0 !important' },
        },
      },
      // A button element does not take the page's font by itself: every tappable tile would draw in the system font.
      MuiButtonBase: {
        styleOverrides: { root: { fontFamily: 'inherit' } },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: { titleLarge: 'h2', labelMedium: 'span', appBarTitle: 'h1' },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: p.background, color: p.textPrimary, boxShadow: 'none', backgroundImage: 'none' },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: p.surface,
            backgroundImage: 'none',
            margin: 0,
            borderRadius: 20,
            border: `1px solid ${p.border}`,
          },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          contained: {
            ...fullWidthPill,
            backgroundColor: p.gold,
            color: ON_GOLD,
            boxShadow: 'none',
            fontSize: 16,
            fontWeight: 600,
            '&:hover, &:active, &:focus-visible': { backgroundColor: p.gold, boxShadow: 'none' },
          },
          outlined: {
            ...fullWidthPill,
            color: p.textPrimary,
            border: `1.5px solid ${p.border}`,
            padding: '14px 24px',
            '&:hover': { border: `1.5px solid ${p.border}` },
          },
          // Gold itself is too light for text on white: text buttons take the deep gold.
          text: { color: isDarkPalette(p) ? p.gold : p.goldDeep },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: p.sunken,
            borderRadius: 16,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: p.border, borderWidth: 1 },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: p.border },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.gold, borderWidth: 1.5 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: p.danger, borderWidth: 1 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.danger, borderWidth: 1.5 },
            // A multi-line field pads its box, not its text area: padding both indents the text twice.
            '&.MuiInputBase-multiline': { padding: '14px 16px' },
          },
          input: {
            padding: '14px 16px',
            '&.MuiInputBase-inputMultiline': { padding: 0 },
            '&::placeholder': { fontSize: 15, color: p.textMuted, opacity: 1 },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: { root: { '&.Mui-focused': { color: dark ? p.gold : p.goldDeep } } },
      },
      // Thumb-sized targets: every icon button, chip, checkbox and switch is at least 44 × 44 px.
      MuiIconButton: {
        styleOverrides: { root: { minWidth: MIN_TAP, minHeight: MIN_TAP } },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: p.surface, boxShadow: 'none' } },
      },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: false },
        styleOverrides: {
          root: { flex: 1, minWidth: 0, color: p.textMuted, '&.Mui-selected': { color: p.gold } },
          // No label under any item, selected or not; it stays readable by screen readers.
          label: {
            position: 'absolute',
            width: 1,
            height: 1,
            overflow: 'hidden',
            clipPath: 'inset(50%)',
            whiteSpace: 'nowrap',
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: p.border, borderBottomWidth: 1, margin: 0 } },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: p.sunken,
            border: `1px solid ${p.border}`,
            borderRadius: PILL,
            padding: '6px 12px',
            height: 'auto',
            minHeight: MIN_TAP,
            minWidth: MIN_TAP,
            '&[aria-pressed="true"], &[aria-selected="true"]': { backgroundColor: p.goldSoft },
          },
          label: { padding: 0 },
        },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: p.surface, backgroundImage: 'none', borderRadius: 28 } },
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: p.textPrimary, color: p.surface, borderRadius: 20 } },
      },
      MuiSwitch: {
        styleOverrides: {
          // 44 px tall instead of 38: the track keeps its size, the tappable box around it grows.
          root: { height: MIN_TAP, padding: '15px 12px' },
          switchBase: {
            top: 3,
            color: p.textMuted,
            '& + .MuiSwitch-track': { backgroundColor: p.border, opacity: 1 },
            '&.Mui-checked': { color: p.gold },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: p.goldSoft, opacity: 1 },
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          root: {
            color: p.textMuted,
            minWidth: MIN_TAP,
            minHeight: MIN_TAP,
            '&.Mui-checked': {
              color: p.gold,
              // The check mark is cut out of the filled box; white behind the box makes it white.
              '& .MuiSvgIcon-root': {
                background: 'linear-gradient(#FFFFFF, #FFFFFF) center / 60% 60% no-repeat',
              },
            },
          },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: ({ theme }) => ({
            backgroundColor: p.gold,
            color: ON_GOLD,
            boxShadow: theme.shadows[2],
            '&:hover': { backgroundColor: p.gold },
          }),
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: {
            variants: [
              {
                props: { anchor: 'bottom' },
                style: {
                  backgroundColor: p.surface,
                  backgroundImage: 'none',
                  boxShadow: 'none',
                  borderRadius: '40px 40px 0 0',
                },
              },
            ],
          },
        },
      },
    },
  });
}
