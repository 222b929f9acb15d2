import { describe, expect, it } from 'vitest';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { openFunctions } from '../../platform/functions/openFunctions';
import { DeletionPendingState } from './DeletionPendingState';

const NOW = new Date(2026, 2, 10, 9, 30).getTime();
const DAY = 86_400_000;
// The texts call no function and read no account.
const offline = {
  functions: new CloudFunctionClient({ functions: openFunctions({ url: 'http://127.0.0.1:9' }), auth: null }),
  auth: null,
};

describe('DeletionPendingState without a saved session', () => {
  it('counts the days from the date the sign-in passed along', () => {
    const state = new DeletionPendingState({
      ...offline,
      session: () => null,
      scheduledAtMs: NOW + 3.5 * DAY,
      now: () => NOW,
    });
    expect(state.daysLeft()).toBe(3);
    expect(state.mainText()).toBe('Votre compte sera supprimé dans 3 jours\n(le 13/03/2026)');
  });

  it('reads 7 days when nothing tells the date', () => {
    expect(new DeletionPendingState({ ...offline, session: () => null, now: () => NOW }).daysLeft()).toBe(7);
  });
});
