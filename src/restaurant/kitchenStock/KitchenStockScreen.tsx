/*
 * Draws the kitchen stock held by an observed controller and turns taps into writes on it. Items
 * and low items are read while rendering, so a new list redraws the screen; nothing here edits the
 * list itself. A tap goes from a tile to a sheet or dialog, which calls back with the confirmed
 * values, and that callback starts the controller's write. The write's result is not awaited here:
 * a failure comes back through `errorText`, which is followed together with the notice queue.
 */
import Add from '@mui/icons-material/Add';
import Kitchen from '@mui/icons-material/Kitchen';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { RestaurantEmptyState } from '../menu/RestaurantEmptyState';
import { useState, type ReactNode, type UIEvent } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { RestaurantStockItem } from '../model/RestaurantStockItem';
import { useWriteFailures } from '../menu/useWriteFailures';
import type { KitchenStockController } from './KitchenStockController';
import {
  openAddStockItemDialog,
  openAdjustStockDialog,
  openDeleteStockItemDialog,
  openEditStockItemDialog,
} from './kitchenStockDialogs';
import { openKitchenStockActionsSheet, openKitchenStockDetailSheet, StockAmount } from './KitchenStockSheets';
import { KitchenStockTile, type StockTileActions } from './KitchenStockTile';

// A kitchen may count hundreds of items: the list draws them a page at a time as the user scrolls.
const PAGE = 50;
/**
 * Distance from the bottom at which the next page is added, so that rows are there before the user
 * runs out of them.
 */
const NEAR_END_PX = 300;

/** What the kitchen stock screen reads and drives of its controller. */
export type KitchenStockSource = Pick<
  KitchenStockController,
  'items' | 'lowItems' | 'errorText' | 'clearError' | 'addItem' | 'updateItem' | 'deleteItem' | 'adjustQuantity'
>;

/**
 * The controller is narrowed to the members used here, so any object with those members can stand
 * behind the screen; they must be observable for a change to redraw it.
 */
export interface KitchenStockScreenProps {
  readonly controller: KitchenStockSource;
  readonly onBack?: () => void;
  /** Drawn under the top bar: the offline and sync banner. */
  readonly banner?: ReactNode;
  /** Where a refused write is told; the app's snackbar by default. */
  readonly notices?: AppNoticeQueue;
}

/**
 * Receives the low items of the whole list, so it can name an item whose tile has not been drawn
 * yet.
 */
const LowStockBanner = observer(function LowStockBanner({ items }: { items: readonly RestaurantStockItem[] }) {
  const p = appPalette();
  // Uses the same 0.08 as the box's translucent fill: the text colour is chosen against the tint
  // as it looks over the page, so the two figures must change together.
  const ground = tintOver(p.background, p.danger, 0.08);
  const text = readableOn(p.danger, ground);
  return (
    <Box
      role="status"
      sx={{
        bgcolor: alpha(p.danger, 0.08),
        border: `1px solid ${alpha(p.danger, 0.3)}`,
        borderRadius: '12px',
        p: '12px',
        mb: '12px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '4px' }}>
        <WarningAmber sx={{ color: p.danger }} aria-hidden />
        <Box sx={{ ...bodyStrongTextStyle(), color: text }}>{tr('low_stock_alert')}</Box>
      </Box>
      {items.map((i) => (
        <Box key={i.id} sx={{ ...captionTextStyle(), color: text, overflowWrap: 'anywhere' }}>
          {'· '}
          {i.name}
          {' : '}
          <StockAmount value={i.quantity} unit={i.unit} />
        </Box>
      ))}
    </Box>
  );
});

/** The restaurant's kitchen stock: the low-stock warning, one tile per item, and the stock edits. */
export const KitchenStockScreen = observer(function KitchenStockScreen({
  controller,
  onBack,
  banner,
  notices = appNotices,
}: KitchenStockScreenProps) {
  const p = appPalette();
  // Upper limit of tiles drawn, not their exact number: `slice` accepts a limit beyond the list's
  // end. It only grows while the screen stays mounted.
  const [visible, setVisible] = useState(PAGE);
  // The screen draws `errorText` nowhere itself; without this hook a refused write would leave the
  // user with an unchanged list and no message.
  useWriteFailures(controller, notices);
  const items = controller.items;
  // The getter filters the full list at each read, so its result is kept for both the emptiness
  // test and the banner.
  const low = controller.lowItems;
  // `void` drops both promises on purpose: a failed repository write resolves to false after
  // setting `errorText`, so there is no result to wait for.
  const add = () =>
    void openAddStockItemDialog((n) => void controller.addItem(n.name, n.category, n.unit, n.minAlert, n.quantity));
  // One set of callbacks serves all tiles, which is why each callback is given its item.
  const actions: StockTileActions = {
    onOpen: (item) => void openKitchenStockDetailSheet(item),
    // The tile gives the direction and the dialog the amount: sign −1 with 3 typed arrives as
    // `adjustQuantity(item.id, -3)`.
    onAdjust: (item, sign) =>
      void openAdjustStockDialog(item, sign, (delta) => void controller.adjustQuantity(item.id, delta)),
    // Two steps: the sheet offers the actions, then the chosen one opens its own dialog. No write
    // starts before that second dialog calls back.
    onMore: (item) =>
      void openKitchenStockActionsSheet(
        item,
        () => void openEditStockItemDialog(item, (edit) => void controller.updateItem(item, edit)),
        () => void openDeleteStockItemDialog(item, () => void controller.deleteItem(item.id)),
      ),
  };
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // With 3000 px of content in a 600 px view, a page is added from scrollTop 2100 on. For 120
    // items the limit goes 50, 100, 150 and then stays. Adding to the rendered `visible`, not to
    // the latest state, lets several scroll events before a redraw add one page instead of
    // several.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - NEAR_END_PX && visible < items.length)
      setVisible(visible + PAGE);
  };

  return (
    <Box
      component="main"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background, color: p.textPrimary }}
    >
      <PageTopBar
        title={tr('stock_cuisine')}
        onBack={onBack}
        actions={
          <IconButton
            aria-label={tr('add_ingredient')}
            title={tr('add_ingredient')}
            onClick={add}
            sx={{ color: p.gold, width: 48, height: 48 }}
          >
            <Add />
          </IconButton>
        }
      />
      {banner}
      {items.length === 0 ? (
        <RestaurantEmptyState
          icon={(sx) => <Kitchen sx={sx} />}
          text={tr('no_stock_items')}
          actionLabel={tr('add_ingredient')}
          onAction={add}
        />
      ) : (
        <Box onScroll={onScroll} sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '4px', pb: '32px' }}>
          {low.length > 0 ? <LowStockBanner items={low} /> : null}
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '8px' }}>
            {items.slice(0, visible).map((item) => (
              <li key={item.id}>
                <KitchenStockTile item={item} actions={actions} />
              </li>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
});
