/*
 * Asks how stock should be entered and routes the answer to one of two callbacks. The sheet itself
 * only draws a title, a close button and two tiles; it knows nothing of how it is shown. The
 * opener supplies that part: it places the sheet in a bottom sheet frame and puts a close call
 * before each choice. The close button ends the sheet without running either choice.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn, tintOver } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, titleTextStyle } from '../../ui/textStyles';

/**
 * A wide button with a round icon, two lines of text and a chevron. The one colour passed in gives
 * the background, the border, the icon disc and the ink, each at its own strength.
 */
function StockEntryChoiceTile({
  icon,
  title,
  subtitle,
  colour,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  colour: string;
  onClick: () => void;
}) {
  const p = appPalette();
  // Shade of the colour that reads on the tile, used for the icon and the chevron. The 0.08
  // matches the alpha of the tile's background and has to change along with it. The icon disc adds
  // a stronger tint of the same colour on top.
  const ink = readableOn(colour, tintOver(p.card, colour, 0.08));
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '12px',
        p: '12px',
        borderRadius: '12px',
        bgcolor: alpha(colour, 0.08),
        border: `1px solid ${alpha(colour, 0.3)}`,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '22px',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(colour, 0.15),
          color: ink,
        }}
      >
        {icon}
      </Box>
      <Box sx={{ flex: 1, textAlign: 'start' }}>
        <Box sx={{ ...bodyStrongTextStyle() }}>{title}</Box>
        <Box sx={{ ...captionTextStyle() }}>{subtitle}</Box>
      </Box>
      <ChevronRight sx={{ color: ink, ...flipInRtl }} />
    </ButtonBase>
  );
}

/** How to enter stock: into an existing product, or by creating a new one. */
export function StockEntryChoiceSheet({
  onClose,
  onExisting,
  onNewProduct,
}: {
  /**
   * Called by the close button alone. The tiles don't call it, so whoever renders this sheet has
   * to close it inside the two choice callbacks, as the opener below does.
   */
  onClose: () => void;
  onExisting: () => void;
  onNewProduct: () => void;
}) {
  const p = appPalette();
  return (
    <Box
      sx={{ p: '16px', pb: `calc(16px + ${safeAreaBottom()})`, display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: p.border, mx: 'auto' }} />
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0, flex: 1 }}>
          {tr('stock_entry_sheet_title')}
        </Box>
        <IconButton aria-label={tr('close')} onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      <StockEntryChoiceTile
        icon={<Inventory2Outlined />}
        title={tr('stock_choice_edit_existing')}
        subtitle={tr('stock_choice_edit_subtitle')}
        colour={p.success}
        onClick={onExisting}
      />
      <StockEntryChoiceTile
        icon={<AddBoxOutlined />}
        title={tr('stock_choice_new_product')}
        subtitle={tr('stock_choice_new_subtitle')}
        colour={p.gold}
        onClick={onNewProduct}
      />
    </Box>
  );
}

/** Opens the choice; the chosen way opens once the sheet has closed. */
export function openStockEntryChoiceSheet(choices: { existing: () => void; newProduct: () => void }): Promise<void> {
  // The close function handed to this callback goes unchanged to the close button, and the frame's
  // label repeats the translated title shown in the sheet.
  return openBottomSheet((close) => (
    <BottomSheetFrame label={tr('stock_entry_sheet_title')}>
      <StockEntryChoiceSheet
        onClose={close}
        onExisting={() => {
          // Close comes before the choice, so that whatever the choice opens isn't opened while
          // this sheet still waits to be told to close.
          close();
          choices.existing();
        }}
        onNewProduct={() => {
          // Same order as for an existing product: close first, then the choice.
          close();
          choices.newProduct();
        }}
      />
    </BottomSheetFrame>
  ));
}
