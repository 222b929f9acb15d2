/**
 * The sign-in marks of the user's document "users/<uid>": when they last signed in, how many
 * times, and with which version and platform. Written through the usage service.
 */
import { increment, serverTimestamp } from '../platform/docdb/docdb';
import { appVersionFromEnv } from './appVersionFromEnv';
import type { UsageTracking } from './UsageTracking';

/** Merges "lastLoginAt", "loginCount", "appVersion" and "platform" after a successful sign-in; never fails. */
export async function recordLoginStats(usage: Pick<UsageTracking, 'touchUser'>): Promise<void> {
  await usage.touchUser({
    lastLoginAt: serverTimestamp(),
    loginCount: increment(1),
    appVersion: appVersionFromEnv(),
    platform: 'android',
  });
}
