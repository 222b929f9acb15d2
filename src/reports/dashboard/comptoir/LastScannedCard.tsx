/*
 * Draws one row for the product in stats.lastScanned: its name and price on the left, a button on
 * the right that hands a route to navigate. All data comes in through props and the card keeps no
 * state, so it redraws when an observable figure it reads changes. The activity type has no effect
 * on the look, only on where the button leads.
 */
import { Box, Button } from '@mui/material';
import { darken } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { brandColours } from '../../../ui/brandColours';
import { bodyStrongTextStyle } from '../../../ui/textStyles';
import { groupThousands } from '../../model/groupThousands';
import type { HomeLayoutProps } from '../HomeLayoutProps';
import { monoCaption } from './comptoirLook';

/** What the card needs of the layout's props. */
export type LastScannedCardProps = Pick<HomeLayoutProps, 'stats' | 'currency' | 'navigate'>;

// The success green dark enough for its white label (6:1); the lighter brand green is 4.3:1.
const CHECKOUT = brandColours.success;

/** The product of the last home scan with a checkout button; takes no room before any scan. */
export const LastScannedCard = observer(function LastScannedCard({ stats, currency, navigate }: LastScannedCardProps) {
  const product = stats.lastScanned;
  if (product === null) return null;
  const p = appPalette();
  // Only the exact value "restaurant" leads to the order screen; "pharmacie", "salon" or an empty
  // type all go to /commerce/pos. The route carries no product.
  const checkoutRoute = stats.activityType === 'restaurant' ? '/restaurant/order' : '/commerce/pos';

  // The text column needs minWidth 0 to shrink below its content: a long name then ends in an
  // ellipsis while the button keeps its width. The bdi keeps the amount before its currency in
  // right-to-left text.
  return (
    <Box
      component="section"
      aria-label={tr('d3_last_scanned')}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={monoCaption(p.textMuted)}>{tr('d3_last_scanned')}</Box>
        <Box
          sx={{
            ...bodyStrongTextStyle(),
            mt: 0.25,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {product.name}
          {' · '}
          <bdi dir="ltr">{`${groupThousands(product.price)} ${currency}`}</bdi>
        </Box>
      </Box>
      <Button
        variant="contained"
        disableElevation
        onClick={() => navigate(checkoutRoute)}
        sx={{
          flexShrink: 0,
          borderRadius: '12px',
          fontWeight: 700,
          textTransform: 'none',
          bgcolor: CHECKOUT,
          color: brandColours.white,
          '&:hover': { bgcolor: darken(CHECKOUT, 0.15) },
        }}
      >
        {tr('home_checkout')}
      </Button>
    </Box>
  );
});
