/*
 * Draws one stock item as a row and reports taps through callbacks; it holds no state and writes
 * nothing itself. Whether the item is low is read once and decides the ground, the border and the
 * icon together. The wide area is one button for the details, and the other three buttons stand
 * beside it, not inside it, so tapping them does not open the details too. Category label and
 * amounts come from the helpers the detail sheet uses, which keeps both views worded alike.
 */
import Add from '@mui/icons-material/Add';
import Kitchen from '@mui/icons-material/Kitchen';
import MoreVert from '@mui/icons-material/MoreVert';
import Remove from '@mui/icons-material/Remove';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { RestaurantStockItem } from '../model/RestaurantStockItem';
import { StockAmount } from './KitchenStockSheets';
import { kitchenStockCategoryLabel } from './kitchenStockCategoryLabel';

/** What a tile does on its buttons. */
export interface StockTileActions {
  onOpen: (item: RestaurantStockItem) => void;
  /**
   * `sign` is the direction only; the amount is still to be asked for by whoever handles the call.
   */
  onAdjust: (item: RestaurantStockItem, sign: 1 | -1) => void;
  onMore: (item: RestaurantStockItem) => void;
}

/** One kitchen item: name and counts (a tap opens its details), remove, add and more buttons; tinted red when low. */
export const KitchenStockTile = observer(function KitchenStockTile({
  item,
  actions,
}: {
  item: RestaurantStockItem;
  actions: StockTileActions;
}) {
  const p = appPalette();
  const low = item.isLow;
  // Serves both as the row's fill and as the ground the caption colour is fitted to, so the
  // caption follows when the row turns red.
  const ground = low ? tintOver(p.surface, p.danger, 0.05) : p.surface;
  // `minWidth: 0` on the button and its text box lets a long name wrap instead of pushing the icon
  // buttons out of the row. The caption joins its parts with separators that belong to the
  // optional parts, so a missing category or a threshold of 0 leaves no stray dot. The threshold
  // is drawn without a unit, the quantity before it having shown it. The icon buttons carry the
  // item's name in their labels, since the same three repeat on every row.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '12px',
        bgcolor: ground,
        border: `1px solid ${low ? alpha(p.danger, 0.3) : p.border}`,
        pe: '2px',
      }}
    >
      <ButtonBase
        onClick={() => actions.onOpen(item)}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 56,
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          textAlign: 'start',
          px: '12px',
          py: '8px',
          borderRadius: '12px',
        }}
      >
        {low ? (
          <WarningAmber sx={{ color: p.danger }} aria-hidden />
        ) : (
          <Kitchen sx={{ color: p.textSecondary }} aria-hidden />
        )}
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle(), overflowWrap: 'anywhere' }}>{item.name}</Box>
          <Box sx={{ ...captionTextStyle(), color: readableOn(p.textSecondary, ground) }}>
            {item.category !== null ? `${kitchenStockCategoryLabel(item.category)} · ` : ''}
            <StockAmount value={item.quantity} unit={item.unit} />
            {item.minAlert > 0 ? (
              <>
                {` · ${tr('stock_min_prefix')} `}
                <StockAmount value={item.minAlert} unit="" />
              </>
            ) : null}
          </Box>
        </Box>
      </ButtonBase>
      <IconButton
        aria-label={`${tr('remove_stock')} · ${item.name}`}
        onClick={() => actions.onAdjust(item, -1)}
        sx={{ color: p.danger, width: 44, height: 44 }}
      >
        <Remove />
      </IconButton>
      <IconButton
        aria-label={`${tr('add_stock')} · ${item.name}`}
        onClick={() => actions.onAdjust(item, 1)}
        sx={{ color: p.success, width: 44, height: 44 }}
      >
        <Add />
      </IconButton>
      <IconButton
        aria-label={`${tr('stock_more_actions')} · ${item.name}`}
        onClick={() => actions.onMore(item)}
        sx={{ color: p.textSecondary, width: 44, height: 44 }}
      >
        <MoreVert />
      </IconButton>
    </Box>
  );
});
