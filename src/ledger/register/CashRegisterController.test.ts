/*
 * Runs the register controller against a stubbed ledger and checks both what reaches that ledger
 * and what error text is left for the screens. Each test gets its controller from one helper,
 * which starts it and lists it for closing after the test. The stub logs a call before it answers,
 * so a call that was refused differs from one that was never made.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CashRegisterController } from './CashRegisterController';
import { deliveringRegisterOptions, registerDay } from './testing/registerFixtures';

const started: CashRegisterController[] = [];

function controller(...args: Parameters<typeof deliveringRegisterOptions>) {
  const calls: unknown[][] = [];
  let refusal: Error | null = null;
  // The caller's overrides are spread last, so a test that passes its own `ledger` replaces the
  // recording stub and `calls` stays empty.
  const options = deliveringRegisterOptions(args[0], args[1], {
    ledger: () => ({
      commitCapitalMovement: (...a) => {
        calls.push(['capital', ...a]);
        return refusal ? Promise.reject(refusal) : Promise.resolve();
      },
      commitExpense: (...a) => {
        calls.push(['expense', ...a]);
        return refusal ? Promise.reject(refusal) : Promise.resolve();
      },
    }),
    ...args[2],
  });
  const c = new CashRegisterController(options);
  c.onInit();
  started.push(c);
  return {
    c,
    calls,
    // The stub reads `refusal` at each call, so this also works on a controller that is already
    // built and started.
    refuseWith: (e: Error) => {
      refusal = e;
    },
  };
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its content, so no controller is closed
  // again after a later test. Closing ends the subscriptions and the wait timer that `onInit` may
  // have started.
  for (const c of started.splice(0)) c.onClose();
});

describe('the register controller: capital movements and expenses', () => {
  it('commits a capital movement in cash and an expense through the ledger on an open register', async () => {
    const { c, calls } = controller(registerDay(), []);
    await c.recordCapitalMovement('Apport du patron', true, 20_000);
    await c.recordExpense('Loyer', 2500.5);
    // The caller never passes 'cash': the controller adds it as the payment method.
    expect(calls).toEqual([
      ['capital', 'Apport du patron', true, 'cash', 20_000],
      ['expense', 'Loyer', 2500.5],
    ]);
    expect(c.errorText).toBe('');
  });

  it.each([
    [
      'capital without manageSalaries',
      'manageSalaries',
      'open',
      'capital',
      'Permission insuffisante pour un mouvement de capital.',
    ],
    [
      'expense without viewBenefits',
      'viewBenefits',
      'open',
      'expense',
      'Permission insuffisante pour enregistrer une dépense.',
    ],
    [
      'capital on a closed register',
      null,
      'closed',
      'capital',
      'La caisse doit être ouverte pour enregistrer un mouvement de capital.',
    ],
    [
      'expense on a closed register',
      null,
      'closed',
      'expense',
      'La caisse doit être ouverte pour enregistrer une dépense.',
    ],
    ['expense with no register', null, 'none', 'expense', 'La caisse doit être ouverte pour enregistrer une dépense.'],
  ] as const)('refuses a %s without calling the ledger', async (_, denied, state, action, text) => {
    const session = state === 'none' ? null : registerDay(50_000, state);
    // With `denied` null no permission matches, so all are granted and only the register's state
    // can refuse.
    const { c, calls } = controller(session, [], { hasPermission: (p) => p !== denied });
    if (action === 'capital') await c.recordCapitalMovement('', false, 1000);
    else await c.recordExpense('Loyer', 1000);
    expect(calls).toEqual([]);
    expect(c.errorText).toBe(text);
  });

  it('keeps the ledger refusal as the error text instead of throwing', async () => {
    const { c, refuseWith } = controller(registerDay(), []);
    // The refusal comes from the stub: 900000 is not compared with a balance here.
    refuseWith(new Error('Solde insuffisant en caisse.'));
    await expect(c.recordCapitalMovement('', false, 900_000)).resolves.toBeUndefined();
    expect(c.errorText).toBe('Solde insuffisant en caisse.');
  });
});
