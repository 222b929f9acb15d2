/**
 * Judges reads and writes against a list of access rules: a request passes when a rule whose
 * pattern matches its path allows it; anything else is PERMISSION_DENIED. A query is judged as a
 * whole, from its collection path and constraints, before it runs: rules are not filters, and
 * whether a query is refused must not depend on what it would have matched.
 */
import { StatusError } from '../../../src/platform/model/StatusError';
import type { QuerySpec } from '../../../src/platform/docdb/model/query';
import type { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import type { DocData } from '../../../src/platform/docdb/model/values';
import { applyWrite, type Write } from '../../../src/platform/docdb/model/writes';
import { reachesField, withStoredFields, withoutFields } from '../../../src/platform/docdb/model/fieldMasks';
import type { AuthContext } from '../../auth/AuthContext';
import { shopSuspended, suspendedCallerMay } from '../../auth/shopSuspension';
import type { CommitGuard } from '../engines/DocEngine';
import {
  QUERY_DENIED_MESSAGE,
  isInternalPath,
  type AccessRule,
  type BatchDays,
  type RuleOperation,
} from './AccessRule';

type Segment = { kind: 'literal'; text: string } | { kind: 'param'; name: string } | { kind: 'rest'; name: string };

interface CompiledRule {
  segments: Segment[];
  rule: AccessRule;
}

function compile(rule: AccessRule): CompiledRule {
  const parts = rule.match.split('/');
  const segments = parts.map((p, i): Segment => {
    const m = /^\{([A-Za-z_][A-Za-z0-9_]*)(=\*\*)?\}$/.exec(p);
    if (!m) {
      if (p.length === 0 || p.includes('{')) throw new Error(`Bad rule pattern "${rule.match}"`);
      return { kind: 'literal', text: p };
    }
    if (m[2] && i !== parts.length - 1) throw new Error(`"{${m[1]}=**}" must end the pattern "${rule.match}"`);
    return m[2] ? { kind: 'rest', name: m[1]! } : { kind: 'param', name: m[1]! };
  });
  return { segments, rule };
}

/** The bound parameters when the pattern matches the path, else null. */
function matchPath(segments: readonly Segment[], path: readonly string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i]!;
    if (s.kind === 'rest') {
      params[s.name] = path.slice(i).join('/');
      return params;
    }
    const segment = path[i];
    if (segment === undefined) return null;
    if (s.kind === 'literal' ? segment !== s.text : segment.length === 0) return null;
    if (s.kind === 'param') params[s.name] = segment;
  }
  return segments.length === path.length ? params : null;
}

/** The refusal of one operation on a path the caller named. */
export function permissionDenied(op: RuleOperation, path: string): StatusError {
  return new StatusError('PERMISSION_DENIED', `Missing or insufficient permissions to ${op} ${path}.`);
}

/** A compiled set of access rules. */
export class AccessRules {
  private readonly rules: CompiledRule[];
  /** Rules of collection-group queries, by collection id. */
  private readonly groupRules: ReadonlyMap<string, readonly AccessRule[]>;

  constructor(rules: readonly AccessRule[]) {
    this.rules = rules.filter((r) => r.group !== true).map(compile);
    const groups = new Map<string, AccessRule[]>();
    for (const r of rules) {
      if (r.group !== true) continue;
      if (!/^[^/{}]+$/.test(r.match)) throw new Error(`A group rule names a collection id: "${r.match}"`);
      groups.set(r.match, [...(groups.get(r.match) ?? []), r]);
    }
    this.groupRules = groups;
  }

  /** Whether some rule matching `path` allows the operation. */
  allows(
    auth: AuthContext | null,
    op: RuleOperation,
    path: string,
    before: DocData | null = null,
    after: DocData | null = null,
    days?: BatchDays,
  ): boolean {
    if (auth?.suspendedTenantId !== undefined && !suspendedCallerMay(auth, op, path)) return false;
    const parts = path.split('/');
    for (const { segments, rule } of this.rules) {
      const params = matchPath(segments, parts);
      if (params && rule.allow({ auth, op, path, params, before, after, ...(days ? { days } : {}) })) return true;
    }
    return false;
  }

  /** The fields of the document (or of the collection's documents) at `path` the caller does not read. */
  hiddenFields(auth: AuthContext | null, path: string): readonly string[] {
    const parts = path.split('/');
    const out: string[] = [];
    for (const { segments, rule } of this.rules) {
      if (rule.hidden === undefined) continue;
      const params = matchPath(segments, parts);
      if (params) out.push(...rule.hidden({ auth, params }));
    }
    return out;
  }

