/**
 * The day's reminders of the current shop, each posted at most once a day in a run: products out
 * of stock or running low, a cash register still open from 19:00, and suppliers owed money. The
 * checks run at start, every 30 minutes and each time the app comes back to the foreground, one
 * pass at a time. The stock and supplier checks build the alerts themselves from fresh reads; the
 * two switches are read from the device's store at start and then follow the settings.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import type { AppDatabase } from '../../core/AppDatabase';
import { debugLog } from '../../core/debugLog';
import { dayKeyOf, scopedKey, tenantNow } from '../../core/model/dayKeys';
import { trParams } from '../../i18n/trParams';
import { CashRegisterSession } from '../../ledger/model/CashRegisterSession';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import type { AlertItem } from '../alerts/model/AlertItem';
import type { AlertText } from '../alerts/model/buildAlerts';
import { collectAlerts, type AlertReads } from '../alerts/ShopAlertReads';
import { notificationTemplate } from '../notifications/NotificationEntry';
import type { NotificationService } from '../notifications/NotificationService';
import { REMINDER_ID_KEYS, reminderNotificationId } from './reminderNotificationId';

/** How often the checks run while the app is open. */
export const REMINDER_PERIOD_MS = 30 * 60 * 1000;
/** The stored switch of the low-stock reminder ("false" turns it off). */
export const STOCK_REMINDER_KEY = 'volko_reminder_stock';
/** The stored switch of the open-register reminder ("false" turns it off). */
export const CASH_REMINDER_KEY = 'volko_reminder_caisse';
/** The first hour of the day at which an open register is reminded. */
const CASH_REMINDER_HOUR = 19;

/** The time the reminders read: the device's clock, a repeating timer and the local zone. */
export interface ReminderClock {
  /** The device's current UTC time, in epoch milliseconds. */
  now(): number;
  /** Runs `run` every `ms`; returns the function that stops it. */
  every(ms: number, run: () => void): () => void;
  /** The local zone's offset from UTC in minutes (east positive) at an instant; the device's when left out. */
  zoneOffsetMinutes?(at: Date): number;
}

/** The device's own clock and timers. */
export const systemReminderClock: ReminderClock = {
  now: () => Date.now(),
  every(ms, run) {
    const timer = setInterval(run, ms);
    return () => clearInterval(timer);
  },
};

/** What a pass reads of the session. */
export interface ReminderSession {
  readonly tenantId: string;
  readonly activityType: string;
  /** The server's clock minus the device's, in milliseconds. */
  readonly clockOffset: number;
}

/** The application's lifecycle; only "resumed" matters here. */
export interface ReminderLifecycle {
  observe(listener: (state: string) => void): () => void;
}

/** What the service works with; the getters are read at each pass. */
export interface ReminderServiceDeps {
  /** The signed-in session, or null. */
  readonly session: () => ReminderSession | null;
  /** Where reminders are posted, or null when no notification service runs. */
  readonly notifications: () => Pick<NotificationService, 'showLocalNotification'> | null;
  /** The alerts' reads on the session's shop and activity, or null without a store or a shop. */
  readonly alerts: () => AlertReads | null;
  /** The shop's currency code. */
  readonly currency: () => string;
  /** The shop's document store, for the day's register, or null. */
  readonly database: () => Pick<AppDatabase, 'getById'> | null;
  /** The device's store holding the two switches. */
  readonly store: Pick<SecureStore, 'read'>;
  /** The application's lifecycle; none outside a browser. */
  readonly lifecycle: ReminderLifecycle | null;
  readonly clock?: ReminderClock;
  readonly text?: AlertText;
  /** Resolves once the reminders' texts can be looked up (their translation area loaded); at once unless told. */
  readonly textsReady?: () => Promise<void>;
}

/** The reminders of the current shop. */
export class ReminderService {
  /** The supplier-debt check runs; nothing in the app turns it off. */
  supplierDebtReminderEnabled = true;
  /** The day key on which each reminder was last handled, in this run. */
  lastStockCheckDay: string | null = null;
  lastCashCheckDay: string | null = null;
  lastSupplierDebtCheckDay: string | null = null;

