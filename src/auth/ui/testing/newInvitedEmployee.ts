import type { TestServer } from '../../../../server/testing/startTestServer';
import { postJson } from '../../../../server/testing/postJson';
import type { TokenResponse } from '../../../platform/auth/model/authWire';

let seq = 0;

/**
 * An employee of the shop who activated an invitation: the owner's screens write the employee
 * record and the invitation (here through the backend's trusted store), then a staff account is
 * created with the chosen password and redeems the code. Returns the account's uid and the record's id.
 */
export async function newInvitedEmployee(
  server: TestServer,
  o: { tenantId: string; phone: string; password: string; role?: string; staffDomain?: string },
): Promise<{ uid: string; employeeId: string }> {
  seq++;
  const employeeId = `emp${seq}`;
  const code = `KV${String(seq).padStart(6, '2')}`.replace(/[01]/g, '9');
  const now = server.accounts.service.now();
  await server.store.commit({
    writes: [
      {
        op: 'set',
        path: `tenants/${o.tenantId}/employees/${employeeId}`,
        data: {
          id: employeeId,
          tenantId: o.tenantId,
          name: 'Ibrahima Sow',
          phone: o.phone,
          role: o.role ?? 'cashier',
          isActive: true,
        },
      },
      {
        op: 'set',
        path: `employee_invites/${code}`,
        data: {
          code,
          tenantId: o.tenantId,
          employeeId,
          createdAt: now,
          expiresAt: now + 48 * 3600_000,
          isUsed: false,
          isRevoked: false,
          isRenewal: false,
        },
      },
    ],
  });
  const email = `${o.phone}@${o.staffDomain ?? 'staff.kavori.invalid'}`;
  const signUp = await postJson(`${server.url}/v1/auth/signUp`, { email, password: o.password, inviteCode: code });
  if (signUp.status !== 200) throw new Error(`staff signUp: ${JSON.stringify(signUp.body)}`);
  const tokens = signUp.body as unknown as TokenResponse;
  const redeemed = await postJson(
    `${server.url}/v1/fn/redeemEmployeeInvite`,
    { data: { code, phone: o.phone } },
    tokens.idToken,
  );
  if (redeemed.status !== 200) throw new Error(`redeem: ${JSON.stringify(redeemed.body)}`);
  return { uid: tokens.uid, employeeId };
}
