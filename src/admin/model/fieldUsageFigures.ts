/**
 * The field-usage figures of the back-office: per-shop summaries, actions per day and module counts
 * over the daily usage counters ("tenants/<id>/usage_daily/<yyyy-MM-dd>") of a 30-day window ending
 * today. Pure: the screen reads the documents and the day, this file does the counting.
 */
import { StatusError } from '../../platform/model/StatusError';

/** The nine counters that make a usage day's actions (sessions are not actions). */
export const USAGE_ACTION_COUNTERS = [
  'salesCount',
  'productsCreated',
  'clientsCreated',
  'stockMovements',
  'supplierOrders',
  'pdfExports',
  'reportExports',
  'clientReturns',
  'supplierReturns',
] as const;

/** Days of the window before today: 29, so the window holds 30 day keys, today included. */
export const USAGE_WINDOW_DAYS = 30;
/** Days since the last activity from which a shop counts as dormant. */
export const DORMANT_AFTER_DAYS = 3;
/** Active days within the last 7 that make a shop very active. */
export const VERY_ACTIVE_DAYS = 5;
/** Stands for "never active in the window". */
export const NEVER = 9999;

/** One shop's usage document as the figures read it. */
export interface UsageDay {
  readonly tenantId: string;
  readonly date: string;
  readonly sessions: number;
  readonly actions: number;
  /** Module (activity type) → its counter. */
  readonly modules: ReadonlyMap<string, number>;
}

