/*
 * Shows the cart's errorMessage as an alert and redraws when it changes, being a MobX observer.
 * The message lives in the cart alone: the cross sets it to an empty string there, which makes the
 * banner vanish.
 */
import Close from '@mui/icons-material/Close';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { smallLabelTextStyle } from '../../ui/textStyles';
import type { PosCartController } from '../PosCartController';

/**
 * Shared by the icon, the border, the tint and the text colour. The text is computed against this
 * orange laid at 0.1 over the page background, so that figure must stay equal to the banner's own
 * background alpha.
 */
const ORANGE = '#FF9500';

/** The cart's message line (refusals and warnings alike), with a cross that clears it. */
export const PosWarningBanner = observer(function PosWarningBanner({ cart }: { cart: PosCartController }) {
  const message = cart.errorMessage;
  // The empty string stands for no message, so the banner then takes no room.
  if (message === '') return null;
  const p = appPalette();
  return (
    <Box
      role="alert"
      sx={{
        mx: '12px',
        my: '4px',
        px: '10px',
        py: '6px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '10px',
        bgcolor: alpha(ORANGE, 0.1),
        border: `1px solid ${alpha(ORANGE, 0.4)}`,
      }}
    >
      <InfoOutlined sx={{ color: ORANGE, fontSize: 20 }} />
      <Box sx={{ ...smallLabelTextStyle(), color: readableOn(ORANGE, tintOver(p.background, ORANGE, 0.1)), flex: 1 }}>
        {message}
      </Box>
      <IconButton size="small" aria-label={tr('close')} onClick={() => cart.setErrorMessage('')} sx={{ color: ORANGE }}>
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
});
