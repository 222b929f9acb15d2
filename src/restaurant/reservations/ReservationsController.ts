/**
 * The shop's table bookings, followed live, and what the floor does with them: book, move along
 * (confirm, seat, cancel, no-show) and delete. Bookkeeping only: no booking touches a table or an
 * order. Failures go to `errorText`; once closed the controller touches nothing.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { scopeNow, type ScopeSource } from '../../core/SessionScope';
import type { Unsubscribe } from '../../platform/docdb/docdb';
import { Reservation, type ReservationStatus } from '../model/Reservation';
import type { RestaurantRepository } from '../RestaurantRepository';
import { canMoveReservation } from './reservationLists';
import { refusalText } from '../../i18n/refusalText';

/** The repository operations the bookings use. */
export type ReservationsStore = Pick<
  RestaurantRepository,
  'watchReservations' | 'saveReservation' | 'setReservationStatus' | 'deleteReservation'
>;

/** What the controller works with. */
export interface ReservationsControllerDeps {
  repository: ReservationsStore;
  /** The shop, the signed-in user and the session's clock. */
  scope: ScopeSource;
  /** A fresh version-4 UUID for a new booking. */
  newId: () => string;
}

/** What the booking form hands over. */
export interface NewReservation {
  clientName: string;
  /** Epoch milliseconds. */
  reservationDate: number;
  partySize: number;
  phone: string | null;
  tableId: string | null;
  tableName: string | null;
  notes: string | null;
}

const FINAL_BOOKING = 'Cette réservation est déjà close.';

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The bookings of the current shop. */
export class ReservationsController {
  /** By date and hour, as the stream last delivered them. */
  reservations: readonly Reservation[] = [];
  /** Raised while a new booking is written. */
  isLoading = false;
  /** The failure of the last operation; empty when it succeeded. */
  errorText = '';
  private closedFlag = false;
  private unsubscribe: Unsubscribe | null = null;
  private followedShop: string | null = null;
  // Each following of a shop; what an earlier one delivers late is dropped.
  private runs = 0;

  constructor(private readonly deps: ReservationsControllerDeps) {
    makeObservable<ReservationsController, 'setReservations' | 'setBusy' | 'setError'>(this, {
      reservations: observableRef,
      isLoading: observable,
      errorText: observable,
      setReservations: action,
      setBusy: action,
      setError: action,
    });
  }

  /** Whether the registry removed the controller. */
  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Follows the shop's bookings. */
  onInit(): void {
    this.follow();
  }

  /** Follows the current shop again when the session has moved to another one since (a sign-in to another shop). */
  followCurrentShop(): void {
    if (!this.closedFlag && this.deps.scope().tenantId !== this.followedShop) this.follow();
  }

  private follow(): void {
    this.unsubscribe?.();
    const run = ++this.runs;
    this.followedShop = this.deps.scope().tenantId;
    this.setReservations([]);
    this.unsubscribe = this.deps.repository.watchReservations(
      (list) => {
        if (run === this.runs) this.setReservations(list);
      },
      // The lists keep what they showed.
      (e) => debugLog(`[ReservationsController] watchReservations: ${messageOf(e)}`),
    );
  }

  onClose(): void {
    this.closedFlag = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** Books a table: stored confirmed, made by the signed-in user at the session's time. */
  async createReservation(booking: NewReservation): Promise<void> {
    this.setBusy(true);
    this.setError('');
    const scope = this.deps.scope();
    const reservation = new Reservation({
      id: this.deps.newId(),
      tenantId: scope.tenantId,
      ...booking,
      status: 'confirmed',
      createdBy: scope.userId,
      createdAt: scopeNow(scope).getTime(),
    });
    await this.attempt(() => this.deps.repository.saveReservation(reservation));
    this.setBusy(false);
  }

  /** Moves a booking along; a booking already cancelled or missed (as last delivered) stays as it is. */
  async setStatus(reservationId: string, status: ReservationStatus): Promise<void> {
    const held = this.reservations.find((r) => r.id === reservationId);
    if (held !== undefined && !canMoveReservation(held.status, status)) {
      this.setError(FINAL_BOOKING);
      return;
    }
    await this.attempt(() => this.deps.repository.setReservationStatus(reservationId, status));
  }

  /** Deletes a booking, whatever its status. */
  async deleteReservation(reservationId: string): Promise<void> {
    await this.attempt(() => this.deps.repository.deleteReservation(reservationId));
  }

  private async attempt(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      const text = messageOf(e);
      debugLog(`[ReservationsController] failed: ${text}`);
      this.setError(text);
    }
  }

  private setReservations(list: readonly Reservation[]): void {
    if (!this.closedFlag) this.reservations = list;
  }

  private setBusy(busy: boolean): void {
    if (!this.closedFlag) this.isLoading = busy;
  }

  private setError(text: string): void {
    if (!this.closedFlag) this.errorText = text;
  }
}
