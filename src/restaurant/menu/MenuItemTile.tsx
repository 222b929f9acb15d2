/*
 * Draws one dish as a bordered row: a wide button with name and description, then the price, the
 * availability button and the delete button. The wide button and the two icon buttons are
 * siblings, not nested, so a tap on an icon does not also open the dish. The row changes nothing
 * itself; it reports taps to its parent and takes its look from `item.isAvailable`.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { MenuItem } from '../model/MenuItem';

/** One dish: name and description (a tap opens its sheet), price, the availability switch and the delete button. */
export const MenuItemTile = observer(function MenuItemTile({
  item,
  onOpen,
  onToggle,
  onDelete,
}: {
  item: MenuItem;
  onOpen: () => void;
  /**
   * Carries no value: the new state is worked out further up, from the dish. The icon shows the
   * present state (an open eye while offered), while the button's label names what a tap will do.
   */
  onToggle: () => void;
  /**
   * Runs on the tap itself, so a caller that wants a confirmation has to ask for it in this
   * callback.
   */
  onDelete: () => void;
}) {
  const p = appPalette();
  // A withdrawn dish gets a slightly tinted ground, and its name is also muted and struck through.
  // The name and description colours are computed against this same value, so the background and
  // the text must keep sharing it.
  const ground = item.isAvailable ? p.surface : tintOver(p.surface, p.textMuted, 0.05);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        borderRadius: '12px',
        border: `1px solid ${p.border}`,
        bgcolor: ground,
        pe: '4px',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 56,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          textAlign: 'start',
          px: '14px',
          py: '10px',
          borderRadius: '12px',
        }}
      >
        <Box
          sx={{
            ...bodyStrongTextStyle(),
            overflowWrap: 'anywhere',
            color: item.isAvailable ? p.textPrimary : readableOn(p.textMuted, ground),
            textDecoration: item.isAvailable ? 'none' : 'line-through',
          }}
        >
          {item.name}
        </Box>
        {item.description !== null && item.description !== '' ? (
          <Box sx={{ ...captionTextStyle(), color: readableOn(p.textSecondary, ground), overflowWrap: 'anywhere' }}>
            {item.description}
          </Box>
        ) : null}
      </ButtonBase>
      <Box dir="ltr" component="span" sx={{ fontWeight: 700, color: p.textPrimary, whiteSpace: 'nowrap', px: '4px' }}>
        {formatMoney(item.price)}
      </Box>
      <IconButton
        aria-label={tr(item.isAvailable ? 'menu_make_unavailable' : 'menu_make_available')}
        onClick={onToggle}
        sx={{ color: item.isAvailable ? p.success : p.textMuted, width: 44, height: 44 }}
      >
        {item.isAvailable ? <Visibility /> : <VisibilityOff />}
      </IconButton>
      <IconButton aria-label={tr('delete_item')} onClick={onDelete} sx={{ color: p.danger, width: 44, height: 44 }}>
        <DeleteOutline />
      </IconButton>
    </Box>
  );
});
