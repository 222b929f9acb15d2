/*
 * Checks which characters an id may hold, through the path functions that callers use. One table
 * lists ids that must be refused along with the code unit the error has to name, and the other
 * lists harmless neighbours that must pass. Together they pin both ends of the refused ranges.
 */
import { describe, expect, it } from 'vitest';
import { assertCollectionId, assertCollectionPath, assertDocumentPath } from './paths';

describe('ids that could hide or reorder what they say', () => {
  // For broken surrogates the unit named is the one lacking its partner: in the two-high case the
  // first is reported, since what follows it is not a low one.
  const refused = [
    { name: 'NUL', id: 'a\u0000b', unit: 'U+0000' },
    { name: 'a line feed', id: 'a\nb', unit: 'U+000A' },
    { name: 'the unit separator', id: 'a\u001f', unit: 'U+001F' },
    { name: 'DEL', id: '\u007fa', unit: 'U+007F' },
    { name: 'a C1 control', id: 'a\u0085b', unit: 'U+0085' },
    { name: 'the last C1 control', id: 'a\u009f', unit: 'U+009F' },
    { name: 'a left-to-right mark', id: 'a\u200eb', unit: 'U+200E' },
    { name: 'a right-to-left mark', id: 'a\u200f', unit: 'U+200F' },
    { name: 'a left-to-right embedding', id: '\u202aab', unit: 'U+202A' },
    { name: 'a right-to-left override', id: 'invoice\u202efdp.exe', unit: 'U+202E' },
    { name: 'a left-to-right isolate', id: 'a\u2066b', unit: 'U+2066' },
    { name: 'a pop directional isolate', id: 'a\u2069b', unit: 'U+2069' },
    { name: 'a high surrogate at the end', id: 'a\ud83d', unit: 'U+D83D' },
    { name: 'a high surrogate before a letter', id: '\ud83dx', unit: 'U+D83D' },
    { name: 'a lone low surrogate', id: 'a\ude00b', unit: 'U+DE00' },
    { name: 'two high surrogates', id: '\ud83d\ud83d\ude00', unit: 'U+D83D' },
  ];

  it.each(refused)('refuses $name in every kind of path, naming the character', ({ id, unit }) => {
    // Each path has the right number of segments for its check, so the id is the only reason to
    // refuse.
    const checks = [
      () => assertDocumentPath(`tenants/t1/products/${id}`),
      () => assertDocumentPath(`tenants/${id}`),
      () => assertCollectionPath(`tenants/t1/${id}`),
      () => assertCollectionId(id),
    ];
    for (const check of checks) {
      // The status alone would also fit a wrong segment count or an empty segment; the unit in the
      // message ties the refusal to the character.
      expect(check).toThrow(
        expect.objectContaining({ status: 'INVALID_ARGUMENT', message: expect.stringContaining(unit) }),
      );
    }
  });

  // U+00A0 follows the last C1 control and U+2010 follows the right-to-left mark, so a range
  // widened by one fails here.
  it.each([
    { name: 'an emoji (a whole surrogate pair)', id: 'shelf-😀' },
    { name: 'Arabic letters', id: 'منتج' },
    { name: 'a no-break space, just past the C1 controls', id: 'a\u00a0b' },
    { name: 'a hyphen, just past the marks', id: 'a\u2010b' },
    { name: 'accented letters', id: 'café' },
  ])('accepts $name', ({ id }) => {
    // The id comes back unchanged, neither normalized nor escaped.
    expect(assertDocumentPath(`tenants/t1/products/${id}`)).toEqual(['tenants', 't1', 'products', id]);
    expect(assertCollectionId(id)).toBe(id);
  });
});
