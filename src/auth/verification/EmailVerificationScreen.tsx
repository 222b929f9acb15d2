/*
 * Draws the code-entry page from the EmailVerificationState it is given and passes what the user
 * does straight back to it. The component keeps no state of its own: as an observer, it is drawn
 * again when an observable it read (code, error, countdown, running calls) changes. Mounting
 * attaches the state, which sends a first code or only starts the countdown; unmounting detaches
 * it. Typing goes through setCode, which submits by itself at the sixth digit, so the validate
 * button mostly serves to send the same code again after a failure.
 */
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import { Box, Button, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../i18n/tr';
import { useRouteArgs } from '../../ui/navigation/useRouteArgs';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, displayTextStyle } from '../../ui/textStyles';
import { AuthErrorBox } from '../ui/AuthErrorBox';
import { GoldIconBadge } from '../ui/GoldIconBadge';
import { LoginSubmitButton } from '../ui/LoginSubmitButton';
import type { EmailVerificationState } from './EmailVerificationState';
import { trParams } from '../../i18n/trParams';

/** The page of "/email-verification": the e-mailed 6-digit code, its resend with a countdown, and a way out. */
export const EmailVerificationScreen = observer(function EmailVerificationScreen({
  state,
}: {
  /**
   * Must stay the same object from one render to the next: a new one would be attached as a first
   * opening and could send another code.
   */
  state: EmailVerificationState;
}) {
  // Only a literal true counts. With the argument absent, as after opening the address directly,
  // the state sends a code itself.
  const codeSent = useRouteArgs()['codeSent'] === true;
  const p = appPalette();

  // The state remembers that it was opened, so mounting again with the same object resumes the
  // countdown instead of mailing a second code.
  useEffect(() => {
    state.attach(codeSent);
    // Without this the ticker would go on after the page has gone, and a late answer could still
    // navigate.
    return () => state.detach();
  }, [state, codeSent]);

  // The spinner is tested first because the countdown is still 0 while a code is being sent; the
  // other order would show the plain resend label meanwhile.
  const resendLabel = state.isResending ? (
    <CircularProgress size={16} thickness={5} aria-label={tr('verify_email_resend')} />
  ) : state.cooldown === 0 ? (
    tr('verify_email_resend')
  ) : (
    trParams('verify_email_resend_in', { seconds: state.cooldown })
  );

  // The handlers drop the promises with void: verify and resend turn their failures into
  // state.error, and cancel ignores a failed sign-out.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background, overflowY: 'auto' }}>
      <Box
        sx={{
          maxWidth: 440,
          mx: 'auto',
          px: '24px',
          py: '48px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          textAlign: 'center',
        }}
      >
        <GoldIconBadge icon={<MarkEmailUnreadOutlined />} />
        <Box component="h1" sx={{ ...displayTextStyle(), m: 0, mt: '8px' }}>
          {tr('verify_email_title')}
        </Box>
        <Box component="p" sx={{ ...bodyTextStyle(), m: 0 }}>
          {tr('verify_email_sub_code')}
        </Box>
        <Box
          sx={{
            ...bodyStrongTextStyle(),
            px: '12px',
            py: '6px',
            borderRadius: '10px',
            border: `1px solid ${p.border}`,
            bgcolor: p.sunken,
            wordBreak: 'break-all',
          }}
        >
          {state.email}
        </Box>
        <Box component="p" sx={{ ...captionTextStyle(), m: 0 }}>
          {tr('verify_email_spam_hint')}
        </Box>
        <AppTextField
          value={state.code}
          onChange={(text) => state.setCode(text)}
          hint="• • • • • •"
          keyboard="number"
          autoComplete="one-time-code"
          name={tr('verify_email_title')}
          inputStyle={{ textAlign: 'center', fontSize: 28, fontWeight: 700, letterSpacing: 10 }}
        />
        {state.error !== '' ? (
          <Box sx={{ width: '100%' }}>
            <AuthErrorBox message={state.error} />
          </Box>
        ) : null}
        <LoginSubmitButton
          label={tr('validate')}
          enabled={state.canVerify}
          loading={state.isVerifying}
          onPressed={() => void state.verify()}
        />
        <Button
          variant="text"
          disabled={!state.canResend}
          onClick={() => void state.resend()}
          sx={{ textTransform: 'none', color: state.cooldown > 0 ? p.textMuted : p.gold }}
        >
          {resendLabel}
        </Button>
        <Button
          variant="text"
          onClick={() => void state.cancel()}
          sx={{ textTransform: 'none', color: p.textSecondary }}
        >
          {tr('cancel')}
        </Button>
      </Box>
    </Box>
  );
});
