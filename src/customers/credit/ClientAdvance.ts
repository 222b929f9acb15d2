/** An advance a client paid in, as the backend keeps it in "client_advances"; the device only reads it. */
import { FieldReader } from '../../core/model/FieldReader';
import { PaymentMethod } from '../../core/model/enums';
import { checkTexts, creationMillis } from './creditRecordFields';

/** One advance: what was paid in, how, and the store credit before and after. */
export class ClientAdvance {
  /** Takes the stored values. */
  constructor(
    readonly id: string,
    readonly clientId: string,
    readonly amount: number,
    readonly paymentMethod: PaymentMethod,
    readonly note: string,
    readonly prevStoreCredit: number,
    readonly newStoreCredit: number,
    readonly createdAt: Date,
  ) {}

  /** Reads a stored advance; a value of the wrong type throws. A missing or unknown method reads as cash. */
  static fromMap(map: unknown): ClientAdvance {
    const r = new FieldReader(map);
    checkTexts(r, ['tenantId', 'clientName', 'activityType', 'registerId', 'cashEntryId', 'status', 'createdBy']);
    return new ClientAdvance(
      r.text('id'),
      r.text('clientId'),
      r.number('amount', 0),
      PaymentMethod.parse(r.optText('paymentMethod')) ?? 'cash',
      r.text('note'),
      r.number('prevStoreCredit', 0),
      r.number('newStoreCredit', 0),
      new Date(creationMillis(r)),
    );
  }
}
