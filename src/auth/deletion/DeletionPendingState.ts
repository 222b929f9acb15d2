import { action, makeObservable, observable } from 'mobx';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';
import type { CloudFunctionClient } from '../../core/CloudFunctionClient';
import { tenantNow } from '../../core/model/dayKeys';
import type { Auth } from '../../platform/auth/Auth';
import { signOut } from '../../platform/auth/signOut';
import type { SessionService } from '../SessionService';
import { deletionDateText } from './deletionDateText';
import { deletionDaysLeft } from './deletionDaysLeft';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** What the page works with; the app's navigator when left out. */
export interface DeletionPendingDeps {
  functions: CloudFunctionClient;
  /** The accounts client; null when the app has none yet. */
  auth: Auth | null;
  session: () => SessionService | null;
  navigator?: AppNavigator;
  /** The current time in milliseconds; the session's corrected clock unless told. */
  now?: () => number;
  /** The scheduled deletion the sign-in read (epoch milliseconds), for a session not saved yet. */
  scheduledAtMs?: unknown;
}

/** The state of the pending-deletion page: the cancellation under way and its failure, the days left, the two ways out. */
export class DeletionPendingState {
  /** The key of the text shown for any failed cancellation, whatever the backend said. */
  static readonly cancelFailedKey = 'deletion_cancel_failed' satisfies TranslationKey;
  /** The cancellation is running. */
  isCancelling = false;
  /** The failure shown under the texts, or null. */
  error: string | null = null;
  private shown = false;

  /** Works with the given services. */
  constructor(private readonly deps: DeletionPendingDeps) {
    makeObservable<DeletionPendingState, 'update'>(this, {
      isCancelling: observable,
      error: observable,
      update: action,
    });
  }

  /** The page is on screen. */
  attach(): void {
    this.shown = true;
  }

  /** The page is gone: nothing changes any more. */
  detach(): void {
    this.shown = false;
  }

  /** Whole days before the deletion, 0 to 7. */
  daysLeft(): number {
    const session = this.session();
    return deletionDaysLeft(this.scheduledAt(), this.deps.now?.() ?? tenantNow(session?.clockOffset ?? 0).getTime());
  }

  /** The deletion day as "dd/MM/yyyy", empty when unknown. */
  scheduledDateText(): string {
    return deletionDateText(this.scheduledAt());
  }

  // The sign-ins reach this page without saving a session: they pass the shop's date along.
  private scheduledAt(): Date | null {
    const fromSession = this.session()?.tenant?.deletionScheduledAt ?? null;
    const passed = this.deps.scheduledAtMs;
    return fromSession ?? (typeof passed === 'number' ? new Date(passed) : null);
  }

  /** The page's main text: the days left and the date, or "today". */
  mainText(): string {
    const days = this.daysLeft();
    if (days === 0) return tr('deletion_pending_today');
    const date = this.scheduledDateText();
    const line = trParams('deletion_pending_days', { days, s: days < 2 ? '' : 's' });
    return date === '' ? line : `${line}\n${trParams('deletion_pending_date', { date })}`;
  }

  /** Withdraws the deletion, reloads the session (the sign-in did not save it) and opens the PIN page. */
  async cancelDeletion(): Promise<void> {
    if (this.isCancelling) return;
    this.update({ isCancelling: true, error: null });
    try {
      await this.deps.functions.call('cancelAccountDeletion', {});
      const session = this.session();
      if (session !== null) {
        await session.restoreSessionSafely();
        const uid = this.auth()?.currentUser?.uid;
        if (session.tenant === null && uid !== undefined) await session.loadFromDatabase(uid);
      }
      if (this.shown) this.navigator().go('/pin');
    } catch {
      if (this.shown) this.update({ error: tr(DeletionPendingState.cancelFailedKey) });
    } finally {
      if (this.shown) this.update({ isCancelling: false });
    }
  }

  /** Signs out and opens the login page. */
  async logout(): Promise<void> {
    const session = this.session();
    try {
      if (session !== null) await session.signOut();
      else {
        const auth = this.auth();
        if (auth !== null) await signOut(auth);
      }
    } catch {
      // Signing out here always ends on the login page.
    }
    this.navigator().go('/login');
  }

  private session(): SessionService | null {
    return this.deps.session();
  }

  private auth(): Auth | null {
    return this.deps.auth;
  }

  private navigator(): AppNavigator {
    return this.deps.navigator ?? appNavigator;
  }

  private update(changes: Partial<Pick<DeletionPendingState, 'isCancelling' | 'error'>>): void {
    Object.assign(this, changes);
  }
}
