/*
 * Shows one dish in a bottom sheet, read-only: name and availability chip on a row that may wrap,
 * then the description if there is one, then the price. The opener at the end wraps the component
 * in a render function for the shared bottom sheet code. A null description and an empty one are
 * treated alike and leave no gap.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { tr } from '../../i18n/tr';
import { AppBottomSheetFrame } from '../../ui/AppBottomSheetFrame';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyTextStyle, headlineTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { MenuItem } from '../model/MenuItem';

/** A dish at a glance: its name, whether it is offered, its description and its price. */
export function MenuItemDetailSheet({ item }: { item: MenuItem }) {
  const p = appPalette();
  // One colour drives the whole chip: its background is this colour at 12%, and its text is this
  // colour adjusted for reading.
  const colour = item.isAvailable ? p.success : p.textMuted;
  // The text colour is worked out against this ground, so 0.12 must stay equal to the alpha of the
  // chip's background below. Changing only one would fit the text to a ground that is not the one
  // drawn.
  const chipGround = tintOver(p.card, colour, 0.12);
  return (
    <AppBottomSheetFrame label={item.name}>
      <Box sx={{ px: '24px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
          <Box
            component="h2"
            sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {item.name}
          </Box>
          <Box
            component="span"
            sx={{
              ...smallLabelTextStyle(),
              fontWeight: 600,
              px: '10px',
              py: '4px',
              borderRadius: '12px',
              bgcolor: alpha(colour, 0.12),
              color: readableOn(colour, chipGround),
            }}
          >
            {tr(item.isAvailable ? 'menu_available' : 'menu_unavailable')}
          </Box>
        </Box>
        {item.description !== null && item.description !== '' ? (
          <Box sx={{ ...bodyTextStyle(), color: p.textSecondary }}>{item.description}</Box>
        ) : null}
        <Box
          dir="ltr"
          sx={{ fontSize: 24, fontWeight: 800, color: readableOn(p.goldDeep, p.card), textAlign: 'start' }}
        >
          {formatMoney(item.price)}
        </Box>
      </Box>
    </AppBottomSheetFrame>
  );
}

/** Opens the dish's sheet over the screen. */
export function openMenuItemDetailSheet(item: MenuItem): Promise<void> {
  // The sheet keeps the object passed here and the component is not an observer, so a later
  // snapshot bringing a new object for the dish does not redraw an open sheet.
  return openBottomSheet(() => <MenuItemDetailSheet item={item} />);
}
