/*
 * Checks the behaviour that other tests lean on when they use the fake: recorded queries, empty
 * default answers, held reads released in a chosen order, and forced failure.
 */
import { describe, expect, it } from 'vitest';
import { NO_PERIOD_FIGURES, type FiguresQuery } from '../model/periodFigures';
import { FakeFiguresSource } from './FakeFiguresSource';

/**
 * The end day is fixed, so the start day alone tells two queries apart in the recorded calls.
 */
const q = (fromDay: string): FiguresQuery => ({ range: { fromDay, toDay: '2026-04-01' }, activityType: '' });

describe('the fake figures source', () => {
  it('records the queries and answers the empty period by default', async () => {
    const fake = new FakeFiguresSource();
    expect(await fake.figures(q('2026-03-01'))).toEqual(NO_PERIOD_FIGURES);
    expect(await fake.topClients(q('2026-03-02'), 3)).toEqual([]);
    expect(fake.calls).toEqual([
      { method: 'figures', q: q('2026-03-01') },
      { method: 'topClients', q: q('2026-03-02'), limit: 3 },
    ]);
  });

  it('holds two loads and lets the later one answer first', async () => {
    const fake = new FakeFiguresSource({ figures: (x) => ({ ...NO_PERIOD_FIGURES, revenue: x.range.fromDay.length }) });
    // Must come before the reads: one started earlier is not held and would answer by itself.
    fake.hold();
    const order: string[] = [];
    const first = fake.figures(q('2026-03-01')).then(() => order.push('first'));
    const second = fake.figures(q('2026-03-25')).then(() => order.push('second'));
    // The indexes follow the order in which the reads were started, so 1 frees the second read
    // first.
    fake.release([1, 0]);
    await Promise.all([first, second]);
    expect(order).toEqual(['second', 'first']);
  });

  it('fails every read once told to', async () => {
    const fake = new FakeFiguresSource();
    fake.failWith = new Error('réseau indisponible');
    await expect(fake.purchases(q('2026-03-01'))).rejects.toThrow('réseau indisponible');
  });
});
