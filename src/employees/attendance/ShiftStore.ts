/**
 * The shifts of a shop in "tenants/<T>/employee_shifts", one document per clock-in under its own
 * id; a day's list is read by its 8-digit day key. A document that cannot be read is left out of
 * the list rather than hiding everyone else's shifts.
 */
import { debugLog } from '../../core/debugLog';
import { doc, query, setDoc, updateDoc, where } from '../../platform/docdb/docdb';
import { AttendanceRecord } from '../model/AttendanceRecord';
import { StaffDocs, type StaffStoreDeps } from '../StaffRepository';

/** Reads and writes the shop's shifts. */
export class ShiftStore {
  private readonly docs: StaffDocs;

  constructor(deps: StaffStoreDeps) {
    this.docs = new StaffDocs(deps);
  }

  /** The shifts of one day, earliest clock-in first; only one employee's when `employeeId` is given. */
  async shiftsOfDay(tenantId: string, dayKey: string, employeeId: string | null = null): Promise<AttendanceRecord[]> {
    const folder = this.docs.collection(tenantId, 'employee_shifts');
    const q =
      employeeId === null
        ? query(folder, where('date', '==', dayKey))
        : query(folder, where('employeeId', '==', employeeId), where('date', '==', dayKey));
    const snapshot = await this.docs.read(q, 'shiftsOfDay');
    const now = new Date();
    const shifts: AttendanceRecord[] = [];
    for (const d of snapshot.docs) {
      const shift = AttendanceRecord.fromMap({ ...d.data(), id: d.id }, now);
      if (shift) shifts.push(shift);
      else debugLog(`[ShiftStore] pointage illisible ignoré: ${d.id}`);
    }
    return shifts.sort((a, b) => a.clockIn.getTime() - b.clockIn.getTime());
  }

  /** Writes a new shift under its own id. */
  async create(shift: AttendanceRecord): Promise<void> {
    const ref = doc(this.docs.collection(shift.tenantId, 'employee_shifts'), shift.id);
    await this.docs.write(`clockIn(${shift.id})`, () => setDoc(ref, shift.toMap()));
  }

  /** Closes a shift: only its clock-out is written. */
  async clockOut(tenantId: string, id: string, at: Date): Promise<void> {
    const ref = doc(this.docs.collection(tenantId, 'employee_shifts'), id);
    await this.docs.write(`clockOut(${id})`, () => updateDoc(ref, { clockOut: at.getTime() }));
  }
}
