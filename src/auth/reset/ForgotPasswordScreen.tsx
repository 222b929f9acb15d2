/*
 * Renders the password reset page as one of three steps, chosen by the controller's step. Field
 * values, messages, loading state and countdown all live in the controller; the parts here read
 * them as observers and hand each edit or press back to it. sendCode leads from the address to the
 * code, and resetPassword from there to the success step. The screen also ties the controller's
 * life to its own mounting and decides what the back arrow does.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Check from '@mui/icons-material/Check';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockReset from '@mui/icons-material/LockReset';
import Pin from '@mui/icons-material/Pin';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appPalette } from '../../ui/appPalette';
import { AppTextField } from '../../ui/AppTextField';
import { bodyTextStyle, headlineTextStyle } from '../../ui/textStyles';
import { AuthErrorBox } from '../ui/AuthErrorBox';
import { GoldIconBadge } from '../ui/GoldIconBadge';
import { LoginSubmitButton } from '../ui/LoginSubmitButton';
import { PasswordEyeButton } from '../ui/PasswordEyeButton';
import { type ForgotPasswordController } from './ForgotPasswordController';
import { trParams } from '../../i18n/trParams';
import { flipInRtl } from '../../ui/mirroredInRtl';

const CODE_STYLE = { textAlign: 'center', fontSize: 26, fontWeight: 700, letterSpacing: 10 } as const;

type Page = { page: ForgotPasswordController };

/**
 * When the page was opened directly, there may be no earlier entry to go back to; the login page
 * is then the way out.
 */
function leaveEmailStep(): void {
  if (appNavigator.canGoBack()) appNavigator.back();
  else appNavigator.go('/login');
}

/**
 * The text is a node rather than a string because the code step puts the address in bold inside
 * it.
 */
const Heading = observer(function Heading({ title, text }: { title: string; text: ReactNode }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Box component="h1" sx={{ ...headlineTextStyle(), fontWeight: 800, m: 0 }}>
        {title}
      </Box>
      <Box component="p" sx={{ ...bodyTextStyle(), m: 0, mt: '6px' }}>
        {text}
      </Box>
    </Box>
  );
});

/**
 * The keyboard's done key and the button both call sendCode. The button is disabled while a call
 * runs; for the done key, sendCode's own isLoading check prevents a second request. During a
 * countdown the button stays enabled, but sendCode returns without doing anything.
 */
const EmailStep = observer(function EmailStep({ page }: Page) {
  return (
    <>
      <GoldIconBadge icon={<LockReset />} />
      <Heading title={tr('forgot_password_title')} text={tr('forgot_password_sub')} />
      <AppTextField
        value={page.email}
        onChange={(t) => page.setEmail(t)}
        label={tr('email')}
        prefixIcon={<EmailOutlined />}
        keyboard="email"
        action="done"
        onDone={() => void page.sendCode()}
        autoComplete="email"
        name="email"
      />
      {page.error !== '' ? <AuthErrorBox message={page.error} /> : null}
      <LoginSubmitButton
        label={tr('send_code')}
        enabled={!page.isLoading}
        loading={page.isLoading}
        onPressed={() => void page.sendCode()}
      />
    </>
  );
});

/**
 * Takes the code and the new password together, so one press of the main button sends both. That
 * button and the resend button share isLoading and the error box: while either call runs, both are
 * disabled, and a failure of either shows in the same place.
 */
