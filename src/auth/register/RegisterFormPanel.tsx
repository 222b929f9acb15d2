/*
 * Lays out the registration form as a view over a RegisterController. The four fields show the
 * controller's values and hand each change back through its setters, so nothing typed is held
 * here. The create button and the keyboard's "done" on the confirmation field both call register,
 * whose outcome comes back through the error and isLoading values read during rendering. The
 * Google button and the link to login work without the controller.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { AppTextField } from '../../ui/AppTextField';
import { brandColours } from '../../ui/brandColours';
import { BrandWordmarkSpan } from '../../ui/BrandWordmarkSpan';
import { bodyTextStyle, largeTitleTextStyle } from '../../ui/textStyles';
import { GoogleSignInButton } from '../google/GoogleSignInButton';
import { authGradients } from '../ui/authGradients';
import { AuthCard } from '../ui/AuthCard';
import { AuthErrorBox } from '../ui/AuthErrorBox';
import { AuthTextLink } from '../ui/AuthTextLink';
import { AuthTopBar } from '../ui/AuthTopBar';
import { LoginSubmitButton } from '../ui/LoginSubmitButton';
import { PasswordEyeButton } from '../ui/PasswordEyeButton';
import { TextDivider } from '../ui/TextDivider';
import type { RegisterController } from './RegisterController';
import { RegisterTermsLine } from './RegisterTermsLine';

/** The registration form: the top bar, the title, the card with the four fields, the terms and Google sign-in, the way to login. */
export const RegisterFormPanel = observer(function RegisterFormPanel({
  controller,
  wide,
}: {
  /**
   * Used but not managed here: the panel calls neither onInit nor onClose, so starting and ending
   * the visit is up to whoever holds the controller.
   */
  controller: RegisterController;
  /**
   * When true, the small logo row above the title is left out, as the join panel for wide screens
   * carries its own wordmark.
   */
  wide: boolean;
}) {
  // Its methods are called through arrow functions below because they are not bound: passing
  // c.setName itself as a handler would lose its "this".
  const c = controller;
  // The "done" key does not look at the button's enabled state, so it relies on register checking
  // the terms and the running flag itself. The promise can be dropped with void because register
  // catches failures of the registration and turns them into the error text. Each password field
  // has its own eye, so showing one leaves the other hidden. Both are marked new-password, which
  // tells password managers to offer a fresh password instead of filling in a saved one.
  return (
    <Box sx={{ width: '100%', maxWidth: 420, mx: 'auto', display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <AuthTopBar />
      {wide ? null : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box
            aria-hidden
            sx={{
              width: 34,
              height: 34,
              borderRadius: '10px',
              background: authGradients.gold,
              color: brandColours.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              '& svg': { fontSize: 18 },
            }}
          >
            <AutoAwesome />
          </Box>
          <BrandWordmarkSpan size={22} />
        </Box>
      )}
      <Box>
        <Box component="h1" sx={{ ...largeTitleTextStyle(), fontWeight: 800, m: 0 }}>
          {tr('reg_title')}
        </Box>
        <Box component="p" sx={{ ...bodyTextStyle(), m: 0, mt: '4px' }}>
          {tr('reg_subtitle')}
        </Box>
      </Box>
      <AuthCard>
        <AppTextField
          value={c.name}
          onChange={(t) => c.setName(t)}
          label={tr('full_name')}
          hint={tr('example_full_name')}
          prefixIcon={<PersonOutlined />}
          action="next"
          autoComplete="name"
          name="full-name"
        />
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
          action="next"
          autoComplete="new-password"
          name="password"
        />
        <AppTextField
          value={c.confirmation}
          onChange={(t) => c.setConfirmation(t)}
          label={tr('confirm_password')}
          hint="••••••••"
          prefixIcon={<LockOutlined />}
          suffix={<PasswordEyeButton obscured={c.obscureConfirm} onToggle={() => c.toggleConfirmVisibility()} />}
          obscure={c.obscureConfirm}
          action="done"
          onDone={() => void c.register()}
          autoComplete="new-password"
          name="confirm-password"
        />
        {c.error !== '' ? <AuthErrorBox message={c.error} /> : null}
        <RegisterTermsLine controller={c} />
        <LoginSubmitButton
          label={tr('reg_create_btn')}
          enabled={c.canRegister}
          loading={c.isLoading}
          onPressed={() => void c.register()}
        />
        <TextDivider text={tr('or')} />
        <GoogleSignInButton />
      </AuthCard>
      <Box sx={{ ...bodyTextStyle(), textAlign: 'center' }}>
        {tr('reg_already_account')}
        <AuthTextLink label={tr('btn_login')} onPressed={() => appNavigator.go('/login')} />
      </Box>
    </Box>
  );
});
