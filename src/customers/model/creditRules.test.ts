/*
 * Checks the credit rule at its two entries: creditRefusal, which takes a Client already built and
 * answers a reason, and saleCreditRefusal, which takes a sale and raw client data and answers a
 * sentence. The second goes through the first, so its table dwells on what it adds: picking out
 * the credit payments, reading the raw fields and wording the refusal.
 */
import { describe, expect, it } from 'vitest';
import { Client } from './Client';
import { creditRefusal, saleCreditRefusal } from './creditRules';

describe('creditRefusal', () => {
  // Leaves 50,000 - 45,000 = 5,000 of room. The limit itself is allowed: 5,000 more makes exactly
  // 50,000 and passes, 5,001 makes 50,001 and is refused.
  const limited = new Client({ id: 'c1', creditLimit: 50_000, totalDebt: 45_000 });
  // The last row holds the order of the checks: an amount of 0 passes before the missing id or the
  // block is looked at.
  it.each([
    { name: 'the room the limit leaves', clientId: 'c1', client: limited, amount: 5000, want: null },
    {
      name: 'one franc beyond it',
      clientId: 'c1',
      client: limited,
      amount: 5001,
      want: { reason: 'overLimit', available: 5000 },
    },
    {
      name: 'a debt already above the limit leaves nothing',
      clientId: 'c1',
      client: new Client({ creditLimit: 1000, totalDebt: 1500 }),
      amount: 1,
      want: { reason: 'overLimit', available: 0 },
    },
    {
      name: 'no limit',
      clientId: 'c1',
      client: new Client({ creditLimit: 0, totalDebt: 9e9 }),
      amount: 1e9,
      want: null,
    },
    {
      name: 'a blocked client',
      clientId: 'c1',
      client: new Client({ isBlacklisted: true }),
      amount: 1,
      want: { reason: 'blacklisted' },
    },
    { name: 'no client named', clientId: '', client: null, amount: 1, want: { reason: 'noClient' } },
    { name: 'a client not found', clientId: 'gone', client: null, amount: 1, want: { reason: 'unknownClient' } },
    {
      name: 'nothing on credit',
      clientId: '',
      client: new Client({ isBlacklisted: true }),
      amount: 0,
      want: null,
    },
  ])('$name', ({ clientId, client, amount, want }) => {
    expect(creditRefusal(clientId, client, amount)).toEqual(want);
  });
});

describe('saleCreditRefusal', () => {
  // The 700 in cash must stay out of the sum: with a debt of 700 and a limit of 1,000, a credit
  // part of 300 just fits, and counting the cash would refuse it.
  const sale = (clientId: string | null, credit: number) => ({
    clientId,
    payments: [
      { method: 'cash', amount: 700 },
      { method: 'credit', amount: credit },
    ],
  });
  // Clients here are plain maps, as stored data would be, not Client objects; the numeric name
  // shows that fields outside the credit ones are not read.
  it.each([
    {
      name: 'the credit part only counts',
      sale: sale('c1', 300),
      client: { creditLimit: 1000, totalDebt: 700 },
      want: null,
    },
    {
      name: 'over the limit',
      sale: sale('c1', 301),
      client: { creditLimit: 1000, totalDebt: 700 },
      want: 'Plafond de crédit dépassé (disponible : 300 F).',
    },
    {
      name: 'a blocked client',
      sale: sale('c1', 1),
      client: { isBlacklisted: true },
      want: 'Client bloqué : vente à crédit impossible.',
    },
    {
      name: 'a stray field does not stop the rule',
      sale: sale('c1', 1),
      client: { name: 42, isBlacklisted: true },
      want: 'Client bloqué : vente à crédit impossible.',
    },
    { name: 'a missing client', sale: sale('c1', 1), client: null, want: 'Client introuvable.' },
    {
      name: 'no client',
      sale: sale(null, 1),
      client: null,
      want: 'Vente à crédit ou par avoir impossible sans client.',
    },
  ])('$name', ({ sale, client, want }) => {
    expect(saleCreditRefusal(sale, client)).toBe(want);
  });
});
