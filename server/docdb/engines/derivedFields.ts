/**
 * Fields and documents the server keeps of its own accord, computed from what a commit leaves, so
 * that a read can select them through an index or read one document instead of a collection, and
 * no client has to be trusted to keep them right:
 * - "alertCheckAt" on a shop's products (see alertCheckAt);
 * - the debtors' running count and sum of each clients folder, in "client_summaries/debtors"
 *   beside it, with each client's share of it in its "countedDebt".
 * Every engine applies them to each document a commit writes, after all of its writes, in the same
 * transaction (judgeCommit). The store adds to each commit touching clients a write of their summary
 * (withDerivedWrites), so that the engine reads and locks it with the rest.
 */
import { owedDebt } from '../../../src/customers/model/owedDebt';
import { ALERT_CHECK_AT, alertCheckAt } from '../../../src/settings/alerts/model/alertCheckAt';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Write } from '../../../src/platform/docdb/model/writes';
import type { CommitInput } from './DocEngine';
import type { PathState } from './judgeCommit';

const PRODUCT_PATH = /^tenants\/[^/]+\/products\/[^/]+$/;
// A shop's clients, on either layout; the folder holding them is captured.
const CLIENT_PATH = /^((?:tenants\/[^/]+)|(?:organizations\/[^/]+\/activities\/[^/]+))\/clients\/[^/]+$/;
const SUMMARY_PATH = /^((?:tenants\/[^/]+)|(?:organizations\/[^/]+\/activities\/[^/]+))\/client_summaries\/debtors$/;

/** A client's share of its folder's summary: the debt the summary counts for it (absent for 0). */
export const COUNTED_DEBT = 'countedDebt';

/** Whether the path is a client of a shop, whose share of its summary the server keeps. */
export function isShopClientPath(path: string): boolean {
  return CLIENT_PATH.test(path);
}

/** The debtors' summary of a clients collection ("…/clients"): "count" and "total". */
export function debtorsSummaryPath(clientsCollection: string): string {
  return `${clientsCollection.replace(/\/clients$/, '')}/client_summaries/debtors`;
}

/** Whether a document of a products folder is one: every product is written with a name and a stock. */
function isProduct(data: DocData): boolean {
  return 'name' in data || 'currentStock' in data;
}

/** The document as stored: its per-document derived fields set from the rest (a field of no value left out). */
export function withDerivedFields(path: string, data: DocData | null): DocData | null {
  if (data === null || !PRODUCT_PATH.test(path) || !isProduct(data)) return data;
  return withField(data, ALERT_CHECK_AT, alertCheckAt(data));
}

function withField(data: DocData, field: string, value: number | null): DocData {
  const held = data[field];
  if (value === held || (value === null && held === undefined)) return data;
  const rest = { ...data };
  delete rest[field];
  return value === null ? rest : { ...rest, [field]: value };
}

// The writes the store added (withDerivedWrites): applied by the derived step alone, never judged
// by a caller's guard. A caller's own write to a summary is judged as any other, and overridden.
const derivedWrites = new WeakSet<Write>();

/** Whether the store added this write for a derived document. */
export function isDerivedWrite(w: Write): boolean {
  return derivedWrites.has(w);
}

/** The commit with a write of the debtors' summary of every clients folder it writes in. */
export function withDerivedWrites(input: CommitInput): CommitInput {
  let summaries: Set<string> | null = null;
  for (const w of input.writes) {
    const folder = CLIENT_PATH.exec(w.path)?.[1];
    if (folder !== undefined) (summaries ??= new Set()).add(`${folder}/client_summaries/debtors`);
  }
  if (summaries === null) return input;
  const added = [...summaries].map((path): Write => {
    const w: Write = { op: 'set', path, data: {}, merge: true };
    derivedWrites.add(w);
    return w;
  });
  return { ...input, writes: [...input.writes, ...added] };
}

function counted(data: DocData | null | undefined): number {
  const v = data?.[COUNTED_DEBT];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

function numberIn(data: DocData | null | undefined, field: string): number {
  const v = data?.[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Brings the debtors' summaries a commit wrote up to its clients' changes: each written client's
 * "countedDebt" becomes its debt as a debtor, and its summary moves by the difference from what it
 * counted before. A client written without its summary (a commit that did not come through the
 * store) keeps what it counted, so summary and shares never part. A summary that does not move is
 * taken out of `written`, so the commit does not store it again.
 */
export function keepDerivedDocuments(state: ReadonlyMap<string, PathState>, written: Set<string>): void {
  const moves = new Map<string, { count: number; total: number }>();
  for (const path of written) {
    const folder = CLIENT_PATH.exec(path)?.[1];
    if (folder === undefined) continue;
    const st = state.get(path)!;
    const was = counted(st.before?.data);
    const summary = `${folder}/client_summaries/debtors`;
    const kept = written.has(summary);
    const now = kept ? owedDebt(st.data) : was;
    if (st.data !== null) st.data = withField(st.data, COUNTED_DEBT, now > 0 ? now : null);
    if (!kept || now === was) continue;
    const move = moves.get(summary) ?? { count: 0, total: 0 };
    move.count += (now > 0 ? 1 : 0) - (was > 0 ? 1 : 0);
    move.total += now - was;
    moves.set(summary, move);
  }
  for (const path of written) {
    if (!SUMMARY_PATH.test(path)) continue;
    const st = state.get(path)!;
    const before = st.before?.data;
    const move = moves.get(path);
    if (move === undefined) {
      // Only ever moved by its clients' changes: any other write to it leaves it as it was.
      st.data = before ?? null;
      st.deleted = false;
      written.delete(path);
      continue;
    }
    st.data = { count: numberIn(before, 'count') + move.count, total: numberIn(before, 'total') + move.total };
    st.deleted = false;
  }
}
