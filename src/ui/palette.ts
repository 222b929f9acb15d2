/**
 * The two colour palettes of the application, light ("clair") and night ("nuit"), 25 named colours
 * each. Colours are CSS hex texts; the overlays carry their alpha as a fourth byte (#RRGGBBAA).
 */
import type { AppTheme } from '../core/model/enums';

/** The 25 named colours that screens and the theme read. */
export interface AppPalette {
  /** Panels, the theme's cards, sheets and dialogs. */
  readonly surface: string;
  /** Pages and app bars. */
  readonly background: string;
  readonly card: string;
  /** Input fields and chips. */
  readonly sunken: string;
  readonly primary: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly textMuted: string;
  readonly onPrimary: string;
  readonly gold: string;
  readonly goldDeep: string;
  readonly goldSoft: string;
  readonly onGold: string;
  readonly border: string;
  readonly divider: string;
  readonly overlay: string;
  readonly overlayStrong: string;
  readonly success: string;
  readonly successSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
  readonly warning: string;
  readonly warningSoft: string;
  readonly info: string;
  readonly infoSoft: string;
}

/** Both palettes, by the name of the theme that uses them. */
export const palettes: Readonly<Record<AppTheme, AppPalette>> = Object.freeze({
  clair: Object.freeze({
    surface: '#FFFFFF',
    background: '#FFF8E6',
    card: '#FFFFFF',
    sunken: '#FBF1D5',
    primary: '#003D22',
    textPrimary: '#1A1A1A',
    textSecondary: '#2E343A',
    textMuted: '#4E555C',
    onPrimary: '#FFFFFF',
    gold: '#D9A928',
    // Deep enough to be read as text on white and on the cream pages (4.5:1 and more).
    goldDeep: '#856300',
    goldSoft: '#FBEFC7',
    onGold: '#1A1A1A',
    border: '#E8E0C8',
    divider: '#F0E9D5',
    overlay: '#003D2214',
    overlayStrong: '#003D2233',
    success: '#177049',
    successSoft: '#E6F4EC',
    danger: '#C2292E',
    dangerSoft: '#FCE9E9',
    warning: '#E8A317',
    warningSoft: '#FCEFD2',
    info: '#5B8FDE',
    infoSoft: '#E4EDFC',
  }),
  nuit: Object.freeze({
    surface: '#04241A',
    background: '#03190F',
    card: '#0A3322',
    sunken: '#021109',
    primary: '#FFF8E6',
    textPrimary: '#F5F7F6',
    textSecondary: '#DDE2E5',
    textMuted: '#AEB4B9',
    onPrimary: '#1A1A1A',
    gold: '#D9A928',
    goldDeep: '#F4D36B',
    goldSoft: '#2E2A12',
    onGold: '#1A1A1A',
    border: '#16402C',
    divider: '#103022',
    overlay: '#00000052',
    overlayStrong: '#00000085',
    success: '#2FB077',
    successSoft: '#0F3024',
    danger: '#F87171',
    dangerSoft: '#3A1F1C',
    warning: '#F0B43C',
    warningSoft: '#33280F',
    info: '#5B8FDE',
    infoSoft: '#0F2752',
  }),
});
