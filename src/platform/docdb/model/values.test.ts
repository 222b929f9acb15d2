import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, checkValue, decodeData, decodeValue, getField, splitFieldPath } from './values';

/** JSON text of a value `levels` lists (or maps) deep around a 1, built without recursion. */
function nestedJson(levels: number, kind: 'list' | 'map' | 'list and map'): string {
  if (kind === 'list and map') {
    // Lists and maps in turn: a list never directly inside a list.
    const open = Array.from({ length: levels }, (_, i) => (i % 2 === 0 ? '[' : '{"a":')).join('');
    const close = Array.from({ length: levels }, (_, i) => (i % 2 === 0 ? ']' : '}'))
      .reverse()
      .join('');
    return open + '1' + close;
  }
  return kind === 'list'
    ? '['.repeat(levels) + '1' + ']'.repeat(levels)
    : '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
}

const invalid = (message?: RegExp) =>
  expect.objectContaining({
    status: 'INVALID_ARGUMENT',
    ...(message ? { message: expect.stringMatching(message) } : {}),
  });

describe('field names JavaScript gives a meaning of its own', () => {
  const reserved = ['__proto__', 'constructor', 'prototype', '__type__'];

  it.each(reserved)('refuses "%s" as a field path segment, quoted or not, at any depth', (name) => {
    for (const path of [name, `${name}.role`, `a.${name}`, `a.\`${name}\`.b`]) {
      expect(() => splitFieldPath(path), path).toThrow(invalid(/reserved/));
    }
  });

  it.each(reserved)('refuses "%s" as a map key on the wire and in a value to write', (name) => {
    // JSON.parse makes "__proto__" an own key, as a request body would.
    const top = JSON.parse(`{"${name}": {"role": "superAdmin"}}`) as unknown;
    const nested = JSON.parse(`{"a": [{"b": {"${name}": 1}}]}`) as unknown;
    for (const v of [top, nested]) {
      expect(() => decodeValue(v)).toThrow(invalid());
      expect(() => checkValue(v, '', true)).toThrow(invalid());
    }
    expect(({} as Record<string, unknown>)['role']).toBeUndefined();
  });

  it.each([
    { name: 'a control character', field: 'a\u0007' },
    { name: 'a right-to-left override', field: 'price\u202e' },
    { name: 'an unpaired surrogate', field: '\udc00' },
  ])('refuses $name in a field name, on both sides', ({ field }) => {
    expect(() => splitFieldPath(`m.${field}`)).toThrow(invalid(/U\+/));
    expect(() => checkValue({ m: { [field]: 1 } }, '', false)).toThrow(invalid(/U\+/));
    expect(() => decodeData({ m: { [field]: 1 } })).toThrow(invalid(/U\+/));
  });

  it('reads own fields only: what every object inherits is absent', () => {
    const data = { a: { b: 1 } };
    for (const path of ['toString', 'hasOwnProperty', 'a.valueOf', 'a.b.toFixed']) {
      expect(getField(data, path), path).toBeUndefined();
    }
    expect(getField(data, 'a.b')).toBe(1);
  });
});

describe('nesting depth', () => {
  it.each(['list', 'map'] as const)(
    'refuses 100 000 nested %ss as INVALID_ARGUMENT, without exhausting the stack',
    (kind) => {
      const deep = JSON.parse(nestedJson(100_000, kind)) as unknown;
      expect(() => decodeValue({ a: deep })).toThrow(invalid(/nested too deeply/));
      expect(() => decodeValue(deep, false)).toThrow(invalid(/nested too deeply/));
      expect(() => checkValue({ a: deep }, '', true)).toThrow(invalid(/nested too deeply/));
    },
  );

  it.each(['list and map', 'map'] as const)(
    'draws the line for %ss at the same depth when decoding and when checking',
    (kind) => {
      // The document is level 0: a field holding n nested lists puts its innermost value at level n + 1.
      const fits = JSON.parse(`{"f": ${nestedJson(MAX_DEPTH - 1, kind)}}`) as Record<string, unknown>;
      const over = JSON.parse(`{"f": ${nestedJson(MAX_DEPTH, kind)}}`) as Record<string, unknown>;
      expect(() => checkValue(decodeData(fits), '', false)).not.toThrow();
      expect(() => decodeData(over)).toThrow(invalid(/nested too deeply/));
      expect(() => checkValue(over, '', false)).toThrow(invalid(/nested too deeply/));
    },
  );

  it('refuses a timestamp whose parts are nested lists, without turning them into text', () => {
    const seconds = JSON.parse(nestedJson(100_000, 'list')) as unknown;
    expect(() => decodeValue({ __type__: 'timestamp', seconds, nanoseconds: 0 })).toThrow(invalid());
    expect(() => decodeValue({ __type__: seconds })).toThrow(invalid());
  });
});