const CodeStep = observer(function CodeStep({ page }: Page) {
  const p = appPalette();
  // At 0 the label offers another code; above 0, say 42, it carries the seconds left. Reading
  // cooldown here makes this step render again at each tick.
  const resendLabel =
    page.cooldown === 0 ? tr('verify_email_resend') : trParams('verify_email_resend_in', { seconds: page.cooldown });
  // All full stops are taken out of the translated sentence, so that the address can follow it and
  // one stop can close the whole: "Text." becomes "Text address."
  return (
    <>
      <GoldIconBadge icon={<Pin />} />
      <Heading
        title={tr('reset_password_title')}
        text={
          <>
            {tr('verify_email_sub_code').replace(/\./g, '')} <strong>{page.address}</strong>.
          </>
        }
      />
      <AppTextField
        value={page.code}
        onChange={(t) => page.setCode(t)}
        label={tr('verification_code')}
        hint="• • • • • •"
        keyboard="number"
        maxLength={6}
        autoComplete="one-time-code"
        inputStyle={CODE_STYLE}
        name="code"
      />
      <AppTextField
        value={page.newPassword}
        onChange={(t) => page.setNewPassword(t)}
        label={tr('new_password')}
        prefixIcon={<LockOutlined />}
        suffix={<PasswordEyeButton obscured={page.obscureNew} onToggle={() => page.toggleNewVisibility()} />}
        obscure={page.obscureNew}
        action="next"
        autoComplete="new-password"
        name="new-password"
      />
      <AppTextField
        value={page.confirmation}
        onChange={(t) => page.setConfirmation(t)}
        label={tr('confirm_password')}
        prefixIcon={<LockOutlined />}
        suffix={<PasswordEyeButton obscured={page.obscureConfirm} onToggle={() => page.toggleConfirmVisibility()} />}
        obscure={page.obscureConfirm}
        action="done"
        onDone={() => void page.resetPassword()}
        autoComplete="new-password"
        name="confirm-password"
      />
      {page.error !== '' ? <AuthErrorBox message={page.error} /> : null}
      <LoginSubmitButton
        label={tr('reset_password_cta')}
        enabled={!page.isLoading}
        loading={page.isLoading}
        onPressed={() => void page.resetPassword()}
      />
      <Button
        variant="text"
        disabled={page.cooldown > 0 || page.isLoading}
        onClick={() => void page.sendCode()}
        sx={{ color: page.cooldown > 0 ? p.textMuted : p.goldDeep, textTransform: 'none', fontWeight: 600 }}
      >
        {page.isLoading ? <CircularProgress size={16} /> : resendLabel}
      </Button>
    </>
  );
});

/**
 * Needs no controller, since nothing is left to enter or wait for. The reset signs nobody in, so
 * the button leads to the login page, where the new password is used.
 */
const SuccessStep = observer(function SuccessStep() {
  const p = appPalette();
  return (
    <>
      <Box
        aria-hidden
        sx={{
          width: 72,
          height: 72,
          alignSelf: 'center',
          borderRadius: '50%',
          bgcolor: p.successSoft,
          color: p.success,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Check sx={{ fontSize: 36 }} />
      </Box>
      <Heading title={tr('reset_success_title')} text={tr('reset_success_sub')} />
      <LoginSubmitButton label={tr('back_to_login')} enabled onPressed={() => appNavigator.go('/login')} />
    </>
  );
});

/** The page of "/forgot-password": the address, then the e-mailed code with a new password, then back to the login. */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen({
  controller,
}: {
  controller: ForgotPasswordController;
}) {
  const page = controller;
  // onInit must undo what onClose did, because the same controller can be mounted again: React's
  // StrictMode runs the effect, its cleanup and the effect again in development. Without it,
  // closed would stay true and the results of later calls would be dropped, with isLoading left
  // on. Leaving the page during a call makes its late answer harmless to the state.
  useEffect(() => {
    page.onInit();
    return () => page.onClose();
  }, [page]);
  const p = appPalette();
  // The arrow leaves the page from the address step, but only returns to the address from the code
  // step. After success it is null and no arrow is drawn, as the code has been used; the header
  // keeps its height, so the content doesn't jump.
  const onBack = page.step === 'email' ? leaveEmailStep : page.step === 'code' ? () => page.backToEmail() : null;
  // Only the current step is mounted. Typed text still survives a change of step, because it is
  // held by the controller: going back clears the code but keeps the address and both password
  // fields.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background, pb: 'env(safe-area-inset-bottom, 0px)' }}>
      <Box
        component="header"
        sx={{ height: 56, display: 'flex', alignItems: 'center', px: '4px', pt: 'env(safe-area-inset-top, 0px)' }}
      >
        {onBack ? (
          <IconButton aria-label={tr('back')} onClick={onBack} sx={{ color: p.textPrimary }}>
            <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
          </IconButton>
        ) : null}
      </Box>
      <Box
        sx={{
          maxWidth: 440,
          mx: 'auto',
          px: '24px',
          pb: '32px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          gap: '18px',
        }}
      >
        {page.step === 'email' ? <EmailStep page={page} /> : null}
        {page.step === 'code' ? <CodeStep page={page} /> : null}
        {page.step === 'success' ? <SuccessStep /> : null}
      </Box>
    </Box>
  );
});
