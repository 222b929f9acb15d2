/**
 * Field reads shared by the cash entry and cash register records: enumerations compared by their
 * text form, instants stored as plain numbers of milliseconds, optional reals.
 */
import type { EnumType } from '../../core/model/defineEnum';
import { FieldReader } from '../../core/model/FieldReader';
import { StatusError } from '../../platform/model/StatusError';

/** A `FieldReader` with the cash records' reading rules. */
export class CashRecordReader extends FieldReader {
  /** The value whose name equals the stored value's text form, or null when missing, null or unknown. */
  enumByText<V extends string>(key: string, type: EnumType<V>): V | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    return type.parse(typeof v === 'string' ? v : String(v));
  }

  /** A real, or null when missing or null; another kind throws. */
  optReal(key: string): number | null {
    const v = this.raw(key);
    return v === undefined || v === null ? null : this.number(key, 0);
  }

  /** Whole epoch milliseconds of a stored number (its fraction dropped), or null when missing or null. */
  optMillis(key: string): number | null {
    const v = this.raw(key);
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) {
      throw new StatusError('INVALID_ARGUMENT', `"${key}" must hold milliseconds since the epoch.`);
    }
    return Math.trunc(v);
  }
}
