import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../app/Registry';
import { VersionService } from '../core/VersionService';
import { LedgerService, paymentMethodDisplayLabel, type LedgerFunctionCaller } from './LedgerService';

afterEach(() => {
  registry.clear();
});

function recordingLedger(): { ledger: LedgerService; sent: Record<string, unknown>[]; limits: number[] } {
  const sent: Record<string, unknown>[] = [];
  const limits: number[] = [];
  const call: LedgerFunctionCaller = (_name, payload, timeoutMs) => {
    sent.push(payload);
    limits.push(timeoutMs);
    return Promise.resolve({ data: {} });
  };
  return { ledger: new LedgerService({ callFunction: call }), sent, limits };
}

describe('LedgerService frame', () => {
  it.each([
    { date: new Date(2024, 2, 7), key: '2024-03-07' },
    { date: new Date(2024, 11, 25, 23, 59), key: '2024-12-25' },
  ])('gives the local day key $key', ({ date, key }) => {
    expect(new LedgerService()._dayKey(date)).toBe(key);
  });

  it('sends the payload unchanged without a version service, with a 30-second limit', async () => {
    const { ledger, sent, limits } = recordingLedger();
    const payload = { eventId: 'e1' };
    await ledger._callFunction('commitExpense', payload);
    expect(sent).toEqual([{ eventId: 'e1' }]);
    expect(limits).toEqual([30_000]);
  });

  it('adds "_meta" on a copy when a version service is registered, leaving the caller\'s map alone', async () => {
    registry.put(VersionService, new VersionService('2.1.0', '42'));
    const { ledger, sent } = recordingLedger();
    const payload = { eventId: 'e1' };
    await ledger._callFunction('commitExpense', payload);
    expect(sent[0]).toEqual({
      eventId: 'e1',
      _meta: { appBuildNumber: 42, appVersionName: '2.1.0', platform: 'android', channel: 'apkWebsite' },
    });
    expect(payload).toEqual({ eventId: 'e1' });
  });

  it('names the methods without a label by their value', () => {
    expect(paymentMethodDisplayLabel('barter')).toBe('barter');
    expect(paymentMethodDisplayLabel('storeCredit')).toBe('storeCredit');
  });
});
