import { describe, expect, it } from 'vitest';
import type { BusinessSubType } from '../../core/model/enums';
import { moduleProfileOf } from './moduleProfileOf';

describe('moduleProfileOf', () => {
  it.each<BusinessSubType>(['boutique', 'commerceGros', 'pharmacie'])(
    'gives a %s a tile to its product list, next to the till',
    (subType) => {
      const routes = moduleProfileOf(subType).components.map((c) => c.route);
      expect(routes.slice(0, 2)).toEqual(['/commerce/pos', '/commerce/products']);
    },
  );
});
