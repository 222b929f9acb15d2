/*
 * Checks which activities stock of a given source may be moved to, with a table of cases that
 * share one test body. A row holds its title, the source, the shop's sub-types and the expected
 * pairs of key and label key. The source is written either as an activity or as a sub-type, and
 * both forms must leave out the source's own group.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessSubType } from '../../core/model/enums';
import { transferDestinationActivities } from './transferDestinationActivities';

describe('transferDestinationActivities', () => {
  it.each<[string, string, BusinessSubType[], [string, string][]]>([
    [
      'boutique and wholesale share the source: the pharmacy alone',
      'commerce',
      ['boutique', 'commerceGros', 'pharmacie'],
      [['pharmacie', 'subtype_pharmacie']],
    ],
    [
      'two other activities in their stored order',
      'commerce',
      ['pharmacie', 'restaurant'],
      [
        ['pharmacie', 'subtype_pharmacie'],
        ['restaurant', 'subtype_restaurant'],
      ],
    ],
    ['only the source activity: none', 'commerce', ['boutique'], []],
    [
      'from the pharmacy, the shop once',
      'pharmacie',
      ['commerceGros', 'pharmacie', 'boutique'],
      [['commerceGros', 'subtype_commerceGros']],
    ],
    // The session names its activity by its sub-type.
    [
      'from the boutique, the pharmacy alone',
      'boutique',
      ['boutique', 'commerceGros', 'pharmacie'],
      [['pharmacie', 'subtype_pharmacie']],
    ],
    ['no source activity: every activity', '', ['salon'], [['salon', 'subtype_salon']]],
    ['no sub-types: none', 'commerce', [], []],
  ])('%s', (_case, source, subTypes, expected) => {
    // toEqual compares length and order too, so an activity offered twice or out of its stored
    // order fails the row.
    expect(transferDestinationActivities(source, subTypes).map((d) => [d.key, d.labelKey])).toEqual(expected);
  });
});
