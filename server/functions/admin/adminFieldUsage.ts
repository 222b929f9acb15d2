/**
 * adminFieldUsage: the field usage figures of the 30 days up to the given day, worked out here from
 * every shop document and every shop's daily counters of the window, so the back-office receives
 * one summary per shop instead of 30 documents per shop.
 */
import { adminCallables } from '../../../src/admin/model/adminCallables';
import {
  fieldUsageFigures,
  shiftDayKey,
  USAGE_WINDOW_DAYS,
  type TenantDocument,
} from '../../../src/admin/model/fieldUsageFigures';
import { encodeFieldUsage } from '../../../src/admin/model/fieldUsageWire';
import { adminFunction } from './adminFunction';

export const adminFieldUsage = adminFunction(adminCallables.adminFieldUsage, async (ctx) => {
  const { todayKey } = ctx.data;
  const fromKey = shiftDayKey(todayKey, -(USAGE_WINDOW_DAYS - 1));
  const tenants: TenantDocument[] = [];
  await ctx.store.engine.scan({ collection: 'tenants', group: false }, [], (d) => {
    tenants.push({ id: d.path.slice('tenants/'.length), data: d.data });
  });
  const usage: Record<string, unknown>[] = [];
  await ctx.store.engine.scan({ collection: 'usage_daily', group: true }, [], (d) => {
    const date = d.data['date'];
    if (typeof date === 'string' && date >= fromKey) usage.push(d.data);
  });
  return encodeFieldUsage(fieldUsageFigures({ tenants, usage, todayKey }));
});
