/*
 * Pins how the text of a build number becomes the integer of the "_meta" block, and which version
 * text an environment yields.
 */
import { describe, expect, it } from 'vitest';
import { appVersionFromEnv } from './appVersionFromEnv';
import { VersionService } from './VersionService';

describe('VersionService.metaMap', () => {
  // Blanks around the digits are tolerated, but "1.2" fails the whole-number pattern and gives 0
  // rather than the 1 that parseInt alone would return.
  it.each([
    ['57', 57],
    [' 12 ', 12],
    ['1.2', 0],
    ['', 0],
    ['abc', 0],
  ])('reads the build number %j as %i', (build, expected) => {
    expect(new VersionService('2.4.0', build).metaMap()).toEqual({
      appBuildNumber: expected,
      appVersionName: '2.4.0',
      platform: 'android',
      channel: 'apkWebsite',
    });
  });
});

describe('appVersionFromEnv', () => {
  it('reads "APP_VERSION", or gives 0.0.0 when it is absent', () => {
    expect(appVersionFromEnv({ APP_VERSION: '1.8.3' })).toBe('1.8.3');
    expect(appVersionFromEnv({ ENCRYPTION_KEY: 'x' })).toBe('0.0.0');
  });
});
