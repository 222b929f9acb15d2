import { afterEach, describe, expect, it } from 'vitest';
import { openFunctions } from '../../platform/functions/openFunctions';
import { unusedLedgerOptions } from '../../ledger/testing/ledgerTestOptions';
import { SessionService } from '../../auth/SessionService';
import { signedInSession } from '../../auth/testing/signedInSession';
import { type SerialCode } from '../../catalogue/serials/model/SerialCode';
import { serialCodeFormat } from '../../catalogue/serials/model/serialCodeFormat';
import { SerialCodeRepository } from '../../catalogue/serials/SerialCodeRepository';
import { SerialLabelsController } from '../../catalogue/serials/SerialLabelsController';
import { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { AppUser } from '../../core/model/AppUser';
import { TenantModel } from '../../core/model/TenantModel';
import { signedOutScope } from '../../core/SessionScope';
import { LedgerService } from '../../ledger/LedgerService';
import type { StockMovement } from '../../stock/model/StockMovement';
import { Registry } from '../Registry';
import { serialLabelsControllerOf } from './StockBinding';

class MemorySerialCodes extends SerialCodeRepository {
  constructor() {
    super({ database: null, scope: () => signedOutScope });
  }
  override async listForProduct(): Promise<SerialCode[]> {
    return [];
  }
  override async generateCodes(_: string, __: string, slug: string, count: number, start: number) {
    return Array.from({ length: count }, (___, i) => serialCodeFormat.code(slug, start + i));
  }
}

class RecordingLedger extends LedgerService {
  readonly entries: StockMovement[] = [];
  override async commitStockEntry(movement: StockMovement): Promise<void> {
    this.entries.push(movement);
  }
}

/** A backend that numbers from 7 and records what it was asked. */
class RecordingFunctions extends CloudFunctionClient {
  readonly calls: unknown[] = [];
  constructor() {
    super({ functions: openFunctions({ url: '' }), auth: null });
  }
  override async call(name: string, data: unknown): Promise<Record<string, unknown>> {
    this.calls.push([name, data]);
    return { first: 7, slug: 'riz' };
  }
}

const from = new Registry();
afterEach(() => from.clear());

describe('serialLabelsControllerOf', () => {
  it('makes the controller on first use, finds the same one afterwards, and makes a new one after removal', () => {
    const first = serialLabelsControllerOf(from);
    expect(serialLabelsControllerOf(from)).toBe(first);
    from.delete(SerialLabelsController);
    const second = serialLabelsControllerOf(from);
    expect(second).not.toBe(first);
    expect(serialLabelsControllerOf(from)).toBe(second);
  });

  it('reserves on the backend, writes through the registered codes and enters the stock in the session’s shop', async () => {
    from.put(
      SessionService,
      signedInSession(
        new AppUser({ uid: 'u1', tenantId: 't1', role: 'patron' }),
        new TenantModel({ id: 't1', ownerUid: 'u1', businessSubTypes: ['boutique'] }),
      ),
    );
    const functions = new RecordingFunctions();
    const ledger = new RecordingLedger(unusedLedgerOptions());
    from.put(CloudFunctionClient, functions);
    from.put(SerialCodeRepository, new MemorySerialCodes());
    from.put(LedgerService, ledger);

    const controller = serialLabelsControllerOf(from);
    await controller.generate({ id: 'p1', name: 'Riz', sellingPrice: 500 }, 2);

    expect(controller.error).toBe('');
    expect([...controller.generatedCodes]).toEqual([serialCodeFormat.code('riz', 7), serialCodeFormat.code('riz', 8)]);
    expect(functions.calls).toEqual([['reserveSerialNumbers', { productId: 'p1', count: 2, tenantId: 't1' }]]);
    expect(ledger.entries.map((e) => [e.tenantId, e.employeeId, e.productId, e.quantity])).toEqual([
      ['t1', 'u1', 'p1', 2],
    ]);
  });
});
