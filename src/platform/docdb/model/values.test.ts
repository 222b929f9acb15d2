import { describe, expect, it } from 'vitest';
import { MAX_DEPTH, checkValue, decodeData, decodeValue } from './values';

/** JSON text of a value `levels` lists (or maps) deep around a 1, built without recursion. */
function nestedJson(levels: number, kind: 'list' | 'map'): string {
  return kind === 'list'
    ? '['.repeat(levels) + '1' + ']'.repeat(levels)
    : '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);
}

const invalid = (message?: RegExp) =>
  expect.objectContaining({
    status: 'INVALID_ARGUMENT',
    ...(message ? { message: expect.stringMatching(message) } : {}),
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

  it.each(['list', 'map'] as const)(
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
