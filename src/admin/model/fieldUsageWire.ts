/**
 * The field usage figures as the backend sends them: worked out next to the counters, so the
 * back-office receives one summary per shop rather than every shop's 30 daily documents. A shop's
 * active days travel as a bit set over the window (bit i: the i-th day from its first day).
 */
import { z } from 'zod';
import { shiftDayKey, USAGE_WINDOW_DAYS, type FieldUsageFigures, type TenantUsageSummary } from './fieldUsageFigures';

const dayKey = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
const count = z.number().int().min(0);
const tally = z.array(z.tuple([z.string(), z.number()]));

export const fieldUsageWireSchema = z.object({
  todayKey: dayKey,
  fromKey: dayKey,
  shops: z.array(
    z.object({
      id: z.string(),
      name: z.string(),
      actions: z.number(),
      days: z
        .number()
        .int()
        .min(0)
        .max(2 ** USAGE_WINDOW_DAYS - 1),
      lastDay: z.union([dayKey, z.literal('')]),
    }),
  ),
  actionsByDay: tally,
  moduleCounts: tally,
  activeToday: count,
  activeWithin7: count,
  activeWithin30: count,
});

export type FieldUsageWire = z.infer<typeof fieldUsageWireSchema>;

/** The window's day keys, oldest first. */
function windowDays(fromKey: string): string[] {
  return Array.from({ length: USAGE_WINDOW_DAYS }, (_, i) => shiftDayKey(fromKey, i));
}

/** The figures in their wire form. */
export function encodeFieldUsage(figures: FieldUsageFigures): FieldUsageWire {
  const days = windowDays(figures.fromKey);
  return {
    todayKey: figures.todayKey,
    fromKey: figures.fromKey,
    shops: [...figures.summaries.values()].map((s) => ({
      id: s.tenantId,
      name: s.name,
      actions: s.actions,
      days: days.reduce((bits, day, i) => (s.activeDays.has(day) ? bits + 2 ** i : bits), 0),
      lastDay: s.lastDay,
    })),
    actionsByDay: [...figures.actionsByDay],
    moduleCounts: [...figures.moduleCounts],
    activeToday: figures.activeToday,
    activeWithin7: figures.activeWithin7,
    activeWithin30: figures.activeWithin30,
  };
}

/** The figures read back from the backend's answer; an answer of another shape fails. */
export function decodeFieldUsage(answer: unknown): FieldUsageFigures {
  const wire = fieldUsageWireSchema.parse(answer);
  const days = windowDays(wire.fromKey);
  const summaries = new Map<string, TenantUsageSummary>();
  for (const shop of wire.shops) {
    summaries.set(shop.id, {
      tenantId: shop.id,
      name: shop.name,
      actions: shop.actions,
      activeDays: new Set(days.filter((_, i) => Math.floor(shop.days / 2 ** i) % 2 === 1)),
      lastDay: shop.lastDay,
    });
  }
  return {
    todayKey: wire.todayKey,
    fromKey: wire.fromKey,
    summaries,
    actionsByDay: new Map(wire.actionsByDay),
    moduleCounts: new Map(wire.moduleCounts),
    activeToday: wire.activeToday,
    activeWithin7: wire.activeWithin7,
    activeWithin30: wire.activeWithin30,
  };
}
