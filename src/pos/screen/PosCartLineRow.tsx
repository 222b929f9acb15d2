/*
 * Draws one sale line and turns its buttons into calls on the cart controller. It keeps no
 * quantity of its own: a press asks the controller for a new absolute quantity, and the row shows
 * whatever the line holds afterwards. A refused change therefore leaves the displayed number as it
 * was. As an observer it redraws when the observed values it read change.
 */
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Remove from '@mui/icons-material/Remove';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { formatMoney } from '../../ui/format/formatMoney';
import type { SaleItem } from '../../ledger/model/SaleItem';
import type { PosCartController } from '../PosCartController';
import { PosQuantityButton } from './PosQuantityButton';

/** One cart line: name, unit price and batch, the quantity with its buttons, the line total and a remove cross. */
export const PosCartLineRow = observer(function PosCartLineRow({
  cart,
  line,
}: {
  /**
   * Receives every change; stock limits are not checked in this row, so plus stays active at the
   * limit and the controller decides.
   */
  cart: PosCartController;
  /**
   * Product and variant together identify the line, and each call passes both. With the product
   * alone, sizes M and L of one article could not be told apart.
   */
  line: SaleItem;
}) {
  const p = appPalette();
  // A missing batch number is treated like an empty one, and the batch row is then left out.
  const batch = line.batchNumber ?? '';
  // The data-line attribute carries only the product id, so two variants of one product share its
  // value. The buttons send the quantity plus or minus one: from 2, plus asks for 3; from 1, minus
  // asks for 0, which is passed on unchanged. The name may shrink and break inside a word, which
  // keeps a long one from pushing the remove cross out of the row.
  return (
    <Box
      data-line={line.productId}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        p: '10px',
        borderRadius: '12px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* A whole line for the name, up to two rows, so that a medicine keeps its dosage. */}
          <Box
            dir="auto"
            sx={{
              fontWeight: 600,
              fontSize: 14,
              lineHeight: '19px',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
            }}
          >
            {line.productName}
          </Box>
          <Box dir="auto" sx={{ fontSize: 12, color: p.textSecondary, whiteSpace: 'nowrap' }}>
            {formatMoney(line.unitPrice)}
          </Box>
          {batch !== '' ? (
            <Box sx={{ fontSize: 11, color: p.textMuted }}>{`${tr('batch_label')} : ${batch}`}</Box>
          ) : null}
        </Box>
        <IconButton
          size="small"
          aria-label={tr('close')}
          onClick={() => cart.removeLine(line.productId, line.variantId)}
          sx={{ flexShrink: 0, mt: '-8px', marginInlineEnd: '-8px' }}
        >
          <Close fontSize="small" />
        </IconButton>
      </Box>
      {/* The steppers start every line, so they stand in one column whatever the totals' widths. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <PosQuantityButton
          icon={<Remove />}
          colour={p.textSecondary}
          label="−"
          onPressed={() => cart.updateQuantity(line.productId, line.quantity - 1, line.variantId)}
        />
        <Box data-testid="line-quantity" sx={{ minWidth: 32, textAlign: 'center', fontWeight: 700 }}>
          {line.quantity}
        </Box>
        <PosQuantityButton
          icon={<Add />}
          colour={brandColours.success}
          label="+"
          onPressed={() => cart.updateQuantity(line.productId, line.quantity + 1, line.variantId)}
        />
        <Box
          dir="auto"
          sx={{
            flex: 1,
            fontWeight: 700,
            color: brandColours.success,
            textAlign: 'end',
            fontSize: 14,
            whiteSpace: 'nowrap',
          }}
        >
          {formatMoney(line.lineTotal)}
        </Box>
      </Box>
    </Box>
  );
});
