/*
 * Connects the menu controller to the page. The lists and `errorText` come from the controller;
 * taps go back to it, through a dialog for the additions and deletions and directly for the
 * availability switch. The screen never edits the lists: after a write, the next snapshot changes
 * the controller's observables and the observer redraws. The controller has to be started and
 * closed by the owner of the screen, since nothing here calls `onInit` or `onClose`.
 */
import Add from '@mui/icons-material/Add';
import MenuBook from '@mui/icons-material/MenuBook';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { RestaurantEmptyState } from './RestaurantEmptyState';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { PageTopBar } from '../../ui/PageTopBar';
import type { RestaurantMenuController } from './RestaurantMenuController';
import { MenuCategorySection, type MenuSectionActions } from './MenuCategorySection';
import { openMenuItemDetailSheet } from './MenuItemDetailSheet';
import { openAddCategoryDialog, openAddDishDialog, openDeleteDialog } from './menuDialogs';
import { useWriteFailures } from './useWriteFailures';

/** What the menu screen reads and drives of the menu controller. */
export type MenuSource = Pick<
  RestaurantMenuController,
  | 'categories'
  | 'items'
  | 'itemsOf'
  | 'errorText'
  | 'clearError'
  | 'addCategory'
  | 'addMenuItem'
  | 'deleteCategory'
  | 'toggleAvailability'
  | 'deleteMenuItem'
>;

export interface RestaurantMenuScreenProps {
  /**
   * Any object with these members fits the type, but `categories` and `items` must be MobX
   * observables, or the screen will not redraw when they change.
   */
  readonly controller: MenuSource;
  readonly onBack?: () => void;
  /** Drawn under the top bar: the offline and sync banner. */
  readonly banner?: ReactNode;
  /** Where a refused write is told; the app's snackbar by default. */
  readonly notices?: AppNoticeQueue;
}

/** The restaurant's menu: one section per category with its dishes, and the menu edits. */
export const RestaurantMenuScreen = observer(function RestaurantMenuScreen({
  controller,
  onBack,
  banner,
  notices = appNotices,
}: RestaurantMenuScreenProps) {
  const p = appPalette();
  // Takes the controller for its `errorText` and `clearError`, which this component does not use
  // itself, and the queue where failures are told.
  useWriteFailures(controller, notices);
  // Shared by the top bar button and the empty state's button. `void` drops the promises on
  // purpose: a write that fails resolves to null or false and leaves its text in `errorText`, so
  // there is no result to handle here.
  const addCategory = () => void openAddCategoryDialog((name) => void controller.addCategory(name));
  const actions: MenuSectionActions = {
    // The category is captured when its button is tapped, so the dish goes to that category
    // whatever else changes while the dialog is open.
    onAddDish: (category) =>
      void openAddDishDialog(
        (dish) => void controller.addMenuItem(category.id, dish.name, dish.description, dish.price),
      ),
    onDeleteCategory: (category) =>
      void openDeleteDialog(tr('delete_category'), tr('delete_category_sub'), () => {
        // Only the id is needed: the repository deletes the dishes stored in the category along
        // with it, including those not shown yet.
        void controller.deleteCategory(category.id);
      }),
    onOpenDish: (item) => void openMenuItemDetailSheet(item),
    // Runs at once, without a question; the same button switches the dish back.
    onToggleDish: (item) => void controller.toggleAvailability(item),
    // The question starts with the dish's name, followed by the translated sentence, so the user
    // sees which dish is meant.
    onDeleteDish: (item) =>
      void openDeleteDialog(tr('delete_item'), `${item.name} ${tr('delete_item_confirm')}`, () => {
        void controller.deleteMenuItem(item.id);
      }),
  };

  // Only the list of sections scrolls; the top bar and the banner stay in place. The choice of the
  // empty state looks at the categories alone, and a dish whose category is not in the list
  // appears in no section.
  return (
    <Box
      component="main"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background, color: p.textPrimary }}
    >
      <PageTopBar
        title={tr('comp_menu')}
        onBack={onBack}
        actions={
          <IconButton
            aria-label={tr('add_category')}
            title={tr('add_category')}
            onClick={addCategory}
            sx={{ color: p.gold, width: 48, height: 48 }}
          >
            <Add />
          </IconButton>
        }
      />
      {banner}
      {controller.categories.length === 0 ? (
        <RestaurantEmptyState
          icon={(sx) => <MenuBook sx={sx} />}
          text={tr('empty_menu')}
          actionLabel={tr('add_category')}
          onAction={addCategory}
        />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '32px' }}>
          {controller.categories.map((category) => (
            <MenuCategorySection
              key={category.id}
              category={category}
              items={controller.itemsOf(category.id)}
              actions={actions}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});
