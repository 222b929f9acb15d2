/**
 * The route pages of the sign-in screens: each makes its screen's controller on the run's clients
 * and session, registers it while the page is shown (its start and close hooks run then), and
 * hands the screen what its parts use.
 */
import { useEffect, useState } from 'react';
import { DeletionPendingScreen } from '../../../auth/deletion/DeletionPendingScreen';
import { DeletionPendingState } from '../../../auth/deletion/DeletionPendingState';
import { EmployeeInviteController } from '../../../auth/invite/EmployeeInviteController';
import { EmployeeInviteScreen } from '../../../auth/invite/EmployeeInviteScreen';
import { EmployeeInviteService } from '../../../auth/invite/EmployeeInviteService';
import { EmployeeRegisterScreen } from '../../../auth/invite/EmployeeRegisterScreen';
import { LoginController } from '../../../auth/login/LoginController';
import { LoginScreen } from '../../../auth/login/LoginScreen';
import { RegisterController } from '../../../auth/register/RegisterController';
import { RegisterScreen } from '../../../auth/register/RegisterScreen';
import { ForgotPasswordController } from '../../../auth/reset/ForgotPasswordController';
import { ForgotPasswordScreen } from '../../../auth/reset/ForgotPasswordScreen';
import { SessionService } from '../../../auth/SessionService';
import { staffEmailDomain } from '../../../auth/staffEmailDomain';
import type { LanguageSwitch, SignInPageServices } from '../../../auth/ui/SignInPageContext';
import type { SignInDeps } from '../../../auth/ui/signInDeps';
import { EmailVerificationScreen } from '../../../auth/verification/EmailVerificationScreen';
import { EmailVerificationState } from '../../../auth/verification/EmailVerificationState';
import { useRouteArgs } from '../../../ui/navigation/useRouteArgs';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { PlatformClients } from '../../PlatformClients';
import { registry, type Registry } from '../../Registry';
import { setAppLanguage } from '../../setAppLanguage';
import { useShownController } from './useShownController';
import { appPreferenceStoreOf } from '../appControllerOf';
import { cloudFunctionClientOf } from '../cloudFunctionClientOf';

/**
 * The run's sign-in dependencies. The registered ones are looked up when first used, so a page can
 * be drawn before the platform clients or the session exist.
 */
export function appSignInDeps(from: Registry = registry): SignInDeps {
  const platform = (): PlatformClients => from.find(PlatformClients);
  return {
    get auth() {
      return platform().auth;
    },
    get database() {
      return platform().database;
    },
    functions: cloudFunctionClientOf(from),
    get session() {
      return from.find(SessionService);
    },
    navigator: appNavigator,
    get store() {
      return appPreferenceStoreOf(from);
    },
    staffDomain: () => staffEmailDomain(from.findOrNull(PlatformClients)?.auth ?? null),
  };
}

/** Switches the language, keeping it in the app's store unless told not to. */
export const appLanguageSwitch: LanguageSwitch = (code, { persist }) =>
  setAppLanguage(code, { store: persist ? appPreferenceStoreOf(registry) : null });

/** The page of "/login". */
export function LoginPage({ from = registry }: { from?: Registry }) {
  const [page] = useState(() => {
    const deps = appSignInDeps(from);
    const services: SignInPageServices = { signIn: deps, setLanguage: appLanguageSwitch };
    return { controller: new LoginController(deps), services };
  });
  useShownController(LoginController, page.controller, true, from);
  return <LoginScreen controller={page.controller} services={page.services} />;
}

/** The page of "/register". */
export function RegisterPage({ from = registry }: { from?: Registry }) {
  const [page] = useState(() => {
    const deps = appSignInDeps(from);
    const services: SignInPageServices = { signIn: deps, setLanguage: appLanguageSwitch };
    return { controller: new RegisterController(deps), services };
  });
  useShownController(RegisterController, page.controller, false, from);
  return <RegisterScreen controller={page.controller} services={page.services} />;
}

/** The page of "/forgot-password". */
export function ForgotPasswordPage() {
  const [controller] = useState(() => new ForgotPasswordController(cloudFunctionClientOf(registry)));
  return <ForgotPasswordScreen controller={controller} />;
}

/** The page of "/email-verification". */
export function EmailVerificationPage({ from = registry }: { from?: Registry }) {
  const [state] = useState(
    () =>
      new EmailVerificationState({
        functions: cloudFunctionClientOf(from),
        get auth() {
          return from.findOrNull(PlatformClients)?.auth ?? null;
        },
        session: () => from.findOrNull(SessionService),
      }),
  );
  return <EmailVerificationScreen state={state} />;
}

/** The page of "/pending-deletion", with the scheduled date the sign-in passed along. */
export function DeletionPendingPage({ from = registry }: { from?: Registry }) {
  const args = useRouteArgs();
  const [state] = useState(
    () =>
      new DeletionPendingState({
        functions: cloudFunctionClientOf(from),
        get auth() {
          return from.findOrNull(PlatformClients)?.auth ?? null;
        },
        session: () => from.findOrNull(SessionService),
        scheduledAtMs: args['deletionScheduledAt'],
      }),
  );
  return <DeletionPendingScreen state={state} />;
}

/** A new invitation flow on the run's accounts client, invitation service and session. */
function newInviteController(from: Registry): EmployeeInviteController {
  return new EmployeeInviteController({
    get auth() {
      return from.find(PlatformClients).auth;
    },
    service: from.findOrNull(EmployeeInviteService) ?? new EmployeeInviteService(cloudFunctionClientOf(from)),
    session: () => from.findOrNull(SessionService),
  });
}

/**
 * Registers the invitation flow while its page shows, closing an earlier one. Leaving the page
 * removes it (or only closes it when another one took its place), unless `keepHandedOver` and the
 * code page handed it over to the registration page.
 */
function useShownInvite(controller: EmployeeInviteController, keepHandedOver: boolean, from: Registry): void {
  useEffect(() => {
    if (from.findOrNull(EmployeeInviteController) !== controller) {
      from.delete(EmployeeInviteController, { force: true });
      from.put(EmployeeInviteController, controller);
    }
    return () => {
      if (keepHandedOver && controller.handedOver) return;
      if (from.findOrNull(EmployeeInviteController) === controller)
        from.delete(EmployeeInviteController, { force: true });
      else controller.onClose();
    };
  }, [controller, keepHandedOver, from]);
}

/** The page of "/employee-invite". */
export function EmployeeInvitePage({ from = registry }: { from?: Registry }) {
  const [controller] = useState(() => newInviteController(from));
  useShownInvite(controller, true, from);
  return <EmployeeInviteScreen controller={controller} />;
}

/** The page of "/employee-register": the flow the code page handed over, or a new one after a reload. */
export function EmployeeRegisterPage({ from = registry }: { from?: Registry }) {
  const [controller] = useState(() => from.findOrNull(EmployeeInviteController) ?? newInviteController(from));
  useShownInvite(controller, false, from);
  return <EmployeeRegisterScreen controller={controller} />;
}
