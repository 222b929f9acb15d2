import type { CloudFunctionClient } from '../../core/CloudFunctionClient';
import type { AppNavigator } from '../../ui/navigation/AppNavigator';
import type { Auth } from '../../platform/auth/Auth';
import type { Database } from '../../platform/docdb/docdb';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import type { SessionService } from '../SessionService';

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
