// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../../i18n/currentLocale';
import { RestaurantStockItem } from '../model/RestaurantStockItem';
import { KitchenStockTile } from './KitchenStockTile';

// The locale is shared by all cases, so one that sets `ar_SA` would carry over into the next
// without this reset.
afterEach(() => {
  cleanup();
  currentLocale.setLocale('fr_FR');
});

/**
 * Only the category varies; the quantity of 12 stays well above the threshold of 2.
 */
const item = (category: string | null) =>
  RestaurantStockItem.fromMap({
    id: 'i1',
    tenantId: 't1',
    name: 'Riz',
    quantity: 12,
    unit: 'kg',
    minAlert: 2,
    category,
  });
const actions = { onOpen: () => undefined, onAdjust: () => undefined, onMore: () => undefined };

// The last case covers a category the app does not offer: it must appear as stored even in Arabic.
describe('a kitchen-stock tile', () => {
  it.each([
    ['fr_FR', 'Plats préparés', 'Plats préparés'],
    ['ar_SA', 'Plats préparés', 'أطباق جاهزة'],
    ['ar_SA', 'Boissons', 'مشروبات'],
    ['ar_SA', 'Épicerie fine', 'Épicerie fine'],
  ])('in %s names the stored category "%s" as %s', (locale, stored, shown) => {
    currentLocale.setLocale(locale);
    const { container } = render(<KitchenStockTile item={item(stored)} actions={actions} />);
    // The trailing separator ties the match to the caption, where it follows the category.
    expect(container.textContent).toContain(`${shown} · `);
  });
});
