/*
 * Draws a fixed, centred message: a cart icon, the empty-cart text and the search hint. It takes
 * no props and keeps no state, so whether it shows is decided wholly by its parent, and flex: 1
 * lets it fill the room left in a flex container.
 */
import { CartOutlinedIcon as ShoppingCartOutlined } from '../../ui/directionalIcons';
import { Box } from '@mui/material';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';

/** What stands in place of the grid while a search is typed. */
export function PosSearchPlaceholder() {
  const p = appPalette();
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
        px: '24px',
        textAlign: 'center',
      }}
    >
      <ShoppingCartOutlined sx={{ fontSize: 64, color: p.textMuted }} />
      <Box sx={{ ...bodyStrongTextStyle() }}>{tr('pos_cart_empty')}</Box>
      <Box sx={{ ...captionTextStyle() }}>{tr('pos_search_hint')}</Box>
    </Box>
  );
}
