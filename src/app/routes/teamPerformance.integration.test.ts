/**
 * The team's performance over the real backend: the report fixture booked through the backend
 * functions, then the team's controller as the commerce binding makes it, reading the month's
 * sales of every activity.
 */
import { runInAction } from 'mobx';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { AppDatabase } from '../../core/AppDatabase';
import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import { averageBasket } from '../../employees/team/PerformanceTab';
import { openAuth } from '../../platform/auth/openAuth';
import { Functions } from '../../platform/functions/Functions';
import { startSeededReportServer, type SeededReportServer } from '../../reports/testing/seededReportServer';
import { PlatformClients } from '../PlatformClients';
import { Registry } from '../Registry';
import { employeeControllerOf } from './employeeServices';

let seeded: SeededReportServer;

beforeAll(async () => {
  seeded = await startSeededReportServer('team');
}, 60_000);

afterAll(() => seeded.dispose());

it('counts every sale of a seller, brings in the completed ones in full, and averages the basket over those alone', async () => {
  const from = new Registry();
  const owner = `owner-${seeded.tenantId}`;
  const session = signedInSession(
    new AppUser({ uid: owner, tenantId: seeded.tenantId, role: 'patron', name: 'Awa' }),
    new TenantModel({ id: seeded.tenantId, ownerUid: owner, businessSubTypes: ['boutique', 'commerceGros'] }),
  );
  runInAction(() => session.setActivityType(''));
  from.put(SessionService, session);
  const auth = openAuth({ url: 'http://127.0.0.1:9', name: 'team-performance', persistence: 'memory' });
  from.put(
    PlatformClients,
    new PlatformClients({ database: seeded.db, auth, functions: new Functions('', null, fetch) }),
  );
  from.put(AppDatabase, seeded.store);
  const team = employeeControllerOf(from);
  await team.loadEmployees();
  expect(team.error).toBe('');
  // e2 sold s2 (3 000, one sack brought back), s3 (refunded) and s4 (cancelled): three sales, one basket.
  const e2 = team.salesStats.get('e2')!;
  const e1 = team.salesStats.get('e1')!;
  expect([e2.salesCount, e2.revenue, averageBasket(e2.completedCount, e2.revenue)]).toEqual([3, 3000, 3000]);
  expect([e1.salesCount, e1.revenue, averageBasket(e1.completedCount, e1.revenue)]).toEqual([2, 6900, 3450]);
  team.onClose();
});