  private stockEnabled = true;
  private cashEnabled = true;
  // A switch set by the settings before the stored ones were read keeps the settings' value.
  private stockSet = false;
  private cashSet = false;
  private closed = false;
  private switchesRead: Promise<void> = Promise.resolve();
  private running: Promise<void> | null = null;
  private passAgain = false;
  private stopTimer: (() => void) | null = null;
  private stopLifecycle: (() => void) | null = null;
  private readonly clock: ReminderClock;
  private readonly text: AlertText;

  /** Makes the service with every reminder on; it starts in its start hook. */
  constructor(private readonly deps: ReminderServiceDeps) {
    this.clock = deps.clock ?? systemReminderClock;
    this.text = deps.text ?? ((key, params) => trParams(key, params ?? {}));
    makeObservable<ReminderService, 'stockEnabled' | 'cashEnabled' | 'setSwitches'>(this, {
      stockEnabled: observable,
      cashEnabled: observable,
      supplierDebtReminderEnabled: observable,
      stockReminderEnabled: computed,
      cashReminderEnabled: computed,
      setSwitches: action,
    });
  }

  /** Whether the low-stock check runs. */
  get stockReminderEnabled(): boolean {
    return this.stockEnabled;
  }

  set stockReminderEnabled(on: boolean) {
    this.stockSet = true;
    this.setSwitches({ stockEnabled: on });
  }

  /** Whether the open-register check runs. */
  get cashReminderEnabled(): boolean {
    return this.cashEnabled;
  }

  set cashReminderEnabled(on: boolean) {
    this.cashSet = true;
    this.setSwitches({ cashEnabled: on });
  }

  /** Start hook: reads the stored switches, follows the lifecycle, starts the 30-minute timer and a first pass (none awaited). */
  onInit(): void {
    if (this.stopTimer !== null) return;
    this.switchesRead = this.readSwitches();
    this.stopLifecycle =
      this.deps.lifecycle?.observe((state) => {
        if (state === 'resumed') void this.runChecks();
      }) ?? null;
    this.stopTimer = this.clock.every(REMINDER_PERIOD_MS, () => void this.runChecks());
    void this.runChecks();
  }

  /** Close hook: stops the timer and the lifecycle; a pass still running posts nothing more. */
  onClose(): void {
    this.closed = true;
    this.stopLifecycle?.();
    this.stopTimer?.();
    this.stopLifecycle = null;
    this.stopTimer = null;
  }

  /**
   * One pass of the checks. Passes never overlap: one asked for while another runs is run once
   * right after it, and the promise of the running pass is returned.
   */
  runChecks(): Promise<void> {
    if (this.running !== null) {
      this.passAgain = true;
      return this.running;
    }
    this.running = (async () => {
      try {
        do {
          this.passAgain = false;
          await this.pass();
        } while (this.passAgain && !this.closed);
      } finally {
        this.running = null;
      }
    })();
    return this.running;
  }

  private async pass(): Promise<void> {
    await this.switchesRead;
    // A reminder posted before its texts arrive would show their keys.
    await this.deps.textsReady?.().catch(() => undefined);
    if (this.closed) return;
    const session = this.deps.session();
    if (session === null || session.tenantId === '') return;
    // The stock and supplier checks share one read of the shop's alerts, made only when needed.
    let alerts: Promise<AlertItem[]> | null = null;
    const shopAlerts = () => (alerts ??= this.readAlerts());
    if (this.stockReminderEnabled) await this.guarded('checkLowStock', () => this.checkLowStock(session, shopAlerts));
    if (this.cashReminderEnabled)
      await this.guarded('checkOpenCashRegister', () => this.checkOpenCashRegister(session));
    if (this.supplierDebtReminderEnabled)
      await this.guarded('checkSupplierDebts', () => this.checkSupplierDebts(session, shopAlerts));
  }

  // A failed check (an offline read, a refused document) is logged; the pass goes on with the next one.
  private async guarded(name: string, check: () => Promise<void>): Promise<void> {
    try {
      await check();
    } catch (e) {
      debugLog(`[ReminderService] ${name} error: ${String(e)}`);
    }
  }

  private async checkLowStock(session: ReminderSession, shopAlerts: () => Promise<AlertItem[]>): Promise<void> {
    const today = this.todayKey(session);
    if (this.lastStockCheckDay === today) return;
    const alerts = await shopAlerts();
    const out = alerts.filter((a) => a.type === 'stockOut').length;
    const low = alerts.filter((a) => a.type === 'stockLow').length;
    if (out === 0 && low === 0) return;
    const parts: string[] = [];
    if (out > 0) parts.push(this.text('reminder_stock_out_count', { count: String(out) }));
    if (low > 0) parts.push(this.text('reminder_stock_low_count', { count: String(low) }));
    const posted = await this.post(
      session,
      this.text('reminder_stock_title'),
      parts.join(' · '),
      REMINDER_ID_KEYS.stock,
      'stockAlert',
    );
    if (posted) this.lastStockCheckDay = today;
  }

