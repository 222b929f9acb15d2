// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BalanceWatchdogCard } from './BalanceWatchdogCard';

// Unmounts the card after each test, so `getByRole('button')` in the next one finds a single
// button.
afterEach(cleanup);

/**
 * Drops the invisible direction marks U+2066 to U+2069, so expected texts can be written plainly;
 * a missing text becomes ''.
 */
const plain = (s: string | null | undefined) => (s ?? '').replace(/[\u2066-\u2069]/g, '');
const client = { entityType: 'client', entityId: 'c1', field: 'totalDebt', value: -500 };
const supplier = { entityType: 'fournisseur', entityId: 's9', field: 'creditBalance', value: -20 };

/** A card over a backend whose answers the test queues; each call takes the next one. */
function card(...answers: (unknown | Error)[]) {
  // Each call shifts one entry off `answers`: an `Error` rejects, 'hold' stays unsettled until the
  // test calls its entry in `pending`, and other values resolve at once. Once the queue is empty
  // the call resolves with undefined.
  const calls: unknown[] = [];
  const pending: ((v: unknown) => void)[] = [];
  const functions = {
    verifyFinancialBalances: (input: { tenantId: string }) => {
      calls.push(input);
      const next = answers.shift();
      if (next === 'hold') return new Promise((resolve) => pending.push(resolve));
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  };
  const view = render(<BalanceWatchdogCard tenantId="t1" currency="GNF" functions={functions} />);
  const showShop = (tenantId: string) =>
    view.rerender(<BalanceWatchdogCard tenantId={tenantId} currency="GNF" functions={functions} />);
  // The async `act` lets an answer that is already settled reach the screen before `press`
  // returns; after a held one the check is still running.
  const press = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button'));
    });
  };
  return { calls, pending, press, showShop, text: () => plain(document.body.textContent) };
}

describe('the balance check card', () => {
  it('runs nothing until pressed, then asks for the shop', async () => {
    const f = card({ anomalies: [], count: 0 });
    expect(screen.getByRole('button').textContent).toBe('Vérifier les soldes');
    expect(f.calls).toEqual([]);
    await f.press();
    expect(f.calls).toEqual([{ tenantId: 't1' }]);
    expect(f.text()).toContain('Aucune anomalie détectée.');
    expect(screen.getByRole('button').textContent).toBe('Re-vérifier les soldes');
  });

  // The line comes from the answer's count and the rows from its list, so 5 may stand above two
  // rows; without a count, the three listed issues give 3.
  it.each([
    ['three anomalies without a count', { anomalies: [client, client, client] }, '3 anomalie(s) détectée(s)', 3],
    ['a count of 5 with two listed', { anomalies: [client, supplier], count: 5 }, '5 anomalie(s) détectée(s)', 2],
  ])('with %s shows the count line and one row each', async (_, answer, line, rows) => {
    const f = card(answer);
    await f.press();
    expect(f.text()).toContain(line);
    expect(screen.getAllByRole('listitem')).toHaveLength(rows);
  });

  it('names customers and suppliers and their balance fields', async () => {
    const f = card({ anomalies: [client, supplier, { ...supplier, field: 'oddField' }] });
    await f.press();
    // Each row starts with its coloured dot, so the label is the dot's next sibling; the amount
    // after it is left out of the comparison.
    expect(screen.getAllByRole('listitem').map((li) => plain(li.firstChild?.nextSibling?.textContent))).toEqual([
      'Client c1 · Dette',
      'Fournisseur s9 · Crédit fournisseur',
      'Fournisseur s9 · oddField',
    ]);
  });

  it('hides the old results behind a failure, keeps the re-check label, and retries', async () => {
    const f = card({ anomalies: [client] }, new Error('Exception: Accès refusé.'), { anomalies: [], count: 0 });
    await f.press();
    // The second press takes the queued error. The first check's issues stay in the controller,
    // but the error is drawn in their place.
    await f.press();
    expect(screen.getByRole('alert').textContent).toBe('Accès refusé.');
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.getByRole('button').textContent).toBe('Re-vérifier les soldes');
    await f.press();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(f.text()).toContain('Aucune anomalie détectée.');
  });

  it('ignores presses while a check runs', async () => {
    const f = card('hold');
    await f.press();
    expect(screen.getByRole('button')).toHaveProperty('disabled', true);
    await f.press();
    expect(f.calls).toHaveLength(1);
    await act(async () => f.pending[0]!({ anomalies: [], count: 0 }));
    expect(f.text()).toContain('Aucune anomalie détectée.');
  });

  it("starts idle again for another shop and drops the first shop's late answer", async () => {
    const f = card({ anomalies: [client] }, 'hold', { anomalies: [], count: 0 });
    await f.press();
    await f.press();
    f.showShop('t2');
    expect(screen.getByRole('button').textContent).toBe('Vérifier les soldes');
    // The first shop's card was unmounted by `showShop`, so this answer reaches a closed
    // controller and must draw nothing. The next press then takes the third queued answer, for t2.
    await act(async () => f.pending[0]!({ anomalies: [client, client] }));
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
    await f.press();
    expect(f.calls).toEqual([{ tenantId: 't1' }, { tenantId: 't1' }, { tenantId: 't2' }]);
    expect(f.text()).toContain('Aucune anomalie détectée.');
  });
});
