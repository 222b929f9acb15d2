/*
 * Sums up the cart in one bar and offers the ways onward: open the cart, check out or make a
 * quote. The article count and total are read from the cart controller at each draw, and being an
 * observer keeps them current as lines change. The bar changes nothing itself; each button only
 * calls its callback. It has no empty state, because PosBody draws it only while the cart has
 * lines.
 */
import Description from '@mui/icons-material/DescriptionOutlined';
import KeyboardArrowUp from '@mui/icons-material/KeyboardArrowUp';
import { CartOutlinedIcon as ShoppingCart } from '../../ui/directionalIcons';
import { Box, Button, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { formatMoney } from '../../ui/format/formatMoney';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import type { PosCartController } from '../PosCartController';
import { cartArticleCount } from './cartArticleCount';
import { trParams } from '../../i18n/trParams';

/** What the checkout bar works with. */
export interface PosCheckoutBarProps {
  /**
   * Used for reading only: its lines give the count and cartTotal the amount on the checkout
   * button.
   */
  cart: PosCartController;
  /**
   * In PosBody this opens the cart sheet, which offers the same checkout and quote actions.
   */
  onOpenCart: () => void;
  /**
   * Called directly, with nothing to close first, unlike the same action in the cart sheet.
   */
  onCheckout: () => void;
  /**
   * PosBody passes the same quote function here and to the sheet, so both buttons behave alike.
   */
  onQuote: () => void;
}

/** The bar under a cart with lines: the article count (opens the cart), checkout with the total, and the quote. */
export const PosCheckoutBar = observer(function PosCheckoutBar({
  cart,
  onOpenCart,
  onCheckout,
  onQuote,
}: PosCheckoutBarProps) {
  const p = appPalette();
  // One colour in three strengths: solid for checkout, 30% for the cart chip's border and 8% for
  // its fill, which keeps checkout the more prominent of the two.
  const green = brandColours.success;
  // The bottom padding adds the safe area to the usual 8px, to keep the last button clear of the
  // screen's edge. The cart chip's aria-label replaces its content as accessible name, so the
  // count is in its text but not in its name. The checkout button has no such label, and its name
  // therefore includes the total. It also takes the width the chip leaves free.
  return (
    <Box
      sx={{
        px: '12px',
        pt: '8px',
        pb: `calc(8px + ${safeAreaBottom()})`,
        bgcolor: p.surface,
        borderTop: `1px solid ${p.border}`,
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <ButtonBase
          aria-label={tr('pos_cart')}
          onClick={onOpenCart}
          sx={{
            height: 46,
            px: '10px',
            gap: '4px',
            borderRadius: '12px',
            bgcolor: alpha(green, 0.08),
            border: `1px solid ${alpha(green, 0.3)}`,
            color: green,
          }}
        >
          <ShoppingCart fontSize="small" />
          <Box component="span" dir="auto" sx={{ fontWeight: 700 }}>
            {trParams('pos_cart_article_count', { count: cartArticleCount(cart.cart) })}
          </Box>
          <KeyboardArrowUp fontSize="small" />
        </ButtonBase>
        <ButtonBase
          onClick={onCheckout}
          sx={{
            flex: 1,
            height: 46,
            px: '14px',
            borderRadius: '12px',
            bgcolor: green,
            color: brandColours.white,
            justifyContent: 'space-between',
          }}
        >
          <Box component="span" sx={{ fontWeight: 700 }}>
            {tr('pos_checkout')}
          </Box>
          <Box component="span" dir="auto" sx={{ fontWeight: 800 }}>
            {formatMoney(cart.cartTotal)}
          </Box>
        </ButtonBase>
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<Description />}
        onClick={onQuote}
        sx={{ height: 36, borderRadius: '12px', textTransform: 'none' }}
      >
        {tr('pos_devis')}
      </Button>
    </Box>
  );
});
