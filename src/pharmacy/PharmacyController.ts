/**
 * The shop's prescriptions as the pharmacy screens show them, and the four prescription actions:
 * load, create, dispense and cancel. Each action empties `errorText` and sets `isLoading`, catches
 * every failure into `errorText`, and once the controller is closed touches nothing.
 */
import { makeObservable, observable, observableRef, runInAction, action } from 'mobx';
import { scopeNow, type ScopeSource } from '../core/SessionScope';
import type { PrescriptionRepository } from './PrescriptionRepository';
import { PHARMACY_ACTIVITY, Prescription } from './model/Prescription';
import type { PrescriptionItem } from './model/PrescriptionItem';
import type { PrescriptionStatus } from './model/PrescriptionStatus';
import { refusalText } from '../i18n/refusalText';

/** The prescription documents the controller reads and writes. */
export type PrescriptionStore = Pick<
  PrescriptionRepository,
  'listPrescriptions' | 'savePrescription' | 'cancelPrescription' | 'dispense'
>;

/** What the controller works with. */
export interface PharmacyControllerDeps {
  /** The shop's prescriptions, read at each use; null while the run has none. */
  repository: () => PrescriptionStore | null;
  /** The shop, the signed-in user and the session's clock. */
  scope: ScopeSource;
  /** A fresh version-4 UUID: a new prescription's id, a dispensation's operation id. */
  newId?: () => string;
}

const NO_REPOSITORY = 'Ordonnances indisponibles.';

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The prescriptions of the current shop and what the pharmacist does with them. */
export class PharmacyController {
  /** As last loaded, newest first, with this visit's changes applied in place. */
  prescriptions: readonly Prescription[] = [];
  isLoading = false;
  /** The failure of the last action; empty when it succeeded. */
  errorText = '';
  /** The status the prescriptions list shows; null shows every one. */
  statusFilter: PrescriptionStatus | null = null;
  private closedFlag = false;

  constructor(private readonly deps: PharmacyControllerDeps) {
    makeObservable<PharmacyController, 'replacePrescription'>(this, {
      prescriptions: observableRef,
      isLoading: observable,
      errorText: observable,
      statusFilter: observable,
      setStatusFilter: action,
      replacePrescription: action,
    });
  }

  /** Whether the registry removed the controller. */
  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Starts the first load without waiting for it. */
  onInit(): void {
    void this.loadPrescriptions();
  }

  onClose(): void {
    this.closedFlag = true;
  }

  /** Chooses the status the list shows; ignored once closed. */
  setStatusFilter(status: PrescriptionStatus | null): void {
    if (!this.closedFlag) this.statusFilter = status;
  }

  /** Reloads the prescriptions; on failure the list keeps what it held. */
  async loadPrescriptions(): Promise<void> {
    await this.run(async (repository) => {
      const loaded = await repository.listPrescriptions();
      runInAction(() => {
        if (!this.closedFlag) this.prescriptions = loaded;
      });
    });
  }

  /** Records a new pending prescription and puts it at the head of the list; null on failure. */
  async createPrescription(
    clientName: string,
    doctorName: string | null,
    doctorPhone: string | null,
    items: readonly PrescriptionItem[],
    notes: string | null,
    prescriptionDate: Date,
  ): Promise<Prescription | null> {
    let created: Prescription | null = null;
    await this.run(async (repository) => {
      const scope = this.deps.scope();
      const record = new Prescription({
        id: this.newId(),
        tenantId: scope.tenantId,
        activityType: PHARMACY_ACTIVITY,
        clientName,
        doctorName,
        doctorPhone,
        prescriptionDate,
        items: items.map((i) => i.copyWith(0)),
        status: 'pending',
        employeeId: scope.userId,
        notes,
        createdAt: scopeNow(scope),
      });
      await repository.savePrescription(record);
      runInAction(() => {
        if (!this.closedFlag) this.prescriptions = [record, ...this.prescriptions];
      });
      created = record;
    });
    return created;
  }

  /**
   * Dispenses the prescription: `lines` are its stored lines in the same order, carrying the new
   * running totals and batch numbers. The stock is left to the till sale of the units;
   * `errorText` afterwards is empty on success.
   */
  async dispensePrescription(prescription: Prescription, lines: readonly PrescriptionItem[]): Promise<void> {
    await this.run(async (repository) => {
      const outcome = await repository.dispense({
        prescriptionId: prescription.id,
        operationId: this.newId(),
        lines: lines.map((l) => ({ dispensedQuantity: l.dispensedQuantity, batchNumber: l.batchNumber })),
      });
      const items = prescription.items.map((item, i) => {
        const asked = lines[i];
        const batch = outcome.batchNumbers[i] ?? asked?.batchNumber ?? item.batchNumber;
        return asked === undefined ? item : item.copyWith(asked.dispensedQuantity, batch);
      });
      const dispensedAt = outcome.dispensedAt === null ? undefined : new Date(outcome.dispensedAt);
      this.replacePrescription(prescription.copyWith(outcome.status, items, dispensedAt));
    });
  }

  /** Cancels the prescription; its lines stay as they were. */
  async cancelPrescription(prescription: Prescription): Promise<void> {
    await this.run(async (repository) => {
      await repository.cancelPrescription(prescription.id);
      this.replacePrescription(prescription.copyWith('cancelled'));
    });
  }

  /** Puts the record in place of the one with its id; nothing changes when none has it. */
  private replacePrescription(updated: Prescription): void {
    if (this.closedFlag) return;
    const i = this.prescriptions.findIndex((p) => p.id === updated.id);
    if (i < 0) return;
    const next = [...this.prescriptions];
    next[i] = updated;
    this.prescriptions = next;
  }

  /** The frame every action shares. */
  private async run(work: (repository: PrescriptionStore) => Promise<void>): Promise<void> {
    if (this.closedFlag) return;
    runInAction(() => {
      this.isLoading = true;
      this.errorText = '';
    });
    try {
      const repository = this.deps.repository();
      if (repository === null) throw new Error(NO_REPOSITORY);
      await work(repository);
    } catch (e) {
      runInAction(() => {
        if (!this.closedFlag) this.errorText = messageOf(e);
      });
    } finally {
      runInAction(() => {
        if (!this.closedFlag) this.isLoading = false;
      });
    }
  }

  private newId(): string {
    return (this.deps.newId ?? (() => crypto.randomUUID()))();
  }
}
