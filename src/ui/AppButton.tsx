/*
 * Draws a full-width button whose colours come from its variant and the current palette, and whose
 * press effect lives in local state. Loading, disabled and a missing action merge into one flag
 * that decides whether it reacts. Pressing changes shadow and scale until the pointer is released,
 * cancelled or leaves. The action runs on click instead, so keyboard activation triggers it
 * without the press effect.
 */
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { appPalette } from './appPalette';
import { brandColours } from './brandColours';
import { fontFamilies } from './fontFamilies';
import type { AppPalette } from './palette';
import { readableOn } from './readableOn';
import type { VolkoButtonVariant } from './VolkoButtonVariant';

/** What an `AppButton` shows and does. */
export interface AppButtonProps {
  label: string;
  /** The action; without one the button ignores taps (at full opacity unless disabled). */
  onPressed?: (() => void) | null;
  variant?: VolkoButtonVariant;
  icon?: ReactNode;
  /**
   * Blocks taps and shows the spinner in place of both icon and label, at full opacity unless
   * disabled is set too.
   */
  loading?: boolean;
  disabled?: boolean;
}

interface Look {
  background: string;
  foreground: string;
  border: string;
  shadow: string;
}

/**
 * Takes the opacity as a byte, while MUI's alpha expects 0 to 1: black(13) gives 13 / 255, about
 * 0.05.
 */
const black = (a: number) => alpha('#000000', a / 255);
const PRESSED_SHADOW = `0 1px 4px ${black(10)}, 0 2px 8px ${black(6)}`;

/**
 * There is no default case, so a variant added to the type but not here leaves a path without a
 * return, which strict type checking reports.
 */
function lookOf(variant: VolkoButtonVariant, p: AppPalette): Look {
  switch (variant) {
    case 'primary':
      return {
        background: p.textPrimary,
        foreground: brandColours.white,
        border: 'none',
        shadow: `0 2px 8px ${black(13)}, 0 4px 16px ${black(8)}`,
      };
    case 'gold':
      return {
        background: brandColours.gold,
        foreground: brandColours.ink,
        border: 'none',
        shadow: `0 4px 16px ${alpha(brandColours.gold, 0.25)}, 0 8px 32px ${alpha(brandColours.gold, 0.12)}`,
      };
    // These two differ only in their fill; border and label colour are shared.
    case 'outline':
    case 'outlined':
      return {
        background: variant === 'outline' ? 'transparent' : p.sunken,
        // Gold is an accent for fills: the label takes the shade of it that reads on the field colour.
        foreground: readableOn(brandColours.gold, p.sunken),
        border: `1.5px solid ${p.border}`,
        shadow: 'none',
      };
  }
}

/** The application's pill button, 52 high and full width, that shrinks a little while pressed and shows a spinner while loading. */
export const AppButton = observer(function AppButton({
  label,
  onPressed,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
}: AppButtonProps) {
  const [pressed, setPressed] = useState(false);
  // The typeof test also narrows onPressed, which lets the click handler below call it without
  // another null check.
  const active = !loading && !disabled && typeof onPressed === 'function';
  const look = lookOf(variant, appPalette());
  // Leaving and cancelling count as release too: a finger that slides off may lift elsewhere, and
  // the button would otherwise stay shrunk.
  const release = () => setPressed(false);

  // The native disabled attribute follows `active`, while the opacity follows the disabled prop
  // alone.
  return (
    <ButtonBase
      disableRipple
      disabled={!active}
      aria-busy={loading || undefined}
      onClick={active ? () => onPressed() : undefined}
      onPointerDown={active ? () => setPressed(true) : undefined}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      sx={{
        width: '100%',
        height: 52,
        padding: '14px 24px',
        borderRadius: '100px',
        backgroundColor: look.background,
        color: look.foreground,
        border: look.border,
        boxShadow: pressed ? PRESSED_SHADOW : look.shadow,
        transform: pressed ? 'scale(0.97)' : 'none',
        transition: 'transform 150ms ease-in-out, box-shadow 150ms ease-in-out, background-color 150ms ease-in-out',
        opacity: disabled ? 0.4 : 1,
        '&.Mui-disabled': { color: look.foreground },
      }}
    >
      {loading ? (
        <CircularProgress size={22} thickness={5} sx={{ color: look.foreground }} />
      ) : (
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          {icon ? (
            <Box component="span" sx={{ display: 'inline-flex', '& svg': { fontSize: 20 } }}>
              {icon}
            </Box>
          ) : null}
          <span style={{ fontFamily: fontFamilies.sans, fontSize: 16, fontWeight: 700, letterSpacing: 0.5 }}>
            {label}
          </span>
        </span>
      )}
    </ButtonBase>
  );
});
