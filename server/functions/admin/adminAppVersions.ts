/**
 * adminAppVersions: how many users run each application version, counted here from every user
 * profile's "appVersion", so that no device reads the profiles (names, addresses) to count them.
 */
import { adminCallables, type AppVersionCount } from '../../../src/admin/model/adminCallables';
import { adminFunction } from './adminFunction';

/** Most used first; a version trimmed of blanks counts with its bare form, an empty one not at all. */
export const adminAppVersions = adminFunction(adminCallables.adminAppVersions, async (ctx) => {
  const counts = new Map<string, number>();
  await ctx.store.engine.scan({ collection: 'users', group: false }, [], (d) => {
    const v = d.data['appVersion'];
    const version = typeof v === 'string' ? v.trim() : '';
    if (version !== '') counts.set(version, (counts.get(version) ?? 0) + 1);
  });
  const versions: AppVersionCount[] = [...counts].map(([version, count]) => ({ version, count }));
  versions.sort((a, b) => b.count - a.count || (a.version < b.version ? -1 : a.version > b.version ? 1 : 0));
  return { versions };
});
