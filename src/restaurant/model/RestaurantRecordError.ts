/**
 * The one failure of the restaurant readers: a stored value of the wrong type. A list stream fails
 * its whole snapshot with it (the subscription stays), and the backend refuses to book from a
 * document it cannot read rather than guessing what it meant.
 */
import { StatusError } from '../../platform/model/StatusError';

/** A stored restaurant document holds a value of the wrong type under `key`. */
export class RestaurantRecordError extends StatusError {
  constructor(
    /** The record being read ("RestaurantOrder"). */
    readonly record: string,
    /** The stored key whose value is wrongly typed. */
    readonly key: string,
    expected: string,
  ) {
    super('INVALID_ARGUMENT', `${record}: "${key}" must be ${expected}.`, { record, key });
    this.name = 'RestaurantRecordError';
  }
}
