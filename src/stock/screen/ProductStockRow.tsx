/*
 * Draws one pressable row of the stock list and tells a tap from a long press. Pressing starts a
 * timer; the timer or the browser's context menu, whichever comes first, runs the long press, and
 * lifting, leaving or cancelling stops the timer. The click that follows checks a flag, so one
 * press calls either onLongPress or onTap. The row keeps no selection of its own: the parent
 * passes it in and changes it in the callbacks.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef } from 'react';
import { stockTone } from '../../catalogue';
import type { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, labelTextStyle } from '../../ui/textStyles';

/** How long a press must last to start the selection. */
const LONG_PRESS_MS = 500;

/** One product of the stock list: its state bar, name and category, available stock against its threshold. */
export function ProductStockRow({
  product,
  selectionMode,
  selected,
  onTap,
  onLongPress,
}: {
  product: Product;
  selectionMode: boolean;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const p = appPalette();
  // Judged on the whole stock, while the figure drawn below takes off the reserved units.
  const tone = stockTone(product.currentStock, product.minStockAlert);
  // The background differs between a selected and a plain row, so the contrast is worked out
  // against the one in use.
  const figureColour = tone === 'success' ? p.textPrimary : readableOn(p[tone], selected ? p.successSoft : p.card);
  // A ref keeps the same timer across redraws, so a press begun before a redraw can still be
  // cancelled after it.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A press that became a long press must not also count as a tap when the finger lifts.
  const pressedLong = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const longPress = () => {
    cancel();
    // The timer and the context menu can both report the same press; the second report stops here
    // and onLongPress runs once.
    if (pressedLong.current) return;
    pressedLong.current = true;
    onLongPress();
  };
  return (
    <ButtonBase
      aria-pressed={selectionMode ? selected : undefined}
      onPointerDown={() => {
        // Clears what a long press leaves behind when no click followed it; otherwise this new tap
        // would be swallowed.
        pressedLong.current = false;
        cancel();
        timer.current = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        // Mobile browsers report a long touch as a context menu, about when the timer would fire.
        e.preventDefault();
        longPress();
      }}
      onClick={() => {
        // Uses up the click that ends a long press. The flag is lowered here too, because a
        // keyboard click comes without a pointerdown to reset it.
        if (pressedLong.current) {
          pressedLong.current = false;
          return;
        }
        onTap();
      }}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'stretch',
        gap: '10px',
        px: '12px',
        py: '10px',
        mb: '6px',
        borderRadius: '12px',
        textAlign: 'start',
        transition: 'all 150ms',
        bgcolor: selected ? alpha(p.success, 0.08) : p.card,
        border: `1px solid ${selected ? p.success : p.border}`,
      }}
    >
      {selectionMode ? (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {selected ? <CheckCircle sx={{ color: p.success }} /> : <RadioButtonUnchecked sx={{ color: p.textMuted }} />}
        </Box>
      ) : null}
      <Box sx={{ width: 4, borderRadius: 2, bgcolor: p[tone] }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, ...twoLines }}>{product.name}</Box>
        {product.category ? <Box sx={{ ...captionTextStyle(), ...twoLines }}>{product.category}</Box> : null}
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Box data-testid="stock-figure" data-tone={tone} sx={{ ...bodyStrongTextStyle(), color: figureColour }}>
          {product.currentStock - product.reservedStock} {tr('stock_unit_label')}
        </Box>
        <Box sx={{ ...labelTextStyle() }}>
          {tr('stock_threshold_label')} {product.minStockAlert}
        </Box>
      </Box>
    </ButtonBase>
  );
}

const twoLines = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
} as const;
