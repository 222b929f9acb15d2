/**
 * The alerts of the current shop for the alerts page and the dashboard: computed on start and on
 * each refresh from fresh reads, kept in memory while the page has the controller registered.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { trParams } from '../../i18n/trParams';
import { alertsForActivity, type AlertItem } from './model/AlertItem';
import type { AlertText } from './model/buildAlerts';
import { collectAllAlerts, type AlertReads } from './ShopAlertReads';

/** What the controller works with; the getters are read at each computation. */
export interface AlertsFeedControllerDeps {
  /** The reads on the session's shop and activity, or null without a store or a shop. */
  readonly reads: () => AlertReads | null;
  /** The shop's currency code ("GNF" without a shop). */
  readonly currency: () => string;
  /** The session's current activity type; empty without one. */
  readonly activityType: () => string;
  /** The device's clock. */
  readonly now?: () => Date;
  readonly text?: AlertText;
}

/** The current shop's alerts, sorted by urgency. */
export class AlertsFeedController {
  /** The last computed list: every activity's alerts (`alertsForCurrentActivity` picks the current one's). */
  alerts: readonly AlertItem[] = [];
  /** Whether a computation runs. */
  isLoading = false;

  private closed = false;
  private running = 0;
  private readonly now: () => Date;
  private readonly text: AlertText;

  /** Makes an empty feed; the first computation runs at start. */
  constructor(private readonly deps: AlertsFeedControllerDeps) {
    this.now = deps.now ?? (() => new Date());
    this.text = deps.text ?? ((key, params) => trParams(key, params ?? {}));
    makeObservable<AlertsFeedController, 'set'>(this, {
      alerts: observableRef,
      isLoading: observable,
      set: action,
    });
  }

  /** Start hook: computes the list (not awaited). */
  onInit(): void {
    void this.refresh();
  }

  /** Close hook: a computation still running changes nothing when it ends. */
  onClose(): void {
    this.closed = true;
  }

  /**
   * Computes the list again; a failure keeps the previous list. Computations may overlap: each
   * replaces the list with its own result, and the flag stays on until the last one ends.
   */
  async refresh(): Promise<void> {
    if (this.closed) return;
    this.running += 1;
    this.set({ isLoading: true });
    try {
      const reads = this.deps.reads();
      if (reads === null) return;
      const options = { now: this.now(), currency: this.deps.currency(), text: this.text };
      const found = await collectAllAlerts(reads, options, () => !this.closed);
      if (found !== null && !this.closed) this.set({ alerts: found });
    } catch (e) {
      debugLog(`[AlertsFeedController] refresh: ${String(e)}`);
    } finally {
      this.running -= 1;
      if (!this.closed && this.running === 0) this.set({ isLoading: false });
    }
  }

  /** A new list of the alerts that concern the session's current activity. */
  alertsForCurrentActivity(): AlertItem[] {
    return alertsForActivity(this.alerts, this.deps.activityType());
  }

  private set(changes: Partial<Pick<AlertsFeedController, 'alerts' | 'isLoading'>>): void {
    Object.assign(this, changes);
  }
}
