import { findAppController } from '../../app/AppController';
import { PlatformClients } from '../../app/PlatformClients';
import { registry } from '../../app/Registry';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import type { Auth } from '../../platform/auth/Auth';
import type { Database } from '../../platform/docdb/docdb';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { SessionService } from '../SessionService';
import { staffEmailDomain } from '../staffEmailDomain';

/** What the sign-in flows work with: the accounts client, the database, the backend functions, the session, the navigator, the device store. */
export interface SignInDeps {
  auth: Auth;
  database: Database;
  functions: CloudFunctionClient;
  session: SessionService;
  navigator: AppNavigator;
  /** The device's secure store; null when the app has none (nothing is remembered then). */
  store: SecureStore | null;
  /** The staff accounts' e-mail domain, as the backend publishes it. */
  staffDomain: () => Promise<string>;
}

/**
 * The run's sign-in dependencies, with any of them replaced. The registered ones are looked up
 * when first used, so a page can be drawn before the platform clients or the session exist.
 */
export function signInDeps(overrides: Partial<SignInDeps> = {}): SignInDeps {
  const platform = (): PlatformClients => registry.find(PlatformClients);
  return {
    get auth() {
      return overrides.auth ?? platform().auth;
    },
    get database() {
      return overrides.database ?? platform().database;
    },
    functions: overrides.functions ?? new CloudFunctionClient(),
    get session() {
      return overrides.session ?? registry.find(SessionService);
    },
    navigator: overrides.navigator ?? appNavigator,
    get store() {
      return overrides.store !== undefined ? overrides.store : (findAppController()?.store ?? null);
    },
    staffDomain:
      overrides.staffDomain ??
      (() => staffEmailDomain(overrides.auth ?? registry.findOrNull(PlatformClients)?.auth ?? null)),
  };
}
