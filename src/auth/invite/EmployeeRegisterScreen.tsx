/*
 * Renders the last form of the invitation flow, where the invited employee gives a phone number
 * and chooses a password. The code comes from the route arguments, and the controller supplies the
 * preview card, the loading state and the error. If the controller has no preview yet, an effect
 * verifies the code first, which makes the page usable when opened directly. Submitting calls
 * createStaffAccount with the code and the form's values, and a controller step of 'done' then
 * moves the user on to create a PIN.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Verified from '@mui/icons-material/Verified';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { RoleType } from '../../core/model/enums';
import { employeeRoleLabel } from '../../employees';
import { tr } from '../../i18n/tr';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';
import { useRouteArgs } from '../../ui/navigation/useRouteArgs';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { brandColours } from '../../ui/brandColours';
import {
  bodyStrongTextStyle,
  bodyTextStyle,
  captionTextStyle,
  displayTextStyle,
  titleTextStyle,
} from '../../ui/textStyles';
import { AuthErrorBox } from '../ui/AuthErrorBox';
import { authGradients } from '../ui/authGradients';
import { LoginSubmitButton } from '../ui/LoginSubmitButton';
import { PasswordEyeButton } from '../ui/PasswordEyeButton';
import type { EmployeeInviteController } from './EmployeeInviteController';

/**
 * Counts characters of the trimmed input, not digits: "+62 20" has six and passes with four
 * digits. It only holds the button back for very short input.
 */
const MIN_PHONE_CHARS = 6;

/** The page of "/employee-register": the invited employee's phone number and chosen password activate their access. */
export const EmployeeRegisterScreen = observer(function EmployeeRegisterScreen({
  navigator = appNavigator,
  controller,
}: {
  /** Where the page moves the user; the app's navigator unless told. */
  navigator?: AppNavigator;
  /** The flow's controller: the one the code page handed over, or a new one when the page opens on its own. */
  controller: EmployeeInviteController;
}) {
  const rawCode = useRouteArgs()['code'];
  // Anything but a string in the route arguments becomes the empty code, which the effect below
  // does not send for checking.
  const code = typeof rawCode === 'string' ? rawCode : '';
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscured, setObscured] = useState(true);
  // Read after the await in onActivate, so that a page already left does not navigate.
  const mounted = useRef(false);
  const p = appPalette();

  useEffect(() => {
    mounted.current = true;
    // A controller that already holds a preview is not asked again; one without, as when the page
    // opens on its own, verifies the code from the route. With neither a preview nor a code
    // nothing is requested and the card stays hidden.
    if (controller.preview === null && code !== '') void controller.verifyCode(code);
    return () => {
      mounted.current = false;
    };
  }, [controller, code]);

  // Only the phone and the loading state decide here. The two password fields do not hold the
  // button back; their values go to createStaffAccount for judging.
  const enabled = phone.trim().length >= MIN_PHONE_CHARS && !controller.isLoading;

  const onActivate = async (): Promise<void> => {
    // The phone is trimmed but the passwords are passed exactly as typed, since a space can be
    // part of a password.
    await controller.createStaffAccount(code, phone.trim(), password, confirmation);
    // The controller's step tells whether activation succeeded; with any other step the user stays
    // on the form, where controller.error is shown if it is not empty.
    if (mounted.current && controller.step === 'done') navigator.go('/pin', { mode: 'create' });
  };
  // The confirmation field's done key bypasses the button, so the gate is tested again: with five
  // characters of phone, or a call already running, the key does nothing.
  const onDone = (): void => {
    if (enabled) void onActivate();
  };

  // Held in a constant so that the null check in the markup also narrows the later reads of the
  // name and role.
  const preview = controller.preview;
  // The fallback uses || because two cases need it: no preview gives undefined, and a blank name
  // gives an empty string, which ?? would let through. " awa" becomes "A", and "   " becomes "?".
  const initial = preview?.employeeName.trim().charAt(0).toUpperCase() || '?';
  // Placed in the password field only, yet its state drives both fields, so the password and its
  // confirmation are shown or hidden together.
  const eye = <PasswordEyeButton obscured={obscured} onToggle={() => setObscured(!obscured)} />;

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background, overflowY: 'auto' }}>
      <PageTopBar onBack={() => (navigator.canGoBack() ? navigator.back() : navigator.go('/employee-invite'))} />
      <Box
        sx={{
          maxWidth: 420,
          mx: 'auto',
          px: '24px',
          pb: '48px',
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
        }}
      >
        {preview !== null ? (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '12px',
              p: '16px',
              borderRadius: '16px',
              bgcolor: p.card,
              border: `1px solid ${p.border}`,
            }}
          >
            <Box
              aria-hidden
              sx={{
                width: 48,
                height: 48,
                borderRadius: '50%',
                background: authGradients.gold,
                color: brandColours.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                ...titleTextStyle(),
                fontWeight: 700,
              }}
            >
              {initial}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ ...bodyStrongTextStyle() }}>{preview.employeeName}</Box>
              <Box sx={{ ...captionTextStyle() }}>{tr(employeeRoleLabel(preview.role as RoleType))}</Box>
            </Box>
            <Verified sx={{ color: brandColours.success }} />
          </Box>
        ) : null}
        <Box component="h1" sx={{ ...displayTextStyle(), m: 0, mt: '8px' }}>
          {tr('employee_register_title')}
        </Box>
        <Box component="p" sx={{ ...bodyTextStyle(), m: 0 }}>
          {tr('employee_register_sub')}
        </Box>
        <AppTextField
          value={phone}
          onChange={setPhone}
          label={tr('employee_phone_label')}
          hint={tr('employee_phone_hint')}
          prefixIcon={<PhoneOutlined />}
          keyboard="phone"
          autoComplete="tel"
          action="next"
        />
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', color: p.textMuted }}>
          <InfoOutlined sx={{ fontSize: 18, mt: '2px' }} />
          <Box component="p" sx={{ ...captionTextStyle(), m: 0 }}>
            {tr('employee_phone_note')}
          </Box>
        </Box>
        <AppTextField
          value={password}
          onChange={setPassword}
          label={tr('password')}
          prefixIcon={<LockOutlined />}
          suffix={eye}
          obscure={obscured}
          autoComplete="new-password"
          action="next"
        />
        <AppTextField
          value={confirmation}
          onChange={setConfirmation}
          label={tr('confirm_password')}
          prefixIcon={<LockOutlined />}
          obscure={obscured}
          autoComplete="new-password"
          action="done"
          onDone={onDone}
        />
        {controller.error !== '' ? <AuthErrorBox message={controller.error} /> : null}
        <LoginSubmitButton
          label={tr('employee_phone_confirm_btn')}
          enabled={enabled}
          loading={controller.isLoading}
          onPressed={() => void onActivate()}
        />
      </Box>
    </Box>
  );
});
