/** What the advance and compensation sheets need of a client and of the controller behind them. */
import { parseDecimal } from '../../core/model/parseDecimal';
import type { AdvanceMethod } from '../../ledger/model/ledgerDocuments/clientAdvanceDocuments';
import type { ClientReceiptIssuer } from '../ardoise/ClientReceipt';
import type { CreditHistoryEntry } from './loadCreditHistory';

/** The client as the sheet was opened with it. */
export interface CreditClient {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly totalDebt: number;
  readonly storeCredit: number;
}

/** Takes an advance under its operation id; answers the new store credit, or null. A refusal is raised. */
export interface AdvanceTaker {
  receiveAdvance(
    advanceId: string,
    clientId: string,
    clientName: string,
    method: AdvanceMethod,
    note: string,
    amount: number,
  ): Promise<number | null>;
}

/** Settles debt out of store credit under its operation id. A refusal is raised. */
export interface CreditCompensator {
  compensate(clientId: string, clientName: string, compensationId: string, note: string, amount: number): Promise<void>;
}

/** What both sheets show amounts in, ask about the network, read the history and issue receipts with. */
export interface CreditSheetContext {
  /** The shop's currency code. */
  readonly currency: string;
  readonly receipts: ClientReceiptIssuer;
  /** False when the network is known to be down; true or null (not known yet) count as online. */
  isOnline(): boolean | null;
  /** The client's credit history. */
  history(clientId: string): Promise<CreditHistoryEntry[]>;
  /** A fresh operation id (a random UUID unless told). */
  newOperationId?: () => string;
}

/** The sheets' reading of a typed amount: spaced digit groups and a decimal comma are understood; anything else is 0. */
export function readCreditAmount(text: string): number {
  return parseDecimal(text) ?? 0;
}

/** The most a compensation may move: the smaller of the store credit and the debt, never below 0. */
export function maxCompensable(client: Pick<CreditClient, 'storeCredit' | 'totalDebt'>): number {
  return Math.max(0, Math.min(client.storeCredit, client.totalDebt));
}

/** A refusal's text with its first "Exception: " taken out. */
export function refusalText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

/** An operation id for one opening of a sheet. */
export function operationIdOf(context: CreditSheetContext): string {
  return context.newOperationId?.() ?? crypto.randomUUID();
}
