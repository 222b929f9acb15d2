/*
 * Drives the page loop with listings held in memory, where the key '' stands for the null cursor
 * of the first page.
 */
import { describe, expect, it } from 'vitest';
import { readAllPages } from './readAllPages';

describe('reading a listing to its end', () => {
  it.each([
    ['three pages', { '': ['a', 'b'], p2: ['c'], p3: ['d'] }, { '': 'p2', p2: 'p3', p3: null }, ['a', 'b', 'c', 'd']],
    ['a cursor going round', { '': ['a'], p2: ['b'] }, { '': 'p2', p2: 'p2' }, ['a', 'b']],
    ['an empty listing', { '': [] }, { '': null }, []],
  ])('reads %s once each', async (_, items: Record<string, string[]>, next: Record<string, string | null>, all) => {
    // Records each cursor requested. In the round case p2 names itself as next, so reading must
    // stop after two requests.
    const asked: (string | null)[] = [];
    const read = await readAllPages(async (after) => {
      asked.push(after);
      return { items: items[after ?? '']!, next: next[after ?? '']! };
    });
    expect(read).toEqual(all);
    // A repeated cursor would make the set smaller than the list.
    expect(new Set(asked).size).toBe(asked.length);
  });
});
