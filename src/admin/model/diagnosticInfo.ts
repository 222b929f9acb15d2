/**
 * The technical diagnostic's computed values: the clock drift between device and server with its
 * level, the two lines of an activity-log entry, and the plain-text summary support staff paste
 * into a ticket (its labels stay the same in every language, so tickets read alike).
 */

/** How far the clocks are apart: fine up to 5 s, worth a look up to 30 s, wrong beyond. */
export type DriftLevel = 'ok' | 'warning' | 'bad';

/** The drift in whole milliseconds, sign kept: server time minus device time. */
export function signedDriftMs(serverNowMs: number, deviceNowMs: number): number {
  return Math.trunc(serverNowMs - deviceNowMs);
}

/** The level of a drift, whatever its sign. */
export function driftLevel(driftMs: number): DriftLevel {
  const size = Math.abs(driftMs);
  if (size <= 5000) return 'ok';
  return size <= 30000 ? 'warning' : 'bad';
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM HH:mm:ss" in the device's zone. */
export function diagnosticTime(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** What the log rows show of one entry. */
export interface DiagnosticLogEntry {
  readonly action: string;
  readonly actorName: string;
  readonly actorRole: string;
  readonly entityType: string;
  readonly entityId: string;
  readonly offlineCreated: boolean;
  readonly createdAt: number;
}

/** The first line of a log row: the action, the actor and their role. */
export function logHeadline(entry: DiagnosticLogEntry): string {
  return `${entry.action}  •  ${entry.actorName}  (${entry.actorRole})`;
}

/** The second line: the record (its id cut to 8 characters), the time, and the offline tag when it was made offline. */
export function logDetail(entry: DiagnosticLogEntry, offlineTag: string): string {
  const id = entry.entityId.slice(0, 8);
  const offline = entry.offlineCreated ? `  ${offlineTag}` : '';
  return `${entry.entityType}:${id}…  •  ${diagnosticTime(entry.createdAt)}${offline}`;
}

/** What the summary reads; null for a source the device does not have. */
export interface DebugInfoSources {
  readonly session: { readonly tenantId: string; readonly userId: string; readonly role: string | null } | null;
  readonly deviceNowMs: number;
  readonly serverNowMs: number;
  readonly isOnline: boolean | null;
  readonly sync: { readonly pendingCount: number; readonly conflictCount: number } | null;
}

const line = (label: string, value: string): string => `${label.padEnd(13)}: ${value}\n`;

/** The ten-line summary, each line ending with a line break; "n/a" for what is missing. */
export function debugInfoText(s: DebugInfoSources): string {
  const na = 'n/a';
  return [
    '=== KAVORI Debug Info ===\n',
    line('Tenant', s.session ? s.session.tenantId : na),
    line('User', s.session ? s.session.userId : na),
    line('Role', s.session?.role ?? na),
    line('Timestamp', diagnosticTime(s.deviceNowMs)),
    line('Server now', diagnosticTime(s.serverNowMs)),
    line('Drift', `${signedDriftMs(s.serverNowMs, s.deviceNowMs)}ms`),
    line('Online', s.isOnline === null ? na : String(s.isOnline)),
    line('Pending sync', s.sync ? String(s.sync.pendingCount) : na),
    line('Conflicts', s.sync ? String(s.sync.conflictCount) : na),
  ].join('');
}
