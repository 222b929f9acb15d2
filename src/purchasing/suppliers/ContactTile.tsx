/*
 * Draws one supplier as a list item whose wide left part is a single button and whose edit and
 * delete icons stand beside it. The icons are siblings of that button, not children, so a tap on
 * them does not also run `onOpen`. The component keeps no state: it reads the supplier and the
 * palette at each render and hands every tap to its caller. Text colours are picked against the
 * tinted grounds they sit on, which are worked out before the markup.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { Supplier } from '../model/Supplier';

/** The upper-cased first character of a name, "?" for an empty one. */
export function supplierInitial(name: string): string {
  // Spreading splits the string by code points, so a leading emoji stays whole where `name[0]`
  // would give half of a surrogate pair. An empty name gives an empty array, hence undefined and
  // the "?"; "sotrapal" gives "S".
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** One supplier card: its initial, name over phone, the debt when the shop owes it, then edit and delete. */
export function ContactTile({
  supplier,
  currency,
  onOpen,
  onEdit,
  onDelete,
}: {
  supplier: Supplier;
  currency: string;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const p = appPalette();
  // The same 0.12 is used for the translucent background of the initial below. Change both
  // together, or the text colour is chosen against a ground that is not the one drawn.
  const initialGround = tintOver(p.card, p.primary, 0.12);
  // Paired in the same way with the 0.1 background of the debt badge, which is drawn only for a
  // debt above zero.
  const debtGround = tintOver(p.card, p.danger, 0.1);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        mb: '8px',
        paddingInlineEnd: '4px',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '10px', textAlign: 'start' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: alpha(p.primary, 0.12),
            color: readableOn(p.primary, initialGround),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {supplierInitial(supplier.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {supplier.name}
          </Box>
          <Box sx={{ ...captionTextStyle() }}>
            {/* Digits read left to right, but the line keeps the page's side. */}
            <bdi dir="ltr">{supplier.phone}</bdi>
          </Box>
        </Box>
        {supplier.totalDebt > 0 ? (
          <Box
            dir="ltr"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              color: readableOn(p.danger, debtGround),
              bgcolor: alpha(p.danger, 0.1),
            }}
          >
            {formatMoneyIn(supplier.totalDebt, currency)}
          </Box>
        ) : null}
      </ButtonBase>
      <IconButton aria-label={`${tr('edit')} ${supplier.name}`} onClick={onEdit} sx={{ color: p.textSecondary }}>
        <EditOutlined fontSize="small" />
      </IconButton>
      <IconButton
        aria-label={`${tr('delete')} ${supplier.name}`}
        onClick={onDelete}
        sx={{ color: readableOn(p.danger, p.card) }}
      >
        <DeleteOutline fontSize="small" />
      </IconButton>
    </Box>
  );
}
