/**
 * The sign-in marks of the user's document "users/<uid>": when they last signed in, how many
 * times, and with which version and platform. Written through the registered usage service.
 */
import { registry } from '../app/Registry';
import { increment, serverTimestamp } from '../platform/docdb/docdb';
import { appVersionFromEnv } from './appVersionFromEnv';
import { UsageTracking } from './UsageTracking';

/** Merges "lastLoginAt", "loginCount", "appVersion" and "platform" after a successful sign-in; never fails. */
export async function recordLoginStats(): Promise<void> {
  await registry.findOrNull(UsageTracking)?.touchUser({
    lastLoginAt: serverTimestamp(),
    loginCount: increment(1),
    appVersion: appVersionFromEnv(),
    platform: 'android',
  });
}
