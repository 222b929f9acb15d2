/** A debt settled out of store credit, as the backend keeps it in "client_compensations"; the device only reads it. */
import { FieldReader } from '../../core/model/FieldReader';
import { checkTexts, creationMillis } from './creditRecordFields';

/** One compensation: the amount moved and both balances before and after. */
export class CreditCompensation {
  /** Takes the stored values. */
  constructor(
    readonly id: string,
    readonly clientId: string,
    readonly amount: number,
    readonly note: string,
    readonly prevStoreCredit: number,
    readonly newStoreCredit: number,
    readonly prevTotalDebt: number,
    readonly newTotalDebt: number,
    readonly createdAt: Date,
  ) {}

  /** Reads a stored compensation; a value of the wrong type throws. */
  static fromMap(map: unknown): CreditCompensation {
    const r = new FieldReader(map);
    checkTexts(r, ['tenantId', 'clientName', 'createdBy']);
    return new CreditCompensation(
      r.text('id'),
      r.text('clientId'),
      r.number('amount', 0),
      r.text('note'),
      r.number('prevStoreCredit', 0),
      r.number('newStoreCredit', 0),
      r.number('prevTotalDebt', 0),
      r.number('newTotalDebt', 0),
      new Date(creationMillis(r)),
    );
  }
}
