/*
 * Checks the policy as a plain value, without a database: how stored fields are read, when a build
 * must update or has a newer one, and which texts and version line come out. Most cases build the
 * policy through the constructor, while the first goes through fromMap, the step that filters
 * types.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionPolicy } from './AppVersionPolicy';

describe('AppVersionPolicy', () => {
  it('reads a stored document, taking each missing or mistyped field as its default', () => {
    // The fraction of 42.9 is dropped, giving 42. The texts '40' and 'true' are not converted:
    // they become 0 and false, so neither can block a build.
    const p = AppVersionPolicy.fromMap({
      latestVersionName: '2.4.0',
      latestBuildNumber: 42.9,
      minimumSupportedBuildNumber: '40',
      forceUpdate: 'true',
      maintenanceMode: true,
      maintenanceMessageAr: 'صيانة',
      updatedAt: 1_700_000_000_000,
    });
    expect(p).toEqual(
      new AppVersionPolicy({
        latestVersionName: '2.4.0',
        latestBuildNumber: 42,
        maintenanceMode: true,
        maintenanceMessageAr: 'صيانة',
        updatedAt: 1_700_000_000_000,
      }),
    );
    expect(AppVersionPolicy.fromMap(null)).toEqual(new AppVersionPolicy());
  });

  // The last two columns are the results of requiresUpdate and hasNewerBuild. Both comparisons are
  // strict: build 10 against a minimum of 10 passes, 9 is blocked, and 11 against a latest of 12
  // is announced.
  it.each<[string, Partial<AppVersionPolicy>, number, boolean, boolean]>([
    ['a forced update blocks a build at the latest', { forceUpdate: true, latestBuildNumber: 10 }, 10, true, false],
    ['a forced update blocks a build above the latest', { forceUpdate: true, latestBuildNumber: 10 }, 12, true, false],
    ['a build equal to the minimum passes', { minimumSupportedBuildNumber: 10 }, 10, false, false],
    ['a build below the minimum is blocked', { minimumSupportedBuildNumber: 10 }, 9, true, false],
    ['a minimum of 0 blocks nothing', { minimumSupportedBuildNumber: 0 }, 0, false, false],
    ['a newer latest build is announced', { latestBuildNumber: 12 }, 11, false, true],
    ['a latest build of 0 announces nothing', { latestBuildNumber: 0 }, 0, false, false],
  ])('%s', (_, init, installed, requires, newer) => {
    const p = new AppVersionPolicy(init);
    expect([p.requiresUpdate(installed), p.hasNewerBuild(installed)]).toEqual([requires, newer]);
  });

  it('pairs the latest version name with the minimum build on the version line', () => {
    const p = new AppVersionPolicy({
      latestVersionName: '3.1.0',
      latestBuildNumber: 31,
      minimumSupportedBuildNumber: 28,
    });
    expect(p.versionLine(27)).toBe('v3.1.0 (build 28)  •  actuel: build 27');
    // An empty version name is written as "?", while an unset minimum is still printed, as 0.
    expect(new AppVersionPolicy().versionLine(5)).toBe('v? (build 0)  •  actuel: build 5');
  });

  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', 'fr'],
    [null, 'fr'],
    ['de', 'fr'],
  ])('picks the %s texts as %s', (language, picked) => {
    // Each text holds its own language code, so the returned value names the field that was
    // picked. Null and "de" both end at French.
    const p = new AppVersionPolicy({
      releaseNotesFr: 'fr',
      releaseNotesEn: 'en',
      releaseNotesAr: 'ar',
      maintenanceMessageFr: 'fr',
      maintenanceMessageEn: 'en',
      maintenanceMessageAr: 'ar',
    });
    expect([p.releaseNotesIn(language), p.maintenanceMessageIn(language)]).toEqual([picked, picked]);
  });
});
