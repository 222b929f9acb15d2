/*
 * Draws the PIN page and turns taps and physical key presses into calls on the PinController it is
 * given. It keeps no state of its own: the entered digits, the mode, the blocked flag and the
 * error are all read from the controller while rendering, inside observer components. The keypad
 * and the window's keydown listener end in the same tapDigit and tapBackspace calls, so what a
 * digit leads to is decided in the controller. Title and message are picked from its mode and
 * flags. The forgotten-PIN link appears in verify mode only and asks for confirmation before
 * calling forgotPin.
 */
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { BrandWordmark } from '../../ui/BrandWordmark';
import { brandColours } from '../../ui/brandColours';
import { confirmDialogs, showConfirmDialog } from '../../ui/ConfirmDialogs';
import { PinDots } from '../../ui/PinDots';
import { labelTextStyle, largeTitleTextStyle, smallLabelTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { PinController } from './PinController';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/**
 * Shared by the digit keys, the backspace and the blank spacer; the last row lines up with the
 * columns above only while all of them have this width.
 */
const KEY_SIZE = 72;
const KEY_GAP = '8px';
/**
 * Digits are strings because the same value is the label, the React key and the argument of
 * tapDigit. Zero is missing here since its row also holds the spacer and the backspace.
 */
const ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

/** Digits and Backspace typed on a physical keyboard work like the keypad. */
function useKeyboardDigits(controller: PinController): void {
  // Keyed on the controller: a new one removes the old listener before adding its own, so a key
  // press never reaches two controllers.
  useEffect(() => {
    // Shortcuts such as Ctrl+1 stay with the browser, and ignoring repeats means a key held down
    // enters one digit, not a run of them.
    const onKey = (e: KeyboardEvent) => {
      // Keys typed while the forgotten-PIN question is open belong to the dialog.
      if (e.ctrlKey || e.metaKey || e.altKey || e.repeat || confirmDialogs.current !== null) return;
      // The anchors matter: without them the key name "F1" would match through its "1". Testing
      // the key's value rather than its position accepts the number row and the numeric pad alike.
      if (/^[0-9]$/.test(e.key)) void controller.tapDigit(e.key);
      else if (e.key === 'Backspace') controller.tapBackspace();
      else return;
      // Reached only after a digit or Backspace was handled; Tab, Enter and the rest returned
      // above and keep their normal effect, so the page's buttons can still be worked from the
      // keyboard.
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);
}

async function confirmForgotPin(controller: PinController): Promise<void> {
  const confirmed = await showConfirmDialog({
    title: tr('forgot_pin'),
    message: tr('forgot_pin_info'),
    confirmLabel: tr('continue'),
    cancelLabel: tr('cancel'),
    colour: brandColours.gold,
  });
  // Without a confirmation nothing happens, and the PIN page stays as it was.
  if (confirmed) await controller.forgotPin();
}

/**
 * Reads isBlocked itself, so the key's disabled state and its muted colour come from the same flag
 * and change together.
 */
const DigitKey = observer(function DigitKey({ digit, controller }: { digit: string; controller: PinController }) {
  const p = appPalette();
  return (
    <ButtonBase
      aria-label={digit}
      disabled={controller.isBlocked}
      onClick={() => void controller.tapDigit(digit)}
      sx={{
        width: KEY_SIZE,
        height: KEY_SIZE,
        borderRadius: '50%',
        border: `1px solid ${p.border}`,
        bgcolor: p.card,
        ...largeTitleTextStyle(),
        color: controller.isBlocked ? p.textMuted : p.textPrimary,
      }}
    >
      {digit}
    </ButtonBase>
  );
});

const BackspaceKey = observer(function BackspaceKey({ controller }: { controller: PinController }) {
  const p = appPalette();
  return (
    <ButtonBase
      aria-label={tr('backspace')}
      disabled={controller.isBlocked}
      onClick={() => controller.tapBackspace()}
      sx={{
        width: KEY_SIZE,
        height: KEY_SIZE,
        borderRadius: '50%',
        border: `1px solid ${p.border}`,
        bgcolor: 'transparent',
        color: controller.isBlocked ? p.textMuted : p.textSecondary,
      }}
    >
      <BackspaceOutlined sx={{ fontSize: 22 }} />
    </ButtonBase>
  );
});

const Keypad = observer(function Keypad({ controller }: { controller: PinController }) {
  const row = { display: 'flex', justifyContent: 'center', gap: KEY_GAP } as const;
  // A keypad reads 1-2-3 from the left in every language, as on the phone's own dialler.
  return (
    <Box dir="ltr" sx={{ display: 'flex', flexDirection: 'column', gap: KEY_GAP }}>
      {ROWS.map((digits) => (
        <Box key={digits.join('')} sx={row}>
          {digits.map((d) => (
            <DigitKey key={d} digit={d} controller={controller} />
          ))}
        </Box>
      ))}
      <Box sx={row}>
        {/* A blank key keeps 0 under 8 and the backspace under 9. */}
        <Box aria-hidden sx={{ width: KEY_SIZE, flex: 'none' }} />
        <DigitKey digit="0" controller={controller} />
        <BackspaceKey controller={controller} />
      </Box>
    </Box>
  );
});

/**
 * In verify mode isConfirming is not looked at. Any other mode counts as creation, titled
 * create_pin for the first entry and confirm_pin for the second.
 */
function titleKey(c: PinController): TranslationKey {
  if (c.mode === 'verify') return 'enter_pin';
  return c.isConfirming ? 'confirm_pin' : 'create_pin';
}

/**
 * The block is tested first, so it hides the wrong-PIN text: blocked with 3 attempts gives
 * pin_blocked, not blocked with 1 gives wrong_pin, and 0 gives null. While a PIN is being created
 * a mismatch gets no text here; only the dots can show it, through hasError.
 */
function messageKey(c: PinController): TranslationKey | null {
  if (c.isBlocked) return 'pin_blocked';
  return c.mode === 'verify' && c.attempts >= 1 ? 'wrong_pin' : null;
}

/** "/pin": the device PIN, created the first time ({"mode": "create"}) and asked for at every sign-in and return. */
export const PinLockScreen = observer(function PinLockScreen({ controller }: { controller: PinController }) {
  useKeyboardDigits(controller);
  const p = appPalette();
  // A null message empties the alert box but leaves it in the page, so its minimum height keeps
  // the layout from jumping and screen readers can announce the text when it arrives.
  const message = messageKey(controller);

  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: p.background,
        backgroundImage: `linear-gradient(to bottom, ${brandColours.white}, #FFF8E6)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        px: '20px',
        pt: 'calc(env(safe-area-inset-top, 0px) + 16px)',
        pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
      }}
    >
      <Box sx={{ flex: 1 }} />
      <BrandWordmark size={34} withTagline tappable={false} />
      <Box component="h1" sx={{ ...titleTextStyle(), m: 0, mt: '32px', textAlign: 'center' }}>
        {tr(titleKey(controller))}
      </Box>
      <Box sx={{ mt: '32px' }}>
        <PinDots filled={controller.enteredPin.length} error={controller.hasError} />
      </Box>
      <Box
        role="alert"
        sx={{ ...smallLabelTextStyle(), color: p.danger, mt: '16px', minHeight: 18, textAlign: 'center' }}
      >
        {message !== null ? tr(message) : null}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Keypad controller={controller} />
      {controller.mode === 'verify' ? (
        <ButtonBase
          onClick={() => void confirmForgotPin(controller)}
          sx={{
            ...labelTextStyle(),
            color: p.textSecondary,
            textDecoration: 'underline',
            textDecorationColor: p.textMuted,
            mt: '16px',
            py: '8px',
          }}
        >
          {tr('forgot_pin')}
        </ButtonBase>
      ) : null}
      <Box sx={{ height: 24, flex: 'none' }} />
    </Box>
  );
});
