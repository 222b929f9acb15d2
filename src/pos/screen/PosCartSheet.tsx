/*
 * Lists the cart's lines above a fixed foot with the total and two actions. Lines, count and total
 * are read from the cart controller at each draw, so a change made in a row shows up here without
 * any state in the sheet. Quantity changes go from the row straight to the controller. Checkout
 * and quote go back to the opener through callbacks, after the sheet has been closed.
 */
import Description from '@mui/icons-material/DescriptionOutlined';
import PointOfSale from '@mui/icons-material/PointOfSale';
import { CartIcon as ShoppingCart } from '../../ui/directionalIcons';
import { Box, Button, ButtonBase, Divider } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { formatMoney } from '../../ui/format/formatMoney';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { displayTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { PosCartController } from '../PosCartController';
import { cartArticleCount } from './cartArticleCount';
import { PosCartLineRow } from './PosCartLineRow';
import { BottomSheetFrame } from '../../ui/openBottomSheet';

/** What the cart sheet works with. */
export interface PosCartSheetProps {
  /**
   * Read directly and also handed to every row, so the sheet and its rows work on the same cart.
   */
  cart: PosCartController;
  /**
   * Must close the sheet; both actions call it before they start.
   */
  onClose: () => void;
  onCheckout: () => void;
  onQuote: () => void;
}

/** The cart's lines with their quantity buttons, the total, checkout and the quote button. */
export const PosCartSheet = observer(function PosCartSheet({ cart, onClose, onCheckout, onQuote }: PosCartSheetProps) {
  const p = appPalette();
  // Counts units, not lines: 2 of one product and 3 of another make 5.
  const count = cartArticleCount(cart.cart);
  // Counts of 0 and 1 take the singular text, 2 and above the plural.
  const articles = trParams(count < 2 ? 'sale_article' : 'sale_articles', { count });
  // Only the visible heading carries the count. The frame's label stays the plain cart name, so
  // the dialog can be found by the same name whatever it contains.
  const title = `${tr('pos_cart')} (${articles})`;
  // Only the list scrolls, at up to 45% of the viewport height, so a long cart cannot push the
  // total and buttons away. Row keys join product and variant, as in tee|M and tee|L, because the
  // product id alone would repeat; a line without a variant ends in a bare bar.
  return (
    <BottomSheetFrame label={tr('pos_cart')}>
      <Box sx={{ width: 36, height: 4, mx: 'auto', mt: '12px', mb: '8px', borderRadius: 2, bgcolor: p.border }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '16px', pb: '10px' }}>
        <ShoppingCart sx={{ color: brandColours.success }} />
        <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: p.textPrimary }}>
          {title}
        </Box>
      </Box>
      <Divider />
      <Box
        sx={{ maxHeight: '45dvh', overflowY: 'auto', p: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}
      >
        {cart.cart.map((line) => (
          <PosCartLineRow key={`${line.productId}|${line.variantId ?? ''}`} cart={cart} line={line} />
        ))}
      </Box>
      <Divider />
      <Box sx={{ px: '16px', pt: '12px', pb: `calc(16px + ${safeAreaBottom()})` }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '10px' }}>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ ...smallLabelTextStyle() }}>{tr('pos_total')}</Box>
            <Box dir="auto" sx={{ ...displayTextStyle(), fontWeight: 800 }}>
              {formatMoney(cart.cartTotal)}
            </Box>
          </Box>
          <ButtonBase
            onClick={() => {
              // The sheet closes first, so that checkout does not begin underneath it.
              onClose();
              onCheckout();
            }}
            sx={{
              height: 50,
              px: '18px',
              gap: '8px',
              borderRadius: '12px',
              bgcolor: brandColours.success,
              color: brandColours.white,
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            <PointOfSale />
            {tr('pos_checkout')}
          </ButtonBase>
        </Box>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Description />}
          onClick={() => {
            // Same order as for checkout: whatever the quote shows should not compete with an open
            // sheet.
            onClose();
            onQuote();
          }}
          sx={{ borderRadius: '12px', textTransform: 'none' }}
        >
          {tr('pos_devis')}
        </Button>
      </Box>
    </BottomSheetFrame>
  );
});
