/**
 * The route pages of the sign-in screens: each makes its screen's controller on the run's clients
 * and session, registers it while the page is shown (its start and close hooks run then), and
 * hands the screen what its parts use.
 */
import { useEffect, useState } from 'react';
import { LoginController } from '../../../auth/login/LoginController';
import { LoginScreen } from '../../../auth/login/LoginScreen';
import { RegisterController } from '../../../auth/register/RegisterController';
import { RegisterScreen } from '../../../auth/register/RegisterScreen';
import { SessionService } from '../../../auth/SessionService';
import { staffEmailDomain } from '../../../auth/staffEmailDomain';
import type { LanguageSwitch, SignInPageServices } from '../../../auth/ui/SignInPageContext';
import type { SignInDeps } from '../../../auth/ui/signInDeps';
import { CloudFunctionClient } from '../../../core/CloudFunctionClient';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import { findAppController } from '../../AppController';
import { PlatformClients } from '../../PlatformClients';
import { registry, type Registry, type Token } from '../../Registry';
import { setAppLanguage } from '../../setAppLanguage';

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
    functions: new CloudFunctionClient(),
    get session() {
      return from.find(SessionService);
    },
    navigator: appNavigator,
    get store() {
      return findAppController(from)?.store ?? null;
    },
    staffDomain: () => staffEmailDomain(from.findOrNull(PlatformClients)?.auth ?? null),
  };
}

/** Switches the language, keeping it in the app's store unless told not to. */
export const appLanguageSwitch: LanguageSwitch = (code, { persist }) =>
  setAppLanguage(code, persist ? {} : { persist: false });

/**
 * Registers the page's controller while the page is shown. With `replace`, a controller left over
 * from an earlier visit is closed first, so each visit starts afresh.
 */
function useShownController<T extends object>(type: Token<T>, controller: T, replace: boolean, from: Registry): void {
  useEffect(() => {
    if (replace) from.delete(type, { force: true });
    from.put(type, controller);
    return () => {
      if (from.findOrNull(type) === controller) from.delete(type, { force: true });
    };
  }, [type, controller, replace, from]);
}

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
