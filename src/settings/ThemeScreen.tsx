/*
 * Draws the page where the automatic theme is switched on or off and one of two palettes is picked
 * by hand. ThemeScreen turns the preferences into plain values for the cards, and their callbacks
 * lead back to its two setters. No choice is kept in component state, so the switch and the
 * selected card move only once the preferences themselves give new values. The components that
 * read the preferences or appPalette() are wrapped in observer, so a change in an observable they
 * read draws them again.
 */
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Switch } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { AppTheme } from '../core/model/enums';
import { appPalette } from '../ui/appPalette';
import { brandColours } from '../ui/brandColours';
import { PageTopBar } from '../ui/PageTopBar';
import { palettes, type AppPalette } from '../ui/palette';
import { readableOn } from '../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, smallLabelTextStyle } from '../ui/textStyles';
import { tr } from '../i18n/tr';
import { useGoBackOrHome } from '../ui/navigation/goBackOrHome';

/**
 * Text for the cards only: the screen takes the theme in force from effectiveTheme and computes
 * nothing from these hours. Typing it by AppTheme makes a theme without an entry a compile error.
 */
const HOURS: Readonly<Record<AppTheme, string>> = { clair: '6h – 21h', nuit: '21h – 6h' };

/** A palette in small: its background with four dots of its surface, gold, text and success colours. */
function ThemePalettePreview({ palette }: { palette: AppPalette }) {
  // Gold is the brand's and so the same in both previews; the other three colours follow the
  // palette given. Under border-box sizing the square leaves 54 - 12 - 2 = 40 px inside: two dots
  // and their gap take 32, a third would need 50, so the dots wrap into two rows of two.
  const dots = [palette.surface, brandColours.gold, palette.textPrimary, palette.success];
  return (
    <Box
      sx={{
        width: 54,
        height: 54,
        flex: 'none',
        borderRadius: '12px',
        bgcolor: palette.background,
        border: `1px solid ${alpha(palette.border, 0.5)}`,
        display: 'flex',
        flexWrap: 'wrap',
        alignContent: 'center',
        justifyContent: 'center',
        gap: '4px',
        p: '6px',
      }}
    >
      {dots.map((c, i) => (
        <Box
          key={i}
          sx={{
            width: 14,
            height: 14,
            borderRadius: '50%',
            bgcolor: c,
            border: `0.5px solid ${alpha(palette.border, 0.3)}`,
          }}
        />
      ))}
    </Box>
  );
}

