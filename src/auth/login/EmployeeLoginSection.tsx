/*
 * Renders the staff sign-in form as a view over the login controller and keeps no state of its
 * own. Keystrokes go to the controller's setters and come back as the fields' values. The password
 * field's done key and the button both start loginEmployee without awaiting it, so its outcome
 * reaches this section only through employeeError and employeeLoading.
 */
import LockOutlined from '@mui/icons-material/LockOutlined';
import Login from '@mui/icons-material/Login';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { AppButton } from '../../ui/AppButton';
import { AppTextField } from '../../ui/AppTextField';
import { AuthErrorBox } from '../ui/AuthErrorBox';
import { AuthTextLink } from '../ui/AuthTextLink';
import { PasswordEyeButton } from '../ui/PasswordEyeButton';
import { TextDivider } from '../ui/TextDivider';
import type { LoginController } from './LoginController';

/** The login page's employee section: phone number and password of the staff account, and the way to an invitation code. */
export const EmployeeLoginSection = observer(function EmployeeLoginSection({
  controller,
}: {
  /**
   * Also serves the owner's sign-in, with separate fields and a separate error. The button here is
   * not disabled for empty input: loginEmployee itself refuses a bad phone or a missing password
   * and puts the message in employeeError.
   */
  controller: LoginController;
}) {
  // Holds the controller, not copies of its values, so the observer sees each property read during
  // render; the handlers call its methods through c, which keeps their this.
  const c = controller;
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <TextDivider text={tr('employee_login_divider')} />
      <AppTextField
        value={c.phone}
        onChange={(t) => c.setPhone(t)}
        label={tr('employee_phone_label')}
        hint={tr('employee_phone_hint')}
        prefixIcon={<PhoneOutlined />}
        keyboard="phone"
        action="next"
        autoComplete="tel"
        name="employee-phone"
      />
      <AppTextField
        value={c.employeePassword}
        onChange={(t) => c.setEmployeePassword(t)}
        label={tr('password')}
        hint="••••••••"
        prefixIcon={<LockOutlined />}
        suffix={
          <PasswordEyeButton
            obscured={c.obscureEmployeePassword}
            onToggle={() => c.toggleEmployeePasswordVisibility()}
          />
        }
        obscure={c.obscureEmployeePassword}
        action="done"
        onDone={() => void c.loginEmployee()}
        autoComplete="current-password"
        name="employee-password"
      />
      {c.employeeError !== '' ? <AuthErrorBox message={c.employeeError} /> : null}
      <AppButton
        label={tr('employee_login_btn')}
        variant="outlined"
        icon={<Login />}
        loading={c.employeeLoading}
        onPressed={() => void c.loginEmployee()}
      />
      <Box sx={{ textAlign: 'center' }}>
        <AuthTextLink
          label={tr('have_invite_code')}
          underline
          onPressed={() => appNavigator.push('/employee-invite')}
        />
      </Box>
    </Box>
  );
});
