/*
 * Builds the bottom sheet that sums up one product's stock and offers three ways on from it. The
 * opener wraps the caller's actions so that each closes the sheet before running, then hands them
 * to the sheet, which passes them on to its buttons. A single tone worked out from the stock level
 * picks both the badge text and the main colour. The sheet observes MobX state while it renders,
 * so observable stock or reservations read there redraw it when they change.
 */
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import SwapVert from '@mui/icons-material/SwapVert';
import { Box, ButtonBase, Divider } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { stockTone } from '../../catalogue';
import type { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn, tintOver } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { labelTextStyle, smallLabelTextStyle, titleTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { StockOperations } from '../StockOperations';

/** What the stock sheet's three actions do; each runs once the sheet has closed. */
export interface ProductStockActions {
  /**
   * Runs from the first button, the one with the downward arrow.
   */
  readonly quickEntry: () => void;
  readonly seeMovements: () => void;
  /**
   * Runs from the last button, the only one of the three drawn in the danger colour.
   */
  readonly exit: () => void;
}

/**
 * Maps the tone of a stock level to the translation key of its badge. Its keys are also read as
 * palette names in the sheet, so a new tone needs both an entry here and a colour in the palette.
 * The const assertion keeps the values as exact keys instead of plain strings.
 */
const BADGE_KEY = { success: 'in_stock', warning: 'stock_badge_low', danger: 'stock_badge_rupture' } as const;

/**
 * One column of the figures row. The equal flex makes the columns share the width evenly, and the
 * value arrives already formatted as text.
 */
function StockFigureLabel({ label, value, colour }: { label: string; value: string; colour: string }) {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ ...titleTextStyle(), fontWeight: 700, color: colour }}>{value}</Box>
      <Box sx={{ ...labelTextStyle() }}>{label}</Box>
    </Box>
  );
}

/**
 * One of the action buttons at the foot of the sheet, built from a single colour: the tint, the
 * border and the text shade all derive from it.
 */
function StockTileActionButton({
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
  // The text shade is worked out against the tint as it appears over the card, so the 0.08 here
  // has to stay equal to the alpha of the button's background. If only one changes, the contrast
  // is computed for a background that isn't drawn.
  const text = readableOn(colour, tintOver(p.card, colour, 0.08));
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        flexDirection: 'column',
        gap: '4px',
        py: '12px',
        borderRadius: '12px',
        color: text,
        bgcolor: alpha(colour, 0.08),
        border: `1px solid ${alpha(colour, 0.2)}`,
      }}
    >
      {icon}
      <Box component="span" sx={{ ...smallLabelTextStyle(), fontWeight: 600, color: text, textAlign: 'center' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The stock sheet of one product: its state, available, reserved (with offline sales) and threshold, and three actions. */
export const ProductStockSheet = observer(function ProductStockSheet({
  product,
  operations,
  actions,
}: {
  product: Product;
  /**
   * Narrowed to the one member the sheet reads, so a caller or a test can pass a small object
   * instead of the whole operations class.
   */
  operations: Pick<StockOperations, 'offlineReservations'>;
  actions: ProductStockActions;
}) {
  const p = appPalette();
  // The tone comes from the current stock, before reservations are taken off. With 10 in stock and
  // 8 reserved, the available figure reads 2 while the badge and colour are still chosen from 10.
  const tone = stockTone(product.currentStock, product.minStockAlert);
  const colour = p[tone];
  // Quantity reserved for this product by offline sales; a product with no entry counts as 0.
  const pending = operations.offlineReservations.get(product.id) ?? 0;
  // Switches the label and colour of the middle figure. With 2 pending and 3 reserved it reads 5
  // under the sync label in the warning shade; with nothing pending it reads 3 under the plain
  // reserved label.
  const waiting = pending >= 1;
  return (
    <Box sx={{ p: '16px', pb: `calc(16px + ${safeAreaBottom()})` }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: p.border, mx: 'auto', mb: '12px' }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
            {product.name}
          </Box>
          {product.category ? <Box sx={{ ...captionTextStyle() }}>{product.category}</Box> : null}
        </Box>
        <Box
          sx={{
            ...smallLabelTextStyle(),
            px: '8px',
            py: '2px',
            borderRadius: '8px',
            color: readableOn(colour, tintOver(p.card, colour, 0.1)),
            bgcolor: alpha(colour, 0.1),
          }}
        >
          {tr(BADGE_KEY[tone])}
        </Box>
      </Box>
      <Divider sx={{ my: '12px' }} />
      <Box sx={{ display: 'flex' }}>
        <StockFigureLabel
          label={tr('stock_available')}
          value={String(product.currentStock - product.reservedStock)}
          colour={readableOn(colour, p.card)}
        />
        <StockFigureLabel
          label={tr(waiting ? 'stock_sync_pending' : 'stock_reserved')}
          value={String(pending + product.reservedStock)}
          colour={waiting ? readableOn(p.warning, p.card) : p.textSecondary}
        />
        <StockFigureLabel
          label={tr('stock_threshold_label')}
          value={String(product.minStockAlert)}
          colour={p.textMuted}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', mt: '16px' }}>
        <StockTileActionButton
          icon={<ArrowDownward />}
          label={tr('stock_quick_entry')}
          colour={p.success}
          onClick={actions.quickEntry}
        />
        <StockTileActionButton
          icon={<SwapVert />}
          label={tr('stock_see_movements')}
          colour={p.success}
          onClick={actions.seeMovements}
        />
        <StockTileActionButton
          icon={<ArrowUpward />}
          label={tr('stock_exit_stock')}
          colour={p.danger}
          onClick={actions.exit}
        />
      </Box>
    </Box>
  );
});

/** Opens the product's stock sheet; an action first closes the sheet, then runs. */
export function openProductStockSheet(
  product: Product,
  operations: Pick<StockOperations, 'offlineReservations'>,
  actions: ProductStockActions,
): Promise<void> {
  // The sheet's close function exists only inside this callback, which is why the actions are
  // wrapped here and not by the caller.
  return openBottomSheet((close) => {
    // Turns an action into a click handler that calls close first and the action straight after,
    // in the same click. Keep this order: an action may open a screen or sheet of its own, and a
    // close called after it would come too late.
    const then = (run: () => void) => () => {
      close();
      run();
    };
    return (
      <BottomSheetFrame label={product.name}>
        <ProductStockSheet
          product={product}
          operations={operations}
          actions={{
            quickEntry: then(actions.quickEntry),
            seeMovements: then(actions.seeMovements),
            exit: then(actions.exit),
          }}
        />
      </BottomSheetFrame>
    );
  });
}
