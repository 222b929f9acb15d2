/*
 * Renders the code entry step of the invitation flow and hands the flow on to registration. The
 * typed text is local state, while loading, error and step are read from the controller inside an
 * observer. The keyboard's done key and the submit button lead to the same handler, which has the
 * controller check the code and then looks at its step. On 'register' the page marks the
 * controller as handed over and navigates with the normalized code as route argument.
 */
import VpnKeyOutlined from '@mui/icons-material/VpnKeyOutlined';
import { Box, Button } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '../../i18n/tr';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { bodyTextStyle, displayTextStyle } from '../../ui/textStyles';
import { accountRules } from '../model/accountRules';
import { AuthErrorBox } from '../ui/AuthErrorBox';
import { GoldIconBadge } from '../ui/GoldIconBadge';
import { LoginSubmitButton } from '../ui/LoginSubmitButton';
import type { EmployeeInviteController } from './EmployeeInviteController';
import { EmployeeInviteService } from './EmployeeInviteService';

/** The page of "/employee-invite": the employee types the 8-character code the owner gave them. */
export const EmployeeInviteScreen = observer(function EmployeeInviteScreen({
  navigator = appNavigator,
  controller,
}: {
  /** Where the page moves the user; the app's navigator unless told. */
  navigator?: AppNavigator;
  /** The flow's controller; its route page keeps it while the page or the registration page it is handed to shows. */
  controller: EmployeeInviteController;
}) {
  const [text, setText] = useState('');
  // Lets onContinue tell, after its await, whether the page is still showing.
  const mounted = useRef(false);
  const p = appPalette();

  // The flag is raised in the effect body because React can run cleanup and setup again on the
  // same instance, as when the controller changes; left false, it would block the navigation.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, [controller]);

  // Trimmed before the length is compared, so seven letters and a trailing space count as 7 and
  // leave the button disabled.
  const code = text.trim();
  const enabled = code.length === accountRules.inviteCodeLength && !controller.isLoading;

  const onContinue = async (): Promise<void> => {
    await controller.verifyCode(code);
    // The outcome is read from the controller's step, not from a return value. Without the mounted
    // test, a user who left during the check would be pulled to the registration page.
    if (!mounted.current || controller.step !== 'register') return;
    // Raised before the navigation, so it is already set if moving away unmounts this page.
    controller.handedOver = true;
    // The field's upper case is only styling and the state keeps the letters as typed; normalizing
    // turns "ab12cd34" into "AB12CD34" for the next page.
    navigator.go('/employee-register', { code: EmployeeInviteService.normalizeCode(code) });
  };

  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background, overflowY: 'auto' }}>
      <PageTopBar onBack={() => (navigator.canGoBack() ? navigator.back() : navigator.go('/login'))} />
      <Box
        sx={{
          maxWidth: 420,
          mx: 'auto',
          px: '24px',
          pb: '48px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '16px',
          textAlign: 'center',
        }}
      >
        <GoldIconBadge icon={<VpnKeyOutlined />} />
        <Box component="h1" sx={{ ...displayTextStyle(), m: 0, mt: '8px' }}>
          {tr('invite_screen_title')}
        </Box>
        <Box component="p" sx={{ ...bodyTextStyle(), m: 0 }}>
          {tr('invite_screen_sub')}
        </Box>
        <AppTextField
          value={text}
          onChange={setText}
          hint="XXXXXXXX"
          maxLength={accountRules.inviteCodeLength}
          autoComplete="off"
          name={tr('invite_screen_title')}
          action="done"
          onDone={() => {
            // The done key does not pass through the button, so the same condition is tested here
            // to stop a short code or a second submit while loading.
            if (enabled) void onContinue();
          }}
          inputStyle={{
            textAlign: 'center',
            textTransform: 'uppercase',
            fontSize: 26,
            fontWeight: 700,
            letterSpacing: 6,
          }}
        />
        {controller.error !== '' ? (
          <Box sx={{ width: '100%' }}>
            <AuthErrorBox message={controller.error} />
          </Box>
        ) : null}
        <LoginSubmitButton
          label={tr('validate')}
          enabled={enabled}
          loading={controller.isLoading}
          onPressed={() => void onContinue()}
        />
        <Button
          variant="text"
          onClick={() => navigator.go('/login')}
          sx={{ textTransform: 'none', color: p.textSecondary }}
        >
          {tr('back_to_login')}
        </Button>
      </Box>
    </Box>
  );
});