/** A shop document: its id and its stored fields. */
export interface TenantDocument {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** One shop's usage over the window. */
export interface TenantUsageSummary {
  readonly tenantId: string;
  readonly name: string;
  readonly actions: number;
  /** The day keys it has a usage document for. */
  readonly activeDays: ReadonlySet<string>;
  /** The latest of those day keys; "" when none. */
  readonly lastDay: string;
}

/** Everything one load computes. */
export interface FieldUsageFigures {
  readonly todayKey: string;
  readonly fromKey: string;
  readonly summaries: ReadonlyMap<string, TenantUsageSummary>;
  readonly actionsByDay: ReadonlyMap<string, number>;
  readonly moduleCounts: ReadonlyMap<string, number>;
  readonly activeToday: number;
  readonly activeWithin7: number;
  readonly activeWithin30: number;
}

const DAY_MS = 86_400_000;
const DAY_KEY = /^(\d+)-(\d+)-(\d+)$/;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function keyOfUtc(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

/** Midnight UTC of a day key in epoch milliseconds, or null when it is not three whole numbers. */
function utcOfKey(key: string): number | null {
  const m = DAY_KEY.exec(key);
  if (!m) return null;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** The day key `days` days after `key` (before, when negative). */
export function shiftDayKey(key: string, days: number): string {
  const at = utcOfKey(key);
  if (at === null) throw new StatusError('INVALID_ARGUMENT', `"${key}" is not a day key.`);
  return keyOfUtc(at + days * DAY_MS);
}

/** Whole days from the last day to today; `NEVER` when there is no last day or it is not a day key. */
export function daysSinceLastActivity(lastDay: string, todayKey: string): number {
  const last = lastDay === '' ? null : utcOfKey(lastDay);
  const today = utcOfKey(todayKey);
  if (last === null || today === null) return NEVER;
  // A day ahead of today (a device clock running fast) is today, not "minus one day ago".
  return Math.max(0, Math.round((today - last) / DAY_MS));
}

function counter(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

function textField(data: Readonly<Record<string, unknown>>, field: string, where: string): string {
  const v = data[field];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new StatusError('INVALID_ARGUMENT', `${where}: "${field}" is not a text.`);
  return v;
}

/** Reads one usage document; a "tenantId" or "date" that is not a text is malformed and fails. */
export function readUsageDay(data: Readonly<Record<string, unknown>>): UsageDay {
  const tenantId = textField(data, 'tenantId', 'usage_daily');
  const date = textField(data, 'date', 'usage_daily');
  let actions = 0;
  for (const name of USAGE_ACTION_COUNTERS) actions += counter(data[name]);
  const modules = new Map<string, number>();
  // A plain key walk: this runs once per shop and day, 300 000 times for 10 000 shops.
  for (const field in data) {
    if (!field.startsWith('module_')) continue;
    const value = data[field];
    if (typeof value === 'number' && Number.isFinite(value)) modules.set(field.slice(7), value);
  }
  return { tenantId, date, sessions: counter(data['sessions']), actions, modules };
}

/** The shop's display name: its "businessName" when it has visible text (kept as stored), else its id. */
export function tenantDisplayName(tenant: TenantDocument): string {
  const name = textField(tenant.data, 'businessName', `tenants/${tenant.id}`);
  return name.trim() === '' ? tenant.id : name;
}

interface MutableSummary {
  tenantId: string;
  name: string;
  actions: number;
  activeDays: Set<string>;
  lastDay: string;
}

/**
 * The figures of the window ending on `todayKey` (the 30 day keys up to and including it) from
 * every shop document and the usage documents read for the window. A usage document without a shop
 * id or a date counts for nothing; shops without usage get an empty summary.
 */
export function fieldUsageFigures(input: {
  readonly tenants: readonly TenantDocument[];
  readonly usage: readonly Readonly<Record<string, unknown>>[];
  readonly todayKey: string;
}): FieldUsageFigures {
  const { todayKey } = input;
  const fromKey = shiftDayKey(todayKey, -(USAGE_WINDOW_DAYS - 1));
  const names = new Map<string, string>();
  for (const t of input.tenants) names.set(t.id, tenantDisplayName(t));

  const summaries = new Map<string, MutableSummary>();
  const actionsByDay = new Map<string, number>();
  const moduleCounts = new Map<string, number>();
  const activeToday = new Set<string>();

  for (const data of input.usage) {
    const day = readUsageDay(data);
    // The query asks the server for the window; a document outside it (an odd key) is not counted.
    if (day.tenantId === '' || day.date === '' || day.date < fromKey) continue;
    for (const [module, count] of day.modules) moduleCounts.set(module, (moduleCounts.get(module) ?? 0) + count);
    let s = summaries.get(day.tenantId);
    if (!s) {
      s = {
        tenantId: day.tenantId,
        name: names.get(day.tenantId) ?? day.tenantId,
        actions: 0,
        activeDays: new Set(),
        lastDay: '',
      };
      summaries.set(day.tenantId, s);
    }
    s.actions += day.actions;
    s.activeDays.add(day.date);
    if (day.date > s.lastDay) s.lastDay = day.date;
    actionsByDay.set(day.date, (actionsByDay.get(day.date) ?? 0) + day.actions);
    if (day.date === todayKey && (day.sessions > 0 || day.actions > 0)) activeToday.add(day.tenantId);
  }
  for (const [id, name] of names) {
    if (!summaries.has(id)) summaries.set(id, { tenantId: id, name, actions: 0, activeDays: new Set(), lastDay: '' });
  }

  const weekStart = shiftDayKey(todayKey, -6);
  const all = [...summaries.values()];
  return {
    todayKey,
    fromKey,
    summaries,
    actionsByDay,
    moduleCounts,
    activeToday: activeToday.size,
    activeWithin7: all.filter((s) => s.lastDay !== '' && s.lastDay >= weekStart).length,
    activeWithin30: all.filter((s) => s.lastDay !== '').length,
  };
}

/** A summary with its days since the last activity (`NEVER` when none). */
export interface SummaryWithDays {
  readonly summary: TenantUsageSummary;
  readonly days: number;
}

/** Shops idle for `DORMANT_AFTER_DAYS` days or more (never active included), longest idle first. */
export function dormantTenants(figures: FieldUsageFigures, todayKey: string): SummaryWithDays[] {
  return [...figures.summaries.values()]
    .map((summary) => ({ summary, days: daysSinceLastActivity(summary.lastDay, todayKey) }))
    .filter((r) => r.days >= DORMANT_AFTER_DAYS)
    .sort((a, b) => b.days - a.days);
}

/** Active days of a summary within the 7 days ending today. */
export function activeDaysThisWeek(summary: TenantUsageSummary, todayKey: string): number {
  const weekStart = shiftDayKey(todayKey, -6);
  let n = 0;
  for (const d of summary.activeDays) if (d >= weekStart && d <= todayKey) n += 1;
  return n;
}

/** Shops active on `VERY_ACTIVE_DAYS` or more of the last 7 days, most actions first. */
export function veryActiveTenants(
  figures: FieldUsageFigures,
  todayKey: string,
): { summary: TenantUsageSummary; weekDays: number }[] {
  return [...figures.summaries.values()]
    .map((summary) => ({ summary, weekDays: activeDaysThisWeek(summary, todayKey) }))
    .filter((r) => r.weekDays >= VERY_ACTIVE_DAYS)
    .sort((a, b) => b.summary.actions - a.summary.actions);
}

/** Every shop, latest activity first; shops never active come last. */
export function lastConnectionList(figures: FieldUsageFigures, todayKey: string): SummaryWithDays[] {
  return [...figures.summaries.values()]
    .sort((a, b) => {
      if (a.lastDay === b.lastDay) return 0;
      if (a.lastDay === '') return 1;
      if (b.lastDay === '') return -1;
      return a.lastDay < b.lastDay ? 1 : -1;
    })
    .map((summary) => ({ summary, days: daysSinceLastActivity(summary.lastDay, todayKey) }));
}

/** The days with usage, oldest first, with their actions. */
export function dayRows(figures: FieldUsageFigures): { day: string; actions: number }[] {
  return [...figures.actionsByDay.keys()].sort().map((day) => ({ day, actions: figures.actionsByDay.get(day) ?? 0 }));
}

/** The modules, most used first, each with its share of the total in whole percent (rounded one by one). */
export function moduleRows(figures: FieldUsageFigures): { module: string; count: number; percent: number }[] {
  const entries = [...figures.moduleCounts.entries()].sort((a, b) => b[1] - a[1]);
  const total = entries.reduce((sum, [, c]) => sum + c, 0);
  if (total === 0) return [];
  return entries.map(([module, count]) => {
    const share = (count * 100) / total;
    return { module, count, percent: Math.sign(share) * Math.round(Math.abs(share)) };
  });
}

/** "dd/MM" of a day key; the key itself when it is not three whole numbers. */
export function dayLabel(key: string): string {
  const m = DAY_KEY.exec(key);
  return m ? `${pad2(Number(m[3]))}/${pad2(Number(m[2]))}` : key;
}
