import { describe, expect, it } from 'vitest';
import { loadAuthSettings } from './authSettings';

describe('loadAuthSettings', () => {
  it.each([
    { env: {}, devRoutes: false },
    { env: { NODE_ENV: 'development' }, devRoutes: false },
    { env: { NODE_ENV: 'production' }, devRoutes: false },
    { env: { DEV_ROUTES: 'on' }, devRoutes: true },
    { env: { NODE_ENV: 'production', DEV_ROUTES: 'ON' }, devRoutes: true },
    { env: { DEV_ROUTES: 'off' }, devRoutes: false },
  ])('opens the development routes with $env: $devRoutes', ({ env, devRoutes }) => {
    expect(loadAuthSettings(env).devRoutes).toBe(devRoutes);
  });

  it('stops on a DEV_ROUTES value that is neither on nor off', () => {
    expect(() => loadAuthSettings({ DEV_ROUTES: 'yes' })).toThrow(/DEV_ROUTES must be on or off/);
  });
});
