import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../app/Registry';
import { callMetaOf } from '../core/callMetaOf';
import { VersionService } from '../core/VersionService';
import { CallableClient, type CallOptions } from '../platform/functions/CallableClient';
import { FakeFunctionsBackend } from '../platform/functions/FakeFunctionsBackend';
import type { CallableInput } from '../platform/functions/model/callableWire';
import type { CallableName, Callables } from '../platform/functions/model/callables';
import { openFunctions } from '../platform/functions/openFunctions';
import { LedgerService, paymentMethodDisplayLabel } from './LedgerService';

afterEach(() => {
  registry.clear();
});

/** The door over a fake backend, noting the time limit of each call. */
class RecordingDoor extends CallableClient {
  readonly limits: (number | undefined)[] = [];
  override call<N extends CallableName>(name: N, data: CallableInput<Callables[N]>, options?: CallOptions) {
    this.limits.push(options?.timeoutMs);
    return super.call(name, data, options);
  }
}

function recordingLedger(now?: () => Date): {
  ledger: LedgerService;
  backend: FakeFunctionsBackend;
  door: RecordingDoor;
} {
  const backend = new FakeFunctionsBackend().on('commitExpense', () => ({}));
  const door = new RecordingDoor(openFunctions({ url: '', fetch: backend.fetch }), callMetaOf(registry));
  return {
    ledger: new LedgerService({ callables: door, isOnline: () => true, ...(now ? { now } : {}) }),
    backend,
    door,
  };
}

describe('LedgerService frame', () => {
  it.each([
    { date: new Date(2024, 2, 7), key: '2024-03-07' },
    { date: new Date(2024, 11, 25, 23, 59), key: '2024-12-25' },
  ])('names the local day $key of the shop clock in what it hands the backend', async ({ date, key }) => {
    const { ledger, backend } = recordingLedger(() => date);
    await ledger.commitExpense('Transport', 1500);
    expect(backend.calls[0]?.data).toMatchObject({ dayKey: key });
  });

  it('calls the backend through its door with a 30-second limit, "_meta" only once a version is registered', async () => {
    const { ledger, backend, door } = recordingLedger();
    await ledger.commitExpense('Transport', 1500);
    registry.put(VersionService, new VersionService('2.1.0', '42'));
    await ledger.commitExpense('Transport', 1500);
    expect(backend.calls.map((c) => c.name)).toEqual(['commitExpense', 'commitExpense']);
    expect(backend.calls[0]?.data).not.toHaveProperty('_meta');
    expect(backend.calls[1]?.data).toMatchObject({
      amount: 1500,
      description: 'Transport',
      _meta: { appBuildNumber: 42, appVersionName: '2.1.0', platform: 'android', channel: 'apkWebsite' },
    });
    expect(door.limits).toEqual([30_000, 30_000]);
  });

  it('names the methods without a label by their value', () => {
    expect(paymentMethodDisplayLabel('barter')).toBe('barter');
    expect(paymentMethodDisplayLabel('storeCredit')).toBe('storeCredit');
  });
});
