import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { PosCartController } from '../PosCartController';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { PosActivitySwitcher } from './PosActivitySwitcher';
import type { PosSessionView } from './PosScreenDeps';
import { PosCartSheet } from './PosCartSheet';
import { PosCheckoutBar } from './PosCheckoutBar';
import { PosProductGrid, type PosGridStock } from './PosProductGrid';
import { PosSearchBar } from './PosSearchBar';
import { PosSearchPlaceholder } from './PosSearchPlaceholder';
import { PosSearchResults } from './PosSearchResults';
import { PosWarningBanner } from './PosWarningBanner';
import { savePosQuote } from './savePosQuote';

/** What the screen hands the body. */
export interface PosBodyProps {
  cart: PosCartController;
  /** The commerce pages' stock the grid draws, read at each draw. */
  stock: () => PosGridStock | null;
  /** The session whose activities the chips offer, read at each draw. */
  session: () => PosSessionView | null;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  onScan: () => void;
  onCheckout: () => void;
  onClearSearch: () => void;
  /** Leads to the product form from an empty catalogue; null when the user may not add products. */
  onAddProduct?: (() => void) | null;
}

/** The open register's selling area: activity chips, search and scan, the message line, results, grid and checkout. */
export const PosBody = observer(function PosBody({
  cart,
  stock,
  session,
  searchText,
  onSearchTextChange,
  onScan,
  onCheckout,
  onClearSearch,
  onAddProduct = null,
}: PosBodyProps) {
  const saveQuote = () => void savePosQuote(cart);
  const openCart = () =>
    void openBottomSheet((close) => (
      <PosCartSheet cart={cart} onClose={close} onCheckout={onCheckout} onQuote={saveQuote} />
    ));
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <PosActivitySwitcher cart={cart} session={session()} />
      <PosSearchBar
        cart={cart}
        text={searchText}
        onTextChange={onSearchTextChange}
        onScan={onScan}
        onClear={onClearSearch}
      />
      <PosWarningBanner cart={cart} />
      <PosSearchResults cart={cart} onPicked={onClearSearch} />
      {cart.searchQuery !== '' ? (
        <PosSearchPlaceholder />
      ) : (
        <PosProductGrid cart={cart} stock={stock()} onAddProduct={onAddProduct} />
      )}
      {cart.cart.length > 0 ? (
        <PosCheckoutBar cart={cart} onOpenCart={openCart} onCheckout={onCheckout} onQuote={saveQuote} />
      ) : null}
    </Box>
  );
});
