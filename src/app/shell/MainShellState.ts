import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { SessionService } from '../../auth/SessionService';
import type { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { isProCommerceOnly } from './isProCommerceOnly';
import { isStaffRole } from './isStaffRole';
import { SessionFlows } from './SessionFlows';
import { sessionRoleOf } from './sessionRoleOf';
import type { ShellServices } from './ShellServices';
import type { ShellSnackbar } from './ShellSnackbar';

/** What one shell's state works with. */
export interface MainShellEnvironment extends Pick<
  ShellServices,
  'session' | 'controller' | 'businessContext' | 'connectivity'
> {
  /** Shows a route in place of the whole stack. */
  go(route: string): void;
  notify(snackbar: ShellSnackbar): void;
}

/**
 * The state of one main shell: which bar it shows, and the watchers on the session and the network
 * (a user change redraws the bar, a deactivated shop signs out, the return of the network is told).
 */
export class MainShellState {
  /** The signed-in user is staff (cashier, driver, employee); also without a session. */
  staffRole = true;
  /** The shop works the professional way with commerce alone. */
  proCommerceOnly = false;

  private readonly session: SessionService | null;
  private watchers: IReactionDisposer[] = [];
  private wasOffline = false;
  private live = false;
  // Each start is a new showing: an answer that arrives for an earlier one must not act.
  private showing = 0;

  /** Computes the bar from the session as it is now. */
  constructor(private readonly env: MainShellEnvironment) {
    this.session = env.session;
    makeObservable<MainShellState, 'applyFlags'>(this, {
      staffRole: observable,
      proCommerceOnly: observable,
      applyFlags: action,
    });
    const flags = this.computeFlags();
    this.applyFlags(flags.staffRole, flags.proCommerceOnly);
  }

  /** Runs once the shell is on screen: the first tab, then the watchers and the checks of the current shop. */
  start(): void {
    this.live = true;
    const showing = ++this.showing;
    this.env.controller?.setCurrentTab(0);
    const session = this.session;
    if (session === null) return;
    this.watchers.push(
      reaction(
        () => session.user,
        () => this.onUserChanged(),
      ),
    );

    const tenant = session.tenant;
    if (tenant !== null && !tenant.isActive) {
      void this.suspend(showing);
      return;
    }
    const firstSubType = tenant?.businessSubTypes[0];
    if (session.activityType === '' && firstSubType !== undefined) session.setActivityType(firstSubType);
    this.watchers.push(
      reaction(
        () => session.tenant,
        (next: TenantModel | null) => {
          if (next !== null && !next.isActive) void this.suspend(showing);
        },
      ),
    );
    const connectivity = this.env.connectivity;
    if (connectivity !== null) {
      this.watchers.push(
        reaction(
          () => connectivity.isOnline,
          (online) => this.onOnlineChanged(online),
        ),
      );
    }
  }

  /** Stops every watcher; later answers (a sign-out in flight) no longer navigate. */
  dispose(): void {
    this.live = false;
    for (const stop of this.watchers) stop();
    this.watchers = [];
  }

  private computeFlags(): { staffRole: boolean; proCommerceOnly: boolean } {
    return {
      staffRole: isStaffRole(sessionRoleOf(this.session)),
      proCommerceOnly: isProCommerceOnly(this.env.businessContext, this.session?.tenant ?? null),
    };
  }

  private applyFlags(staffRole: boolean, proCommerceOnly: boolean): void {
    this.staffRole = staffRole;
    this.proCommerceOnly = proCommerceOnly;
  }

  private onUserChanged(): void {
    const next = this.computeFlags();
    if (next.staffRole === this.staffRole && next.proCommerceOnly === this.proCommerceOnly) return;
    if (!this.live) return;
    this.env.controller?.setCurrentTab(0);
    this.applyFlags(next.staffRole, next.proCommerceOnly);
  }

  private onOnlineChanged(online: boolean): void {
    if (!online) {
      this.wasOffline = true;
      return;
    }
    if (!this.wasOffline) return;
    this.wasOffline = false;
    this.env.notify({
      title: tr('back_online_title'),
      message: tr('back_online_body'),
      tone: 'success',
      placement: 'top',
      durationMs: 3000,
      icon: 'wifi',
    });
  }

  private async suspend(showing: number): Promise<void> {
    if (this.session !== null) await new SessionFlows(this.session).signOut();
    if (!this.live || showing !== this.showing) return;
    this.env.notify({
      title: tr('account_suspended'),
      message: '',
      tone: 'error',
      placement: 'bottom',
      durationMs: 4000,
    });
    this.env.go('/login');
  }
}
