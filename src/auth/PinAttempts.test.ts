/*
 * Checks the wrong-PIN count and its block against a fake secure store and a fixed or swappable
 * clock. The tables seed the store, make one call, then compare the returned state and what the
 * store holds. The last test goes through a whole cycle, from the first wrong PIN to the end of
 * the block.
 */
import { describe, expect, it } from 'vitest';
import { fakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { PIN_ATTEMPTS_KEY, PIN_BLOCKED_UNTIL_KEY, PinAttempts } from './PinAttempts';

const NOW = Date.parse('2024-06-01T10:00:00.000Z');
/**
 * Gives a clock function rather than a time, so a test can swap the clock.
 */
const at = (iso: string) => () => Date.parse(iso);

describe('PinAttempts', () => {
  it.each([
    ['the first wrong PIN', {}, { attempts: 1, blocked: false }, { [PIN_ATTEMPTS_KEY]: '1' }],
    [
      'the fourth only writes "4"',
      { [PIN_ATTEMPTS_KEY]: '3' },
      { attempts: 4, blocked: false },
      { [PIN_ATTEMPTS_KEY]: '4' },
    ],
    [
      'the fifth blocks for 30 minutes and the count keeps "4"',
      { [PIN_ATTEMPTS_KEY]: '4' },
      { attempts: 5, blocked: true },
      { [PIN_ATTEMPTS_KEY]: '4', [PIN_BLOCKED_UNTIL_KEY]: '2024-06-01T10:30:00.000Z' },
    ],
    [
      'an unreadable count starts again',
      { [PIN_ATTEMPTS_KEY]: 'x' },
      { attempts: 1, blocked: false },
      { [PIN_ATTEMPTS_KEY]: '1' },
    ],
    [
      'a block still running changes nothing',
      { [PIN_ATTEMPTS_KEY]: '4', [PIN_BLOCKED_UNTIL_KEY]: '2024-06-01T10:00:00.001Z' },
      { attempts: 4, blocked: true },
      { [PIN_ATTEMPTS_KEY]: '4', [PIN_BLOCKED_UNTIL_KEY]: '2024-06-01T10:00:00.001Z' },
    ],
    [
      'a block that has ended is cleared and counting restarts',
      { [PIN_ATTEMPTS_KEY]: '4', [PIN_BLOCKED_UNTIL_KEY]: '2024-06-01T10:00:00.000Z' },
      { attempts: 1, blocked: false },
      { [PIN_ATTEMPTS_KEY]: '1' },
    ],
  ])('recordFailure: %s', async (_name, initial, expected, stored) => {
    const store = fakeSecureStore(initial);
    expect(await new PinAttempts(store, () => NOW).recordFailure()).toMatchObject(expected);
    // The whole store is compared, so a key left behind by an ended block fails the case as much
    // as a wrong value does.
    expect(Object.fromEntries(store.values)).toEqual(stored);
  });

  it.each([
    ['a block in the past, whatever the count', '2024-06-01T09:59:59.999Z', '7', false, true],
    ['a block that is not a time', 'soon', '2', false, true],
    ['a block in the future', '2024-06-01T10:30:00.000Z', '4', true, false],
  ])('load: %s', async (_name, until, count, blocked, cleared) => {
    const store = fakeSecureStore({ [PIN_ATTEMPTS_KEY]: count, [PIN_BLOCKED_UNTIL_KEY]: until });
    const state = await new PinAttempts(store, () => NOW).load();
    expect(state.blocked).toBe(blocked);
    expect(state.expiredBlockCleared).toBe(cleared);
    // A passed or unreadable end removes both keys, while a running block leaves both in place.
    expect(store.values.size).toBe(cleared ? 0 : 2);
  });

  it('five wrong PINs in a row block; the same clock 30 minutes later lets the user try again', async () => {
    const store = fakeSecureStore();
    let now = at('2024-06-01T10:00:00.000Z');
    // The extra arrow reads `now` at each call, so reassigning it below moves the clock of this
    // same instance.
    const attempts = new PinAttempts(store, () => now());
    for (let i = 0; i < 5; i++) await attempts.recordFailure();
    expect((await attempts.load()).blocked).toBe(true);
    // Exactly the stored end: the block holds only while the clock is before it, so it is already
    // over here.
    now = at('2024-06-01T10:30:00.000Z');
    expect(await attempts.load()).toEqual({ attempts: 0, blocked: false, expiredBlockCleared: true });
    expect(store.values.size).toBe(0);
  });
});
