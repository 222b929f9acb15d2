import type { SessionService } from '../../auth/SessionService';
import { debugLog } from '../../core/debugLog';
import { TenantModel } from '../../core/model/TenantModel';

// What the session's sign-in flows add to the state holder; each is used only where the session has it.
interface SessionFlowMembers {
  readonly isLoggedIn?: unknown;
  readonly rootTenant?: unknown;
  switchTenant?: (tenant: TenantModel) => Promise<unknown>;
  signOut?: () => Promise<unknown>;
}

/** The session's sign-in operations as the shell uses them, tolerating a session that does not have them yet. */
export class SessionFlows {
  private readonly flows: SessionFlowMembers;

  /** Wraps a session. */
  constructor(readonly session: SessionService) {
    this.flows = session as SessionService & SessionFlowMembers;
  }

  /** Whether someone is signed in: the session's own flag, else a user and a shop in the session. */
  get isLoggedIn(): boolean {
    const flag = this.flows.isLoggedIn;
    return typeof flag === 'boolean' ? flag : this.session.user !== null && this.session.tenant !== null;
  }

  /** The root shop of the owner's group, when the session knows it. */
  get rootTenant(): TenantModel | null {
    const root = this.flows.rootTenant;
    return root instanceof TenantModel ? root : null;
  }

  /** Makes another shop current through the session. */
  async switchTenant(tenant: TenantModel): Promise<void> {
    if (typeof this.flows.switchTenant !== 'function') {
      debugLog('[SessionFlows] switchTenant: not available yet');
      return;
    }
    await this.flows.switchTenant.call(this.session, tenant);
  }

  /** Signs out through the session. */
  async signOut(): Promise<void> {
    if (typeof this.flows.signOut !== 'function') {
      debugLog('[SessionFlows] signOut: not available yet');
      return;
    }
    await this.flows.signOut.call(this.session);
  }
}
