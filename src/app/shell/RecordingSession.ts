import { SessionService } from '../../auth/SessionService';
import type { TenantModel } from '../../core/model/TenantModel';

/** A session for tests with the sign-in flows the shell calls: it records them and applies their plain effect. */
export class RecordingSession extends SessionService {
  /** Ids of the shops switched to, in order. */
  readonly switchedTo: string[] = [];
  /** Number of sign-outs. */
  signOuts = 0;

  /** Records the switch and makes the shop current. */
  override async switchTenant(tenant: TenantModel): Promise<void> {
    this.switchedTo.push(tenant.id);
    this.setTenant(tenant);
  }

  /** Records the sign-out and empties the session. */
  override async signOut(): Promise<void> {
    this.signOuts++;
    await this.clearSession();
  }
}
