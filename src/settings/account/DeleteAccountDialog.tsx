/*
 * Leads an owner through the deletion of an account and leaves both the proof and the deletion to
 * callbacks. The step only moves forward, and the last one runs submit, which asks reauth for the
 * proof, calls close, then deleteAccount. A thrown error becomes a sentence through
 * reauthenticationErrorText and is drawn under the proof. Because the deletion runs after closing,
 * submit checks isClosed before it sets state at the end.
 */
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { AuthError } from '../../platform/auth/AuthError';
import { appPalette } from '../../ui/appPalette';
import { AppTextField } from '../../ui/AppTextField';
import { brandColours } from '../../ui/brandColours';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { AccountReauthentication, ReauthenticationMethod } from './AccountReauthentication';

/**
 * Both raw colours go through readableOn before use, as they are fixed while the surface behind
 * them changes with the theme.
 */
const BLUE = '#5B8FDE';
const RED = '#FF3B30';

export interface DeleteAccountDialogProps {
  /**
   * Asked for its method once on mount, and for the proof itself on each submit.
   */
  reauth: AccountReauthentication;
  /** The deletion itself, run once the identity is confirmed and the dialog has closed. */
  deleteAccount: () => Promise<void>;
  /**
   * Called by Cancel and after an accepted proof. isClosed() has to be true once this returns, or
   * a failed deletion would be reported as a failed proof.
   */
  close: () => void;
  /** Whether the dialog has been asked to close. */
  isClosed: () => boolean;
}

/** The text shown under the password (or the Google proof) after a failed confirmation. */
export function reauthenticationErrorText(e: unknown, method: ReauthenticationMethod | null = 'password'): string {
  // Only an AuthError has its message shown; a TypeError('boom'), for example, gives the general
  // sentence with no technical detail.
  if (e instanceof AuthError) {
    // Both codes mean a refused proof, and the method decides only which wording names it.
    if (e.code === 'wrong-password' || e.code === 'invalid-credential')
      return tr(method === 'google.com' ? 'delete_account_wrong_google' : 'delete_account_wrong_password');
    return trParams('delete_account_error', { message: e.message });
  }
  return tr('delete_account_unexpected_error');
}

/**
 * The account deletion in three steps: a warning, a second confirmation, then the account's own
 * proof of identity. Only once the backend accepted that proof does the dialog close and the
 * deletion run; "Annuler" at any step closes it and changes nothing.
 */
