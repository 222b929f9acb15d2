import type { TestServer } from '../../../../server/testing/startTestServer';
import { createUserWithEmailAndPassword } from '../../../platform/auth/createUserWithEmailAndPassword';
import { signOut } from '../../../platform/auth/signOut';
import type { AuthTestClients } from './openAuthTestClients';
import { outboxCode } from './outboxCode';

/**
 * An owner registered through the functions (account, registerOwner), with the address proven by
 * the e-mailed code unless told otherwise; the device is signed out again. Returns the uid.
 */
export async function newVerifiedOwner(
  server: TestServer,
  t: AuthTestClients,
  o: { email: string; password: string; name?: string; verified?: boolean },
): Promise<string> {
  const { user } = await createUserWithEmailAndPassword(t.clients.auth, o.email, o.password);
  await t.functions.call('registerOwner', { name: o.name ?? 'Awa Diallo' });
  if (o.verified !== false) {
    await t.functions.call('sendVerificationCode', { prenom: 'Awa' });
    const code = await outboxCode(server, o.email);
    if (code === null) throw new Error(`no code for ${o.email}`);
    await t.functions.call('validateVerificationCode', { code });
  }
  await signOut(t.clients.auth);
  return user.uid;
}
