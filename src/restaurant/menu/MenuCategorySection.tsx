/*
 * Draws one menu category as a block: a header row with its name and two icon buttons, then the
 * dish tiles or a line saying there are none. It holds no state and makes no edit itself; a tap
 * hands the category or the dish to a callback in `actions`, which the menu screen supplies. The
 * tiles take callbacks without arguments, so the section binds the dish to them while mapping the
 * list.
 */
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { Box, Divider, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { MenuCategory } from '../model/MenuCategory';
import type { MenuItem } from '../model/MenuItem';
import { MenuItemTile } from './MenuItemTile';

/** What a section does on its buttons. */
export interface MenuSectionActions {
  onAddDish: (category: MenuCategory) => void;
  /**
   * Called straight from the button, before any question is asked; the menu screen's handler opens
   * the confirmation.
   */
  onDeleteCategory: (category: MenuCategory) => void;
  onOpenDish: (item: MenuItem) => void;
  /**
   * Receives the dish as it was drawn. The controller writes the opposite of this copy's
   * `isAvailable`, not of the value stored at that moment.
   */
  onToggleDish: (item: MenuItem) => void;
  onDeleteDish: (item: MenuItem) => void;
}

/** One category of the menu: its header with the add and delete buttons, then its dishes. */
export const MenuCategorySection = observer(function MenuCategorySection({
  category,
  items,
  actions,
}: {
  /**
   * Its name is also the section's accessible label and the ending of both button labels, so a
   * screen reader can tell the add and delete buttons of two categories apart.
   */
  category: MenuCategory;
  /** The category's dishes, in menu order. */
  items: readonly MenuItem[];
  actions: MenuSectionActions;
}) {
  const p = appPalette();
  return (
    <Box component="section" aria-label={category.name} sx={{ pt: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <Box
          component="h2"
          sx={{ ...titleTextStyle(), fontWeight: 800, m: 0, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}
        >
          {category.name}
        </Box>
        <IconButton
          aria-label={`${tr('add_menu_item')} · ${category.name}`}
          title={tr('add_menu_item')}
          onClick={() => actions.onAddDish(category)}
          sx={{ color: p.gold, width: 44, height: 44 }}
        >
          <Add />
        </IconButton>
        <IconButton
          aria-label={`${tr('delete_category')} · ${category.name}`}
          onClick={() => actions.onDeleteCategory(category)}
          sx={{ color: p.danger, width: 44, height: 44 }}
        >
          <DeleteOutline />
        </IconButton>
      </Box>
      {items.length === 0 ? (
        <Box sx={{ ...captionTextStyle(), color: readableOn(p.textMuted, p.background), py: '8px' }}>
          {tr('no_items_category')}
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px', py: '8px' }}>
          {items.map((item) => (
            <li key={item.id}>
              <MenuItemTile
                item={item}
                onOpen={() => actions.onOpenDish(item)}
                onToggle={() => actions.onToggleDish(item)}
                onDelete={() => actions.onDeleteDish(item)}
              />
            </li>
          ))}
        </Box>
      )}
      <Divider sx={{ borderColor: p.divider, mt: '8px' }} />
    </Box>
  );
});
