import { describe, expect, it } from 'vitest';
import { BusinessDomain } from '../../core/model/enums';
import { domainDisplayOrder } from './domainDisplayOrder';
import { domainGridColumns } from './domainGridColumns';

describe('domainGridColumns', () => {
  it.each([
    [360, 2],
    [479, 2],
    [480, 3],
    [719, 3],
    [720, 4],
    [1280, 4],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(domainGridColumns(width)).toBe(columns);
  });
});

describe('domainDisplayOrder', () => {
  it('shows every trade once, the common ones first and general last', () => {
    const order = domainDisplayOrder();
    expect(order).toHaveLength(16);
    expect(new Set(order)).toEqual(new Set(BusinessDomain.values));
    expect(order.slice(0, 4)).toEqual(['alimentaire', 'boissons', 'cosmetique', 'parfumerie']);
    expect(order.at(-1)).toBe('general');
  });

  it('puts a trade outside the fixed list before general', () => {
    const withNew = [...BusinessDomain.values, 'bijouterie'] as unknown as BusinessDomain[];
    expect(domainDisplayOrder(withNew).slice(-2)).toEqual(['bijouterie', 'general']);
  });
});
