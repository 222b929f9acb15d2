import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from './Timestamp';
import { FieldValue, MAX_DEPTH, decodeData, encodeData, type DocData, type WriteData } from './values';
import { applyWrite, checkWrite, decodeWrite, encodeWrite, type Write } from './writes';

const at = new Timestamp(1_700_000_000, 0);
const invalid = (message?: RegExp) =>
  expect.objectContaining({
    status: 'INVALID_ARGUMENT',
    ...(message ? { message: expect.stringMatching(message) } : {}),
  });

describe('writes cannot reach Object.prototype', () => {
  const inherited = Object.getOwnPropertyNames(Object.prototype).sort();
  afterEach(() => {
    // Undo any leak, so that one failure cannot turn the rest of the run into super-administrators.
    for (const key of Object.getOwnPropertyNames(Object.prototype)) {
      if (!inherited.includes(key)) delete (Object.prototype as Record<string, unknown>)[key];
    }
  });

  const body = (json: string): WriteData => JSON.parse(json) as WriteData;
  const writes: { name: string; write: Write }[] = [
    {
      name: 'an update of "__proto__.role"',
      write: { op: 'update', path: 'c/d', fields: { '__proto__.role': 'superAdmin' } },
    },
    {
      name: 'an update of "__proto__.tenantId"',
      write: { op: 'update', path: 'c/d', fields: { '__proto__.tenantId': 't1' } },
    },
    {
      name: 'an update through "constructor.prototype"',
      write: { op: 'update', path: 'c/d', fields: { 'constructor.prototype.role': 'x' } },
    },
    {
      name: 'a set with a "__proto__" map',
      write: { op: 'set', path: 'c/d', data: body('{"__proto__": {"role": "x"}}') },
    },
    {
      name: 'a merge with a "__proto__" map',
      write: { op: 'set', path: 'c/d', merge: true, data: body('{"__proto__": {"role": "x"}}') },
    },
    {
      name: 'a merge with a nested "__proto__"',
      write: { op: 'set', path: 'c/d', merge: true, data: body('{"a": {"__proto__": {"role": "x"}}}') },
    },
  ];

  it.each(writes)('refuses $name as INVALID_ARGUMENT when checked or read from the wire', ({ write }) => {
    expect(() => checkWrite(write)).toThrow(invalid());
    expect(() => decodeWrite(JSON.parse(JSON.stringify(encodeWrite(write))))).toThrow(invalid());
  });

  it.each(writes)(
    'applies $name unchecked, as access rules do before judging, without touching Object.prototype',
    ({ write }) => {
      const before: DocData = { a: { b: 1 } };
      try {
        applyWrite(before, write, at);
        applyWrite({}, write, at);
      } catch (e) {
        expect(e).toEqual(invalid());
      }
      expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(inherited);
      expect(({} as Record<string, unknown>)['role']).toBeUndefined();
      expect(before).toEqual({ a: { b: 1 } });
    },
  );
});

describe('increments past the largest number', () => {
  const stored: DocData = { n: 1e308, low: -1e308, small: 5 };
  const update = (field: string, by: number): Write => ({
    op: 'update',
    path: 'c/d',
    fields: { [field]: FieldValue.increment(by) },
  });
  const merge = (field: string, by: number): Write => ({
    op: 'set',
    path: 'c/d',
    merge: true,
    data: { [field]: FieldValue.increment(by) },
  });

  it.each([
    { name: 'up', field: 'n', by: 1e308 },
    { name: 'down', field: 'low', by: -1e308 },
  ])('are refused going $name, by update and by merge, leaving the document as it was', ({ field, by }) => {
    for (const w of [update(field, by), merge(field, by)]) {
      expect(() => applyWrite(stored, w, at)).toThrow(invalid(/range of numbers/));
      // The local view shows pending writes with no commit time: same answer.
      expect(() => applyWrite(stored, w, null)).toThrow(invalid(/range of numbers/));
    }
    expect(stored).toEqual({ n: 1e308, low: -1e308, small: 5 });
  });

  it.each([
    { name: 'where rounding keeps them finite', field: 'n', by: 1, want: 1e308 + 1 },
    { name: 'on a small number', field: 'small', by: 1e308, want: 1e308 + 5 },
    { name: 'on a missing field', field: 'none', by: 1e308, want: 1e308 },
  ])('still add up $name', ({ field, by, want }) => {
    expect(applyWrite(stored, update(field, by), at)![field]).toBe(want);
  });
});

describe('nesting depth of what a write leaves', () => {
  /** A map `levels` deep around a 1. */
  const nested = (levels: number): DocData => {
    let v: DocData = { x: 1 };
    for (let i = 1; i < levels; i++) v = { x: v };
    return v;
  };
  const path = (segments: number) => Array.from({ length: segments }, () => 'p').join('.');

  // Each pair: the deepest write of its kind that passes, and one level more.
  const kinds: { name: string; write: (extra: number) => Write }[] = [
    { name: 'a set', write: (extra) => ({ op: 'set', path: 'c/d', data: nested(MAX_DEPTH + extra) }) },
    {
      name: 'an update with a long field path',
      write: (extra) => ({ op: 'update', path: 'c/d', fields: { [path(5)]: nested(MAX_DEPTH - 5 + extra) } }),
    },
    {
      name: 'an array union',
      write: (extra) => ({
        op: 'update',
        path: 'c/d',
        fields: { [path(3)]: FieldValue.arrayUnion(nested(MAX_DEPTH - 4 + extra)) },
      }),
    },
  ];

  it.each(kinds)('accepts $name that the store can read back, and refuses one level more', ({ write }) => {
    const deepest = write(0);
    checkWrite(deepest);
    const after = applyWrite({}, deepest, at)!;
    expect(decodeData(JSON.parse(JSON.stringify(encodeData(after))))).toEqual(after);
    expect(() => checkWrite(write(1))).toThrow(invalid(/nested too deeply/));
  });

  it('refuses a write nested 100 000 levels deep on the wire without exhausting the stack', () => {
    const deep = JSON.parse('['.repeat(100_000) + ']'.repeat(100_000)) as unknown;
    for (const raw of [
      { op: 'set', path: 'c/d', data: { a: deep } },
      { op: 'update', path: 'c/d', fields: { a: deep } },
      { op: deep, path: 'c/d', data: {} },
    ]) {
      expect(() => decodeWrite(raw)).toThrow(invalid());
    }
  });
});