  /** The document's data as the caller reads it, with the figures given in place of what is hidden. */
  visible(auth: AuthContext | null, path: string, data: DocData): DocData {
    const hidden = this.hiddenFields(auth, path);
    if (hidden.length === 0) return data;
    let out = withoutFields(data, hidden);
    const parts = path.split('/');
    for (const { segments, rule } of this.rules) {
      if (rule.inPlace === undefined) continue;
      const params = matchPath(segments, parts);
      const figures = params ? rule.inPlace({ auth, params }, data) : null;
      if (figures !== null) out = { ...out, ...figures };
    }
    return out;
  }

  /** Throws PERMISSION_DENIED unless some rule allows the operation. */
  require(
    auth: AuthContext | null,
    op: RuleOperation,
    path: string,
    before: DocData | null = null,
    after: DocData | null = null,
    days?: BatchDays,
  ): void {
    if (!this.allows(auth, op, path, before, after, days)) {
      throw auth?.suspendedTenantId !== undefined ? shopSuspended() : permissionDenied(op, path);
    }
  }

  /**
   * Whether the caller may run the query: its collection is not internal, and a rule matching
   * the collection path allows its "list" or proves the query's constraints enough.
   */
  allowsQuery(auth: AuthContext | null, query: QuerySpec): boolean {
    const path = query.collection;
    if (isInternalPath(path)) return false;
    const parts = path.split('/');
    for (const { segments, rule } of this.rules) {
      const params = matchPath(segments, parts);
      if (!params) continue;
      if (rule.allow({ auth, op: 'list', path, params, before: null, after: null })) return true;
      if (rule.allowQuery?.({ auth, path, params, query })) return true;
    }
    return false;
  }

  /**
   * The query as the caller may run it, or PERMISSION_DENIED with a message that names nothing.
   * A collection-group query runs over the root collection of its id: rules vouch for paths, and
   * none can vouch for a collection of that id at any depth, which anyone may have written; unless
   * a group rule of that id, which answers for every such collection, lets the caller's query run
   * as a group query.
   */
  authorizeQuery(auth: AuthContext | null, query: QuerySpec): QuerySpec {
    if (auth?.suspendedTenantId !== undefined) throw shopSuspended();
    if (query.group === true && !isInternalPath(query.collection)) {
      const path = query.collection;
      for (const rule of this.groupRules.get(path) ?? []) {
        if (rule.allowQuery?.({ auth, path, params: {}, query })) return { ...query };
      }
    }
    const run: QuerySpec = { ...query };
    delete run.group;
    if (!this.allowsQuery(auth, run)) throw new StatusError('PERMISSION_DENIED', QUERY_DENIED_MESSAGE);
    const hidden = this.hiddenFields(auth, run.collection);
    const fields = [...run.filters.map((f) => f.field), ...run.orderBy.map((o) => o.field)];
    if (hidden.length > 0 && fields.some((f) => reachesField(f, hidden))) {
      throw new StatusError('PERMISSION_DENIED', QUERY_DENIED_MESSAGE);
    }
    return run;
  }

  /**
   * A commit guard judging every write and precondition of a batch for this caller, on the state
   * it commits to; `days` is what the days its writes name are judged by.
   */
  guardFor(auth: AuthContext | null, days?: BatchDays): CommitGuard {
    return {
      read: (path, doc) => this.require(auth, 'get', path, doc),
      write: (w: Write, before: DocData | null, commitTime: Timestamp) => {
        let after: DocData | null;
        let missing = false;
        try {
          after = applyWrite(before, w, commitTime);
        } catch (e) {
          if (!(e instanceof StatusError) || e.status !== 'NOT_FOUND') throw e;
          // Judge the update of a missing document as if it existed empty: the caller learns that
          // it is missing only when the rules would have let the update through.
          after = applyWrite({}, w, commitTime);
          missing = true;
        }
        // Fields the caller never reads stay as stored, whatever its write sent for them; a new
        // document takes them as sent (the product form asks a new product's purchase price).
        const hidden = after === null || before === null ? [] : this.hiddenFields(auth, w.path);
        if (after !== null && hidden.length > 0) after = withStoredFields(before, after, hidden);
        const op: RuleOperation =
          after === null ? 'delete' : before === null && w.op !== 'update' ? 'create' : 'update';
        this.require(auth, op, w.path, before, after, days);
        return missing || hidden.length === 0 ? undefined : after;
      },
    };
  }
}
