/*
 * Lays out one purchase movement as a list item, with the product over a detail line and the
 * line's cost at the end. The detail text and the cost both take the absolute quantity and count a
 * missing unit cost as 0, so the product written in the text agrees with the amount beside it. A
 * change to one of these rules has to be made in both places.
 */
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { StockMovement } from '../../stock/model/StockMovement';
import { appPalette } from '../../ui/appPalette';
import { leftToRight } from '../../ui/model/leftToRight';
import { formatDayMonthYear } from '../../ui/model/formatDayMonthYear';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, labelTextStyle } from '../../ui/textStyles';

/**
 * Pads to two digits: 7 gives "07" and 15 stays "15".
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy HH:mm" in the device's zone. */
function dateTimeText(at: Date): string {
  return `${formatDayMonthYear(at)} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/**
 * The row's detail line: units × unit cost · date, then the reference when it has one; each
 * run keeps its left-to-right order in a right-to-left line.
 */
export function costMovementLine(m: StockMovement, formatAmount: (n: number) => string): string {
  // A quantity of -3 at a unit cost of 500 reads "3 × " and the formatted 500. The parts are
  // wrapped one by one before the join, so the separators stay outside the wrapped runs.
  const parts = [
    leftToRight(`${Math.abs(m.quantity)} × ${formatAmount(m.unitCost ?? 0)}`),
    leftToRight(dateTimeText(m.createdAt)),
  ];
  // An empty reference adds no part, so the line does not end on a bare separator.
  if (m.reference !== null && m.reference !== '') parts.push(leftToRight(m.reference));
  return parts.join(' · ');
}

export interface CostMovementRowProps {
  movement: StockMovement;
  productName: string;
  formatAmount: (n: number) => string;
}

/** One purchase movement: the product, units × unit cost and date, and the line's cost. */
export const CostMovementRow = observer(function CostMovementRow({
  movement,
  productName,
  formatAmount,
}: CostMovementRowProps) {
  const p = appPalette();
  // Cuts the name and the detail line to two lines each, so a long name cannot stretch the row.
  const clamp2 = { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 };
  return (
    <Box
      component="li"
      sx={{
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        p: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: alpha(p.success, 0.1),
          color: p.success,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ShoppingCart sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), ...clamp2, overflowWrap: 'anywhere' }}>{productName}</Box>
        <Box sx={{ ...labelTextStyle(), color: p.textSecondary, ...clamp2 }}>
          {costMovementLine(movement, formatAmount)}
        </Box>
      </Box>
      <Box sx={{ ...bodyStrongTextStyle(), color: readableOn(p.success, p.surface), flexShrink: 0 }}>
        <span dir="ltr">{formatAmount(Math.abs(movement.quantity) * (movement.unitCost ?? 0))}</span>
      </Box>
    </Box>
  );
});
