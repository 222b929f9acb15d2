import { describe, expect, it } from 'vitest';
import { fr } from './fr';
import { isTranslationKey } from './isTranslationKey';
import type { PartialTranslationTable, TranslationKey } from './model/TranslationKey';
import { tr } from './tr';
import { trParams } from './trParams';

describe('translation keys', () => {
  it('refuses at the type check a key French lacks, wherever a key is taken', () => {
    // Checked by tsc, which type-checks the tests: each line must fail to compile.
    // @ts-expect-error -- no French text
    const text = () => tr('no_such_key');
    // @ts-expect-error -- no French text
    const filled = () => trParams('no_such_key', { count: 1 });
    // @ts-expect-error -- a field that holds a key takes no other text
    const field: TranslationKey = 'no_such_key';
    const other = {
      cancel: 'Cancel',
      // @ts-expect-error -- a language may leave a French key out, never add one
      no_such_key: 'Nothing',
    } satisfies PartialTranslationTable;
    const lacking = { cancel: 'Cancel' } satisfies PartialTranslationTable;
    expect([typeof text, typeof filled, field, Object.keys(other), Object.keys(lacking)]).toEqual([
      'function',
      'function',
      'no_such_key',
      ['cancel', 'no_such_key'],
      ['cancel'],
    ]);
  });

  it.each([
    ['a French key', 'cancel', { fr_FR: fr }, true],
    ['a key French lacks', 'no_such_key', { fr_FR: fr }, false],
    ['a name every object inherits', 'constructor', { fr_FR: fr }, false],
    ['a key, before the French table is loaded', 'cancel', {}, false],
    ['a key only another language has', 'only_english', { fr_FR: fr, en_US: { only_english: 'x' } }, false],
  ])('tells a run-time text from a key: %s', (_, text, tables, expected) => {
    expect(isTranslationKey(text, tables)).toBe(expected);
  });
});
