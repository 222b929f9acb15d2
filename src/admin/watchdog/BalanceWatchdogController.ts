/**
 * The state of one shop's balance check card: nothing runs until staff press the button; each check
 * asks the backend to list the shop's impossible balances live. Detection only, nothing is corrected.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { AdminFunctionsForAlerts } from '../alerts/AdminFunctionsForAlerts';
import { readBalanceCheckAnswer, type BalanceIssue } from '../model/balanceCheckAnswer';

/** The error's text as shown: without the "Exception: " some backends put first. */
function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace(/^Exception: /, '');
}

/** One card's check of one shop's balances. */
export class BalanceWatchdogController {
  isChecking = false;
  hasChecked = false;
  errorText: string | null = null;
  anomalyCount = 0;
  balanceIssues: readonly BalanceIssue[] = [];
  private closed = false;

  constructor(
    private readonly tenantId: string,
    private readonly functions: Pick<AdminFunctionsForAlerts, 'verifyFinancialBalances'>,
  ) {
    makeObservable(this, {
      isChecking: observable,
      hasChecked: observable,
      errorText: observable,
      anomalyCount: observable,
      balanceIssues: observableRef,
    });
  }

  /** Runs one check; a press while one runs does nothing. */
  async verifyBalances(): Promise<void> {
    if (this.isChecking) return;
    runInAction(() => {
      this.isChecking = true;
      this.errorText = null;
    });
    try {
      const answer = await this.functions.verifyFinancialBalances({ tenantId: this.tenantId });
      const check = readBalanceCheckAnswer(answer);
      if (this.closed) return;
      runInAction(() => {
        this.anomalyCount = check.count;
        this.balanceIssues = check.issues;
        this.hasChecked = true;
        this.isChecking = false;
      });
    } catch (e) {
      debugLog(`[BalanceWatchdogController] verifyBalances error: ${String(e)}`);
      if (this.closed) return;
      runInAction(() => {
        this.errorText = messageOf(e);
        this.isChecking = false;
      });
    }
  }

  /** The card left: a check still running changes nothing. */
  close(): void {
    this.closed = true;
  }
}