/** The automatic mode's card: its switch, and the theme in force now while it is on. */
const ThemeAutoToggle = observer(function ThemeAutoToggle({
  on,
  effective,
  onChange,
}: {
  /**
   * Controls the switch: a tap reports the wanted value through onChange, and the thumb moves when
   * this prop changes.
   */
  on: boolean;
  /**
   * Shown only while `on` is true; otherwise the caption describes the mode instead.
   */
  effective: AppTheme;
  onChange: (on: boolean) => void;
}) {
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '16px',
        borderRadius: '20px',
        bgcolor: p.surface,
        border: on ? `1.5px solid ${brandColours.gold}` : `1px solid ${p.border}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: alpha(brandColours.gold, 0.12),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrightnessAuto sx={{ color: brandColours.gold }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Box sx={{ ...bodyStrongTextStyle() }}>{tr('theme_auto')}</Box>
        <Box sx={{ ...captionTextStyle() }}>
          {on ? `${tr('theme_active_now')} : ${tr(`theme_${effective}`)}` : tr('theme_auto_desc')}
        </Box>
      </Box>
      <Switch
        checked={on}
        onChange={(_, v) => onChange(v)}
        slotProps={{ input: { 'aria-label': tr('theme_auto') } }}
        sx={{
          '& .Mui-checked': { color: brandColours.gold },
          '& .Mui-checked + .MuiSwitch-track': { bgcolor: brandColours.gold },
        }}
      />
    </Box>
  );
});

/** One theme to choose by hand, drawn in its own palette whatever the palette in force. */
const ThemeOptionCard = observer(function ThemeOptionCard({
  theme,
  selected,
  onTap,
}: {
  theme: AppTheme;
  selected: boolean;
  onTap: () => void;
}) {
  // The palette in force colours the card's surface, thin border and unselected title, while
  // palettes[theme] goes to the small preview alone. The check mark is hidden by opacity rather
  // than removed, so it keeps its place and the text does not shift on selection.
  const p = appPalette();
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '14px',
        p: '14px',
        borderRadius: '20px',
        bgcolor: p.surface,
        border: selected ? `2px solid ${brandColours.gold}` : `1px solid ${p.border}`,
        transition: 'border-color 200ms cubic-bezier(0.215, 0.61, 0.355, 1)',
      }}
    >
      <ThemePalettePreview palette={palettes[theme]} />
      <Box sx={{ flex: 1, textAlign: 'start' }}>
        <Box
          sx={{ ...bodyStrongTextStyle(), color: selected ? readableOn(brandColours.gold, p.surface) : p.textPrimary }}
        >
          {tr(`theme_${theme}`)}
        </Box>
        <Box sx={{ ...captionTextStyle() }}>{HOURS[theme]}</Box>
      </Box>
      <CheckCircle
        sx={{ fontSize: 22, color: brandColours.gold, opacity: selected ? 1 : 0, transition: 'opacity 180ms' }}
      />
    </ButtonBase>
  );
});

/** The app's theme preferences, as the theme page reads and changes them. */
export interface ThemePreferences {
  readonly autoTheme: boolean;
  /**
   * Read apart from autoTheme: with autoTheme true and themeChoice 'nuit', neither card is shown
   * as selected, since a hand-made choice is not what decides then.
   */
  readonly themeChoice: AppTheme;
  /** The theme in force now: the hour's under the automatic mode, else the one chosen. */
  readonly effectiveTheme: AppTheme;
  /**
   * The screen starts this without waiting for it and takes the result from autoTheme on a later
   * render.
   */
  setAutoTheme(on: boolean): Promise<void>;
  /**
   * A tap on a card calls this alone, even under the automatic mode, so whether the choice also
   * ends that mode is up to the implementation.
   */
  setThemeChoice(theme: AppTheme): Promise<void>;
}

/** "/settings/theme": the automatic mode, or the light or night palette chosen by hand; without preferences, the light theme and nothing to change. */
export const ThemeScreen = observer(function ThemeScreen({ preferences }: { preferences: ThemePreferences | null }) {
  const goBack = useGoBackOrHome();
  const p = appPalette();
  // Null preferences give the manual mode with 'clair' selected, and the optional calls in the
  // handlers below then do nothing.
  const auto = preferences?.autoTheme ?? false;
  const choice = preferences?.themeChoice ?? 'clair';
  // With null preferences `auto` is false, so this fallback never reaches the caption; it is there
  // to give the card a valid theme.
  const effective = preferences?.effectiveTheme ?? 'clair';
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background }}>
      <PageTopBar title={tr('theme_title')} onBack={() => goBack()} />
      <Box sx={{ px: '20px', py: '16px', display: 'flex', flexDirection: 'column' }}>
        <ThemeAutoToggle on={auto} effective={effective} onChange={(on) => void preferences?.setAutoTheme(on)} />
        <Box sx={{ ...smallLabelTextStyle(), color: p.textMuted, letterSpacing: 1.2, mt: '28px', mb: '12px' }}>
          {tr('theme_manual')}
        </Box>
        {(['clair', 'nuit'] as const).map((theme, i) => (
          <Box key={theme} sx={{ mt: i === 0 ? 0 : '10px' }}>
            <ThemeOptionCard
              theme={theme}
              selected={!auto && choice === theme}
              onTap={() => void preferences?.setThemeChoice(theme)}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
