import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { failureTextWithoutPrefix } from '../../core/failureTextWithoutPrefix';
import type { EmployeeActivityLog } from '../../core/model/EmployeeActivityLog';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { debugInfoText, signedDriftMs } from '../model/diagnosticInfo';

/** The offline-sync queue as the diagnostic shows it. */
export interface DiagnosticSync {
  readonly pendingCount: number;
  readonly conflictCount: number;
  readonly isSyncing: boolean;
  syncAll(): Promise<void> | void;
}

/** The backend's reachability. */
export interface DiagnosticConnectivity {
  readonly isOnline: boolean;
  checkNow(): Promise<unknown>;
}

/** The session in use: ids are empty when unset; `clockOffset` is the server's clock minus the device's. */
export interface DiagnosticSession {
  readonly tenantId: string;
  readonly userId: string;
  readonly role: string | null;
  readonly clockOffset: number;
}

/** The shop's newest activity-log entries. */
export interface DiagnosticActivityLog {
  getByTenant(tenantId: string): Promise<readonly EmployeeActivityLog[]>;
}

/** The back-office's two data-repair jobs and whether each runs. */
export interface MaintenanceJobs {
  backfillModules(): Promise<void>;
  backfillTenantClaims(): Promise<void>;
  readonly isBackfillingModules: boolean;
  readonly isBackfillingClaims: boolean;
}

/** What the diagnostic shows; every service may be missing on this device or in this session. */
export interface AccountDiagnosticDeps {
  sync: DiagnosticSync | null;
  connectivity: DiagnosticConnectivity | null;
  session: DiagnosticSession | null;
  activityLog: DiagnosticActivityLog | null;
  maintenance: MaintenanceJobs | null;
  copyText: (text: string) => Promise<void>;
  notify: (notice: AppNotice) => void;
  /** The device's clock, in milliseconds since the epoch. */
  now?: () => number;
}

/** The clock section: both times and the drift between them, in whole milliseconds, sign kept. */
export interface DiagnosticClock {
  readonly serverNowMs: number;
  readonly deviceNowMs: number;
  readonly driftMs: number;
}

/** The technical diagnostic's state: the activity log it loads, and its clock, refresh and copy actions. */
export class AccountDiagnosticController {
  isLoading = true;
  logs: readonly EmployeeActivityLog[] = [];

  readonly sync: DiagnosticSync | null;
  readonly connectivity: DiagnosticConnectivity | null;
  readonly session: DiagnosticSession | null;
  readonly maintenance: MaintenanceJobs | null;
  private readonly now: () => number;
  private closed = false;
  private loadSeq = 0;

  /** Loads the log at once. */
  constructor(private readonly deps: AccountDiagnosticDeps) {
    this.sync = deps.sync;
    this.connectivity = deps.connectivity;
    this.session = deps.session;
    this.maintenance = deps.maintenance;
    this.now = deps.now ?? (() => Date.now());
    makeObservable<AccountDiagnosticController, 'setLogs'>(this, {
      isLoading: observable,
      logs: observableRef,
      loadLogs: action,
      setLogs: action,
    });
    void this.loadLogs();
  }

  /** The screen has left: a load that ends later changes nothing. */
  close(): void {
    this.closed = true;
  }

  /** Reads the current shop's 20 newest entries; none without a shop or a log service. */
  async loadLogs(): Promise<void> {
    this.isLoading = true;
    const seq = ++this.loadSeq;
    const tenantId = this.session?.tenantId ?? '';
    const log = this.deps.activityLog;
    const logs = tenantId !== '' && log !== null ? await log.getByTenant(tenantId) : [];
    // Only the newest load lands, so a slow first read cannot replace a refresh.
    if (!this.closed && seq === this.loadSeq) this.setLogs(logs);
  }

  /** Starts a sync and a reachability check without waiting for them, and reloads the log. */
  refresh(): Promise<void> {
    if (this.sync) void this.sync.syncAll();
    if (this.connectivity) void this.connectivity.checkNow();
    return this.loadLogs();
  }

  /** Both clocks now; null without a session, which holds the server's offset. */
  clock(): DiagnosticClock | null {
    if (this.session === null) return null;
    const deviceNowMs = this.now();
    const serverNowMs = deviceNowMs + this.session.clockOffset;
    return { serverNowMs, deviceNowMs, driftMs: signedDriftMs(serverNowMs, deviceNowMs) };
  }

  /** The plain-text summary as of now. */
  debugInfo(): string {
    const deviceNowMs = this.now();
    const s = this.session;
    return debugInfoText({
      session: s ? { tenantId: s.tenantId, userId: s.userId, role: s.role } : null,
      deviceNowMs,
      serverNowMs: s ? deviceNowMs + s.clockOffset : deviceNowMs,
      isOnline: this.connectivity ? this.connectivity.isOnline : null,
      sync: this.sync ? { pendingCount: this.sync.pendingCount, conflictCount: this.sync.conflictCount } : null,
    });
  }

  /** Puts the summary on the clipboard and says so; a clipboard that refuses is told too. */
  async copyDebugInfo(): Promise<void> {
    const p = appPalette();
    try {
      await this.deps.copyText(this.debugInfo());
      this.deps.notify({
        title: tr('admin_tech_copied_title'),
        message: tr('admin_tech_copied_body'),
        placement: 'bottom',
        durationMs: 2000,
        background: p.surface,
        foreground: p.textPrimary,
      });
    } catch (e) {
      debugLog(`[AccountDiagnosticController] copyDebugInfo error: ${String(e)}`);
      this.deps.notify({
        title: tr('admin_tech_copy_failed'),
        message: failureTextWithoutPrefix(e),
        placement: 'bottom',
        durationMs: 3000,
        tone: 'error',
        icon: 'error',
      });
    }
  }

  private setLogs(logs: readonly EmployeeActivityLog[]): void {
    this.logs = logs;
    this.isLoading = false;
  }
}
