// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LeadsController } from '../../../admin/leads/LeadsController';
import { SessionService } from '../../../auth/SessionService';
import { signedInSession } from '../../../auth/testing/signedInSession';
import { AppUser } from '../../../core/model/AppUser';
import type { RoleType } from '../../../core/model/enums';
import { TenantModel } from '../../../core/model/TenantModel';
import { openAuth } from '../../../platform/auth/openAuth';
import { openDatabase, terminate, type Database } from '../../../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../../../platform/docdb/fakeRemote';
import { openFunctions } from '../../../platform/functions/openFunctions';
import { PlatformClients } from '../../PlatformClients';
import { registry } from '../../Registry';
import { LeadsPage } from './adminToolPages';

/**
 * Both are set by signIn, which each test has to call first: listens and the clean-up below use
 * them.
 */
let remote: FakeRemote;
let db: Database;

function signIn(role: RoleType): void {
  remote = fakeRemote();
  db = openDatabase({
    url: '',
    name: `leads-${Math.random()}`,
    persistence: 'memory',
    getToken: () => 'a',
    transport: remote,
  });
  const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'leads', persistence: 'memory' });
  // The clients and the session are registered before the page is rendered, since LeadsPage takes
  // no props and the role is passed in through the registry.
  registry.put(PlatformClients, new PlatformClients({ database: db, auth, functions: openFunctions({ url: '' }) }));
  const user = new AppUser({ uid: 'u1', tenantId: 't1', role });
  registry.put(SessionService, signedInSession(user, new TenantModel({ id: 't1', ownerUid: 'u1' })));
}

/**
 * Counts the listen messages sent so far. An unlisten does not lower the number.
 */
const listens = () => remote.socketMessages.filter((m) => m.type === 'listen').length;

// The page is unmounted first, while the registry and the database it may still use on leaving are
// in place. The database is terminated last.
afterEach(async () => {
  cleanup();
  registry.clear();
  await terminate(db);
});

describe('the contact requests page', () => {
  // The refusal has to come before any work: no controller is registered and no listen is sent, so
  // these roles do not even start a read.
  it.each<RoleType>(['patron', 'manager', 'cashier'])('shows a %s only the refusal and reads nothing', async (role) => {
    signIn(role);
    render(<LeadsPage />);
    expect(screen.getByText('Accès refusé.')).toBeTruthy();
    expect(registry.isRegistered(LeadsController)).toBe(false);
    expect(listens()).toBe(0);
  });

  it('follows the requests for the super-administrator while shown, and stops once left', async () => {
    signIn('superAdmin');
    const page = render(<LeadsPage />);
    // The listen goes out some time after the render, so it is waited for; exactly one is
    // expected.
    await waitFor(() => expect(listens()).toBe(1));
    expect(registry.isRegistered(LeadsController)).toBe(true);
    page.unmount();
    // The controller is gone as soon as unmount returns, while the unlisten message may follow
    // later and is waited for.
    expect(registry.isRegistered(LeadsController)).toBe(false);
    await waitFor(() => expect(remote.socketMessages.some((m) => m.type === 'unlisten')).toBe(true));
  });
});