export const DeleteAccountDialog = observer(function DeleteAccountDialog({
  reauth,
  deleteAccount,
  close,
  isClosed,
}: DeleteAccountDialogProps) {
  const p = appPalette();
  const titleId = useId();
  const [step, setStep] = useState<1 | 2 | 3>(1);
  // Kept after a refusal, so the owner can correct the text instead of typing it again.
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  // True from the tap until the proof and what follows it are over; it locks the field, Cancel and
  // the submit button, which keeps a second submit from starting.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read once: the proof asked for does not change while the dialog is open.
  const [method] = useState(() => reauth.method());
  // For text on the dialog's surface: the titles from the second step on and the error. The button
  // fill needs its own shade because its contrast is with white.
  const red = readableOn(RED, p.surface);
  // The fill is the red darkened just enough for white text to read on it.
  const redFill = readableOn(RED, brandColours.white);

  // Nothing is awaited before the proof starts, so withGoogle still runs within the tap, as the
  // browser asks for a popup. Adding an await ahead of it would break that.
  const submit = async (): Promise<void> => {
    setBusy(true);
    setError(null);
    try {
      // The early return still passes through finally, which lifts busy and leaves the message on
      // screen.
      if (method === null) {
        setError(tr('delete_account_session_expired'));
        return;
      }
      if (method === 'password') await reauth.withPassword(password);
      else await reauth.withGoogle();
      // Reached only when the proof did not throw, so a refusal neither closes the dialog nor
      // deletes anything.
      close();
      await deleteAccount();
    } catch (e) {
      // A failure of deleteAccount lands here as well, but after closing, so no text is set for
      // it; telling the owner about it is left to that callback.
      if (!isClosed()) setError(reauthenticationErrorText(e, method));
    } finally {
      if (!isClosed()) setBusy(false);
    }
  };

  // Locked while a proof is pending, because once accepted it goes straight on to the deletion,
  // and closing the dialog would not call it back.
  const cancel = (
    <Button
      onClick={close}
      disabled={step === 3 && busy}
      sx={{ ...bodyStrongTextStyle(), color: p.textSecondary, textTransform: 'none' }}
    >
      {tr('cancel')}
    </Button>
  );
  // The aria-label keeps the button's name when the spinner takes the place of the label. The
  // hover style repeats the fill, as a contained button would otherwise take the theme's own hover
  // colour.
  const redButton = (label: string, onClick: () => void, enabled: boolean, spinning = false) => (
    <Button
      variant="contained"
      disableElevation
      disabled={!enabled}
      onClick={onClick}
      aria-label={label}
      sx={{
        bgcolor: redFill,
        color: brandColours.white,
        textTransform: 'none',
        fontWeight: 600,
        borderRadius: '12px',
        '&:hover': { bgcolor: redFill, color: brandColours.white },
      }}
    >
      {spinning ? <CircularProgress size={16} thickness={5} sx={{ color: brandColours.white }} /> : label}
    </Button>
  );

  const titles = {
    1: tr('delete_account_warning_title'),
    2: tr('delete_account_confirm_title'),
    3: tr('delete_account_identity_title'),
  } as const;
  // A null method falls on the password wording, in line with the field and the enabling rule
  // below; the expired session is told only on submit.
  const bodies = {
    1: tr('delete_account_warning_body'),
    2: tr('delete_account_confirm_body'),
    3: method === 'google.com' ? tr('delete_account_identity_google') : tr('delete_account_identity_body'),
  } as const;

  // Submit is enabled by length alone: '' keeps it off, three spaces turn it on, and Google needs
  // no text. The title is red from the second step, where confirming starts to matter.
  return (
    <Box sx={{ bgcolor: p.surface, borderRadius: '28px' }} aria-labelledby={titleId} role="document">
      <DialogTitle id={titleId} sx={{ ...bodyStrongTextStyle(), color: step === 1 ? p.textPrimary : red }}>
        {titles[step]}
      </DialogTitle>
      <DialogContent>
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary }}>{bodies[step]}</Box>
        {step === 3 && method !== 'google.com' ? (
          <Box sx={{ mt: '16px' }}>
            <AppTextField
              value={password}
              onChange={setPassword}
              label={tr('password')}
              obscure={obscure}
              autoFocus
              autoComplete="current-password"
              enabled={!busy}
              suffix={
                <IconButton
                  size="small"
                  aria-label={obscure ? tr('show_password') : tr('hide_password')}
                  onClick={() => setObscure((o) => !o)}
                  sx={{ color: p.textMuted }}
                >
                  {obscure ? <VisibilityOff sx={{ fontSize: 18 }} /> : <Visibility sx={{ fontSize: 18 }} />}
                </IconButton>
              }
            />
          </Box>
        ) : null}
        {step === 3 && error !== null ? (
          <Box role="alert" sx={{ ...captionTextStyle(), color: red, mt: '8px' }}>
            {error}
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions>
        {cancel}
        {step === 1 ? (
          <Button
            onClick={() => setStep(2)}
            sx={{ ...bodyStrongTextStyle(), color: readableOn(BLUE, p.surface), textTransform: 'none' }}
          >
            {tr('delete_account_continue')}
          </Button>
        ) : null}
        {step === 2 ? redButton(tr('delete_account_confirm_yes'), () => setStep(3), true) : null}
        {step === 3
          ? redButton(
              tr('delete_account_submit'),
              () => void submit(),
              !busy && (method === 'google.com' || password.length > 0),
              busy,
            )
          : null}
      </DialogActions>
    </Box>
  );
});
