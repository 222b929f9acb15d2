/** The kitchen stock's two sheets: an item's details, and its actions (edit, delete). */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { AppBottomSheetFrame } from '../../ui/AppBottomSheetFrame';
import { appPalette } from '../../ui/appPalette';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, bodyTextStyle, headlineTextStyle } from '../../ui/textStyles';
import type { RestaurantStockItem } from '../model/RestaurantStockItem';
import { stockNumberText } from './stockNumberText';
import { kitchenStockCategoryLabel } from './kitchenStockCategoryLabel';

/**
 * The label column has a fixed width and does not shrink, so the values of successive rows line
 * up; `minWidth: 0` lets a long value narrow instead of pushing the row wider. Without a `colour`
 * the value takes the primary text colour.
 */
function StockDetailRow({ label, value, colour }: { label: string; value: ReactNode; colour?: string }) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', gap: '8px', py: '6px' }}>
      <Box sx={{ ...bodyTextStyle(), width: 110, flexShrink: 0, color: readableOn(p.textSecondary, p.card) }}>
        {label}
      </Box>
      <Box sx={{ ...bodyStrongTextStyle(), color: readableOn(colour ?? p.textPrimary, p.card), minWidth: 0 }}>
        {value}
      </Box>
    </Box>
  );
}

/** An amount with its unit, kept in its order inside a right-to-left line. */
export function StockAmount({ value, unit }: { value: number; unit: string }) {
  // The unit's leading space belongs to the unit, so an empty unit leaves the number alone with no
  // trailing blank. The tile relies on this for its threshold.
  return (
    <span dir="ltr">
      {stockNumberText(value)}
      {unit === '' ? '' : ` ${unit}`}
    </span>
  );
}

/** An item at a glance: its category, quantity (red when low) and alert threshold. */
export function KitchenStockDetailSheet({ item }: { item: RestaurantStockItem }) {
  // Not an observer: it draws the item object handed over at opening, and a later list does not
  // replace that object here. A null category or a threshold of 0 gets no row at all, while the
  // quantity row is drawn even at 0.
  const p = appPalette();
  return (
    <AppBottomSheetFrame label={item.name}>
      <Box sx={{ px: '24px', pb: '24px' }}>
        <Box
          component="h2"
          sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0, mb: '12px', overflowWrap: 'anywhere' }}
        >
          {item.name}
        </Box>
        {item.category !== null ? (
          <StockDetailRow label={tr('category')} value={kitchenStockCategoryLabel(item.category)} />
        ) : null}
        <StockDetailRow
          label={tr('quantity')}
          value={<StockAmount value={item.quantity} unit={item.unit} />}
          colour={item.isLow ? p.danger : p.textPrimary}
        />
        {item.minAlert > 0 ? (
          <StockDetailRow
            label={tr('stock_alert_threshold')}
            value={<StockAmount value={item.minAlert} unit={item.unit} />}
          />
        ) : null}
      </Box>
    </AppBottomSheetFrame>
  );
}

/**
 * The icon takes `colour` as given, while the label's colour is first fitted to the card behind
 * it, so the two may differ slightly.
 */
function ActionRow({
  icon,
  label,
  colour,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  colour: string;
  onClick: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', minHeight: 52, display: 'flex', justifyContent: 'flex-start', gap: '16px', px: '24px' }}
    >
      <Box component="span" sx={{ display: 'flex', color: colour }}>
        {icon}
      </Box>
      <Box component="span" sx={{ ...bodyStrongTextStyle(), color: readableOn(colour, p.card) }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** Opens the item's details. */
export function openKitchenStockDetailSheet(item: RestaurantStockItem): Promise<void> {
  // The builder ignores the close callback, since the details hold no button that would need it.
  return openBottomSheet(() => <KitchenStockDetailSheet item={item} />);
}

/** Opens the item's actions; each closes the sheet, then runs. */
export function openKitchenStockActionsSheet(
  item: RestaurantStockItem,
  onEdit: () => void,
  onDelete: () => void,
): Promise<void> {
  // Both rows share one pattern: close the sheet, then hand over to the caller. The returned
  // promise says nothing of which action was chosen; that is known through the callbacks alone.
  return openBottomSheet((close) => {
    const p = appPalette();
    return (
      <AppBottomSheetFrame label={item.name}>
        <Box sx={{ pb: '16px' }}>
          <ActionRow
            icon={<EditOutlined />}
            label={tr('edit')}
            colour={p.textPrimary}
            onClick={() => {
              // Closing comes first because the screen's `onEdit` opens a dialog at once; in the
              // other order that dialog would open while this sheet is still up.
              close();
              onEdit();
            }}
          />
          <ActionRow
            icon={<DeleteOutline />}
            label={tr('delete')}
            colour={p.danger}
            onClick={() => {
              // Same order as for edit. On the kitchen stock screen `onDelete` does not delete
              // yet: it opens the question that asks for confirmation.
              close();
              onDelete();
            }}
          />
        </Box>
      </AppBottomSheetFrame>
    );
  });
}