  private async checkOpenCashRegister(session: ReminderSession): Promise<void> {
    const now = tenantNow(session.clockOffset, this.clock.now());
    const today = dayKeyOf(now, this.zoneOffset(now));
    if (this.lastCashCheckDay === today) return;
    if (this.localHour(now) < CASH_REMINDER_HOUR) return;
    const database = this.deps.database();
    if (session.activityType === '' || database === null) return;
    const id = scopedKey(session.tenantId, session.activityType, today);
    const map = await database.getById('cash_registers', id);
    if (map === null) return;
    // A closed register marks nothing: one opened later in the evening is still reminded.
    if (!CashRegisterSession.fromMap({ ...map, id }).isOpen) return;
    const posted = await this.post(
      session,
      this.text('reminder_cash_title'),
      this.text('reminder_cash_body'),
      REMINDER_ID_KEYS.cash,
      'cashRegisterReminder',
    );
    if (posted) this.lastCashCheckDay = today;
  }

  private async checkSupplierDebts(session: ReminderSession, shopAlerts: () => Promise<AlertItem[]>): Promise<void> {
    const today = this.todayKey(session);
    if (this.lastSupplierDebtCheckDay === today) return;
    const count = (await shopAlerts()).filter((a) => a.type === 'supplierDebt').length;
    if (count === 0) return;
    const body = this.text(count > 1 ? 'reminder_supplier_debt_body_many' : 'reminder_supplier_debt_body_one', {
      count: String(count),
    });
    const posted = await this.post(
      session,
      this.text('reminder_supplier_debt_title'),
      body,
      REMINDER_ID_KEYS.supplierDebt,
      'debtReminder',
    );
    if (posted) this.lastSupplierDebtCheckDay = today;
  }

  /**
   * Posts a reminder unless the service closed or the session left the shop the pass began with
   * (signed out, or another shop); true when the reminder counts as handled, also without a
   * notification service.
   */
  private async post(
    session: ReminderSession,
    title: string,
    body: string,
    idKey: string,
    kind: 'stockAlert' | 'cashRegisterReminder' | 'debtReminder',
  ): Promise<boolean> {
    if (this.closed || this.deps.session()?.tenantId !== session.tenantId) return false;
    await this.deps
      .notifications()
      ?.showLocalNotification(title, body, reminderNotificationId(idKey), notificationTemplate(kind));
    return true;
  }

  private async readAlerts(): Promise<AlertItem[]> {
    const reads = this.deps.alerts();
    if (reads === null) return [];
    const options = { now: new Date(this.clock.now()), currency: this.deps.currency(), text: this.text };
    return (await collectAlerts(reads, options, () => !this.closed)) ?? [];
  }

  private async readSwitches(): Promise<void> {
    let stock: string | null = null;
    let cash: string | null = null;
    try {
      stock = await this.deps.store.read(STOCK_REMINDER_KEY);
      cash = await this.deps.store.read(CASH_REMINDER_KEY);
    } catch (e) {
      // An unreadable store leaves the reminders on, as nothing stored does.
      debugLog(`[ReminderService] readSwitches error: ${String(e)}`);
    }
    if (this.closed) return;
    if (!this.stockSet) this.setSwitches({ stockEnabled: stock !== 'false' });
    if (!this.cashSet) this.setSwitches({ cashEnabled: cash !== 'false' });
  }

  private todayKey(session: ReminderSession): string {
    const now = tenantNow(session.clockOffset, this.clock.now());
    return dayKeyOf(now, this.zoneOffset(now));
  }

  private zoneOffset(at: Date): number {
    return this.clock.zoneOffsetMinutes?.(at) ?? -at.getTimezoneOffset();
  }

  private localHour(at: Date): number {
    return new Date(at.getTime() + this.zoneOffset(at) * 60_000).getUTCHours();
  }

  private setSwitches(changes: { stockEnabled?: boolean; cashEnabled?: boolean }): void {
    Object.assign(this, changes);
  }
}
