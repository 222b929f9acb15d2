import { CloudFunctionClient } from '../../../core/CloudFunctionClient';
import { FakeAuthBackend } from '../../../platform/auth/FakeAuthBackend';
import { openAuth } from '../../../platform/auth/openAuth';
import { openDatabase } from '../../../platform/docdb/docdb';
import { openFunctions } from '../../../platform/functions/openFunctions';
import { fakeSecureStore, type FakeSecureStore } from '../../../platform/secureStore/fakeSecureStore';
import { appNavigator } from '../../../ui/navigation/AppNavigator';
import type { SignInDeps } from '../signInDeps';
import { SignInRecordingSession } from './SignInRecordingSession';

let opened = 0;

/**
 * Sign-in dependencies for screen tests: the accounts service in memory (FakeAuthBackend), a
 * database and functions client that reach nothing, a recording session and a fake secure store.
 * The navigator is the app's own, which the test's router binds.
 */
export function fakeSignInDeps(storeValues: Record<string, string> = {}): {
  deps: SignInDeps;
  backend: FakeAuthBackend;
  session: SignInRecordingSession;
  store: FakeSecureStore;
} {
  const backend = new FakeAuthBackend();
  const name = `screen-${++opened}`;
  const auth = openAuth({ url: '', name, persistence: 'memory', fetch: backend.fetch });
  const nowhere = 'http://127.0.0.1:9';
  const session = new SignInRecordingSession();
  const store = fakeSecureStore(storeValues);
  return {
    backend,
    session,
    store,
    deps: {
      auth,
      database: openDatabase({ url: nowhere, name, persistence: 'memory', getToken: () => null }),
      functions: new CloudFunctionClient({ functions: openFunctions({ url: nowhere }), auth }),
      session,
      navigator: appNavigator,
      store,
      staffDomain: async () => 'staff.kavori.invalid',
    },
  };
}
