/*
 * Pins the translation key built from a trade, including that the capital inside "piecesAuto" is
 * kept as written.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessDomain } from '../../core/model/enums';
import { domainLabelKey } from './domainLabelKey';

describe('domainLabelKey', () => {
  it.each<[BusinessDomain, string]>([
    ['general', 'domain_general'],
    ['piecesAuto', 'domain_piecesAuto'],
  ])('%s is %s', (domain, key) => {
    expect(domainLabelKey(domain)).toBe(key);
  });
});
