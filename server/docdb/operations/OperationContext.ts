/**
 * What judging one operation batch works with: the caller, where the operation lies, the batch's
 * writes and the operation document it sets, and the server's state, read through a log that
 * keeps each document's version so that the commit can require it unchanged.
 */
import type { PermissionType } from '../../../src/core/model/enums';
import { bookingActivityRefusal, bookingDayRefusal, bookingInstantRefusal } from '../../../src/ledger/model/bookingDay';
import { missingPermissionSentence } from '../../../src/employees/model/permissionLabels';
import { paymentMethodRefusal } from '../../../src/ledger/model/registerGuards';
import type { DocData } from '../../../src/platform/docdb/model/values';
import type { Precondition, Write } from '../../../src/platform/docdb/model/writes';
import { StatusError } from '../../../src/platform/model/StatusError';
import type { AuthContext } from '../../auth/AuthContext';
import type { StoredDoc } from '../engines/DocEngine';
import { QUERY_DENIED_MESSAGE } from '../rules/AccessRule';
import { holdsInShop } from '../rules/shopPermission';
import type { OperationScope } from './operationScope';

/** How the judges read the server's documents. */
export interface OperationReader {
  getAll(paths: readonly string[]): Promise<(StoredDoc | null)[]>;
}

/** The server's documents as the judge read them, with their versions (0: missing). */
export class ReadLog {
  private readonly versions = new Map<string, number>();
  private readonly docs = new Map<string, DocData | null>();

  constructor(private readonly reader: OperationReader) {}

  /** The documents' data (null: missing), read once each. */
  async getAll(paths: readonly string[]): Promise<(DocData | null)[]> {
    const missing = [...new Set(paths.filter((p) => !this.docs.has(p)))];
    if (missing.length > 0) {
      const read = await this.reader.getAll(missing);
      missing.forEach((p, i) => {
        const d = read[i] ?? null;
        this.docs.set(p, d ? d.data : null);
        this.versions.set(p, d ? d.version : 0);
      });
    }
    return paths.map((p) => this.docs.get(p) ?? null);
  }

  async get(path: string): Promise<DocData | null> {
    return (await this.getAll([path]))[0] ?? null;
  }

  /** The commit's preconditions: every document read still at the version the judge saw. */
  preconditions(): Precondition[] {
    return [...this.versions].map(([path, version]) => ({ path, version }));
  }
}

/** What the shop's days are reckoned by: its zone and when it was created. */
export interface OperationShop {
  /** The shop's offset from UTC in minutes. */
  zone: number;
  /** When the shop document was created, epoch milliseconds; 0 when it is missing. */
  createdAt: number;
  /** The activity types the shop books into ("" for its shared register among them); null without a shop record. */
  activityTypes: ReadonlySet<string> | null;
}

export interface OperationContext {
  auth: AuthContext | null;
  scope: OperationScope;
  /** The batch's writes, the operation document's set first. */
  writes: readonly Write[];
  /** The data of the operation document (a dispensation's: the fields of its prescription's update). */
  record: DocData;
  reads: ReadLog;
  /** The server's clock, in milliseconds. */
  now: number;
  shop: OperationShop;
}

/** The one answer to a batch that is not an operation the caller may commit: it names nothing. */
export function notAllowed(): StatusError {
  return new StatusError('PERMISSION_DENIED', QUERY_DENIED_MESSAGE);
}

/** A business refusal: the French sentence the screens show. */
export function refused(sentence: string): StatusError {
  return new StatusError('FAILED_PRECONDITION', sentence);
}

/** Whether the caller holds every permission in the operation's shop. */
export function holdsPermissions(ctx: OperationContext, permissions: readonly PermissionType[]): boolean {
  return permissions.every((p) => holdsInShop(ctx.auth, ctx.scope.tenantId, p));
}

/** Refuses unless the caller holds every permission in the operation's shop. */
export function requirePermissions(ctx: OperationContext, permissions: readonly PermissionType[]): void {
  for (const p of permissions) {
    if (!holdsInShop(ctx.auth, ctx.scope.tenantId, p)) throw refused(missingPermissionSentence(p));
  }
}

/** A number field of the operation's documents, or a refusal naming nothing. */
export function numberField(data: DocData | WriteFields | null | undefined, field: string): number {
  const v = data?.[field];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw notAllowed();
  return v;
}

type WriteFields = Readonly<Record<string, unknown>>;

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** A text the plan builds a document id of (an activity, a client), which must stay one path segment; or a refusal. */
export function segmentField(v: unknown): string {
  if (typeof v !== 'string' || v.includes('/')) throw notAllowed();
  return v;
}

/**
 * A day key ("yyyy-MM-dd"), which register ids are built of, of a day the device could have been
 * offline on (a calendar day of the shop's offline window); or a refusal.
 */
export function dayKeyField(ctx: Pick<OperationContext, 'now' | 'shop'>, v: unknown): string {
  if (typeof v !== 'string' || !DAY_KEY.test(v)) throw notAllowed();
  const refusal = bookingDayRefusal(v, { now: ctx.now, zone: ctx.shop.zone, shopCreatedAt: ctx.shop.createdAt });
  if (refusal !== null) throw refused(refusal);
  return v;
}

/** The instant a device stamped the operation with ("createdAt"), within the shop's offline window; or a refusal. */
export function instantField(ctx: Pick<OperationContext, 'now'>, data: DocData | null, field: string): number {
  const ms = numberField(data, field);
  const refusal = bookingInstantRefusal(ms, { now: ctx.now });
  if (refusal !== null) throw refused(refusal);
  return ms;
}

/** An activity the operation books into, one of the shop's, which register ids are built of; or a refusal. */
export function activityField(ctx: Pick<OperationContext, 'shop'>, v: unknown): string {
  const activityType = segmentField(v);
  const refusal = bookingActivityRefusal(activityType, ctx.shop.activityTypes);
  if (refusal !== null) throw refused(refusal);
  return activityType;
}

/** A payment method of the enumeration, or the refusal the screens show. */
export function methodField(v: unknown): string {
  const refusal = paymentMethodRefusal(v);
  if (refusal !== null) throw refused(refusal);
  return v as string;
}

/** The data of a plain set (no merge) at the path, or a refusal. */
export function setDataAt(w: Write | undefined, path: string): DocData {
  if (w === undefined || w.op !== 'set' || w.merge === true || w.path !== path) throw notAllowed();
  return w.data as DocData;
}
