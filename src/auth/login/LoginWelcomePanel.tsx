/*
 * Renders the form as a view over the controller: the fields show its values and send each change
 * back through its setters, so the component keeps no state. The password field's done action and
 * the submit button both call login(). Its outcome returns through error, isLoading and
 * showResetHint, and the observer wrapper renders again when they change. The employee section
 * works on the same controller, while the Google button is given none.
 */
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import { Box, ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { AppTextField } from '../../ui/AppTextField';
import { BrandWordmark } from '../../ui/BrandWordmark';
import { bodyTextStyle, largeTitleTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { GoogleSignInButton } from '../google/GoogleSignInButton';
import { AuthCard } from '../ui/AuthCard';
import { AuthErrorBox } from '../ui/AuthErrorBox';
import { AuthTextLink } from '../ui/AuthTextLink';
import { LoginLanguageChips } from '../ui/LoginLanguageChips';
import { LoginSubmitButton } from '../ui/LoginSubmitButton';
import { PasswordEyeButton } from '../ui/PasswordEyeButton';
import { TextDivider } from '../ui/TextDivider';
import { VitrineBackButton } from '../ui/VitrineBackButton';
import { EmployeeLoginSection } from './EmployeeLoginSection';
import type { LoginController } from './LoginController';

/** The login form: title, the e-mail card with its messages and Google sign-in, the way to registration, the employee section. */
export const LoginWelcomePanel = observer(function LoginWelcomePanel({
  controller,
  wide,
}: {
  /**
   * One object serves both sign-ins, with separate fields and flags: a running e-mail sign-in sets
   * isLoading and leaves employeeLoading alone.
   */
  controller: LoginController;
  /**
   * Adds the back button and wordmark above the title. The narrow LoginScreen header already draws
   * its own, so true there would show them twice.
   */
  wide: boolean;
}) {
  // The handlers below call through c in arrow functions because the controller's methods use
  // `this` and are not bound; passing c.setEmail bare would lose it.
  const c = controller;
  const p = appPalette();
  // The error box and the reset hint have separate conditions: after one or two wrong passwords
  // only the box shows, after the third both do. login() empties error first, so both disappear
  // during a new attempt. The button is disabled while isLoading, yet the password field can still
  // call login(), whose own guard then ignores the call.
  return (
    <Box sx={{ width: '100%', maxWidth: 420, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '20px' }}>
      {wide ? (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <VitrineBackButton />
            <LoginLanguageChips />
          </Box>
          <BrandWordmark size={22} />
        </>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <LoginLanguageChips />
        </Box>
      )}
      <Box>
        <Box component="h1" sx={{ ...largeTitleTextStyle(), fontWeight: 800, m: 0 }}>
          {tr('welcome_back')}
        </Box>
        <Box component="p" sx={{ ...bodyTextStyle(), m: 0, mt: '4px' }}>
          {tr('login_subtitle')}
        </Box>
      </Box>
      <AuthCard>
        <AppTextField
          value={c.email}
          onChange={(t) => c.setEmail(t)}
          label={tr('email')}
          hint={tr('example_email')}
          prefixIcon={<EmailOutlined />}
          keyboard="email"
          action="next"
          autoComplete="email"
          name="email"
        />
        <AppTextField
          value={c.password}
          onChange={(t) => c.setPassword(t)}
          label={tr('password')}
          hint="••••••••"
          prefixIcon={<LockOutlined />}
          suffix={<PasswordEyeButton obscured={c.obscurePassword} onToggle={() => c.togglePasswordVisibility()} />}
          obscure={c.obscurePassword}
          action="done"
          onDone={() => void c.login()}
          autoComplete="current-password"
          name="password"
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '-4px' }}>
          <AuthTextLink label={tr('forgot_password')} onPressed={() => appNavigator.push('/forgot-password')} />
        </Box>
        {c.error !== '' ? <AuthErrorBox message={c.error} /> : null}
        {c.showResetHint ? (
          <ButtonBase
            onClick={() => appNavigator.push('/forgot-password')}
            sx={{
              ...smallLabelTextStyle(),
              color: readableOn(p.warning, p.warningSoft),
              bgcolor: p.warningSoft,
              borderRadius: '12px',
              px: '12px',
              py: '10px',
              gap: '8px',
              justifyContent: 'flex-start',
              textAlign: 'start',
            }}
          >
            <RestartAlt sx={{ fontSize: 18 }} />
            {tr('login_attempts_hint')}
          </ButtonBase>
        ) : null}
        <LoginSubmitButton
          label={tr('login')}
          enabled={!c.isLoading}
          loading={c.isLoading}
          onPressed={() => void c.login()}
        />
        <TextDivider text={tr('or')} />
        <GoogleSignInButton />
      </AuthCard>
      <Box sx={{ ...bodyTextStyle(), textAlign: 'center' }}>
        {tr('login_no_account')}
        <AuthTextLink label={tr('btn_register')} onPressed={() => appNavigator.go('/register')} />
      </Box>
      <EmployeeLoginSection controller={c} />
    </Box>
  );
});
