import { action, makeObservable, observable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { failureTextWithoutPrefix } from '../../core/failureTextWithoutPrefix';
import { tr } from '../../i18n/tr';
import type { Unsubscribe } from '../../platform/docdb/docdb';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { appNotices } from '../../ui/navigation/appNotices';
import type { Lead, LeadStatus } from '../model/Lead';
import type { LeadsRepository } from './LeadsRepository';

/** What the controller uses of the repository. */
export type LeadsSource = Pick<LeadsRepository, 'watchLeads' | 'updateStatus'>;

/**
 * The contact requests screen's state: the live list, its loading flag and error, and the status
 * changes. A change is shown at once (the list follows the local write) and never waits for the
 * server, so a screen offline is not stuck; a refusal that comes later is told in a message.
 */
export class LeadsController {
  leads: readonly Lead[] = [];
  isLoading = true;
  errorText = '';

  private stop: Unsubscribe | null = null;
  private readonly notify: (notice: AppNotice) => void;

  /** Follows nothing until started (`onInit`). */
  constructor(
    private readonly source: LeadsSource,
    options: { notify?: (notice: AppNotice) => void } = {},
  ) {
    this.notify = options.notify ?? ((n) => appNotices.replace(n));
    makeObservable<LeadsController, 'receive' | 'fail'>(this, {
      leads: observableRef,
      isLoading: observable,
      errorText: observable,
      startListening: action,
      receive: action,
      fail: action,
    });
  }

  /** Registered: starts following the requests. */
  onInit(): void {
    void this.startListening();
  }

  /** Removed: stops the listener; nothing arrives afterwards. */
  onClose(): void {
    this.stop?.();
    this.stop = null;
  }

  /** Replaces the listener by a new one; resolves once its first list or its error has arrived. */
  startListening(): Promise<void> {
    this.stop?.();
    this.isLoading = true;
    this.errorText = '';
    return new Promise<void>((settled) => {
      let stop: Unsubscribe | null = null;
      const current = () => stop !== null && this.stop === stop;
      stop = this.source.watchLeads(
        (leads) => {
          // A list of a listener replaced meanwhile is not this screen's any more.
          if (stop !== null && !current()) return;
          this.receive(leads);
          settled();
        },
        (e) => {
          if (stop !== null && !current()) return;
          debugLog(`[LeadsController] watchLeads error: ${String(e)}`);
          this.fail();
          settled();
        },
      );
      this.stop = stop;
    });
  }

  /** Moves a request to a status without waiting for the server; a refusal shows as an error message. */
  changeStatus(lead: Lead, status: LeadStatus): void {
    let write: Promise<void>;
    try {
      write = this.source.updateStatus(lead.id, status);
    } catch (e) {
      this.reportStatusFailure(e);
      return;
    }
    write.catch((e: unknown) => this.reportStatusFailure(e));
  }

  private reportStatusFailure(e: unknown): void {
    debugLog(`[LeadsController] updateStatus error: ${String(e)}`);
    this.notify({
      title: tr('admin_lead_status_failed'),
      message: failureTextWithoutPrefix(e),
      placement: 'bottom',
      durationMs: 3000,
      tone: 'error',
      icon: 'error',
    });
  }

  private receive(leads: Lead[]): void {
    this.leads = leads;
    this.isLoading = false;
  }

  private fail(): void {
    this.errorText = tr('admin_leads_load_error');
    this.isLoading = false;
  }
}
