/*
 * Draws the selling page: a fixed header over a body chosen from the register's state, with bottom
 * sheets opened on top. Scanned codes go to the cart together with a mode, and the page does not
 * act on them itself. Instead it watches the cart for a product to transfer or a sale to return,
 * opens the matching sheet, and clears that target when the sheet closes. A completed payment
 * leads to the success sheet, from which the receipt can be opened. Work that may finish after the
 * page is gone checks a shared mounted flag first.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import History from '@mui/icons-material/History';
import LinkIcon from '@mui/icons-material/Link';
import MoreVert from '@mui/icons-material/MoreVert';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Undo from '@mui/icons-material/Undo';
import { Box, Button, CircularProgress, IconButton, ListItemIcon, Menu, MenuItem, Tooltip } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Product } from '../../catalogue/model/Product';
import { tr } from '../../i18n/tr';
import { StockTransferSheet, transferDestinationActivities } from '../../stock';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { openBarcodeScanner } from '../../ui/openBarcodeScanner';
import { bodyTextStyle, headlineTextStyle } from '../../ui/textStyles';
import type { Sale } from '../../ledger/model/Sale';
import type { ScanMode } from '../model/ScanMode';
import { openSaleValidatedScreen } from '../receipts/SaleValidatedScreen';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { PendingSyncBadge } from './PendingSyncBadge';
import { PosBody } from './PosBody';
import { PosMenuAction } from './PosMenuAction';
import { PosPaymentSheet } from './PosPaymentSheet';
import { PosReturnSheet } from './PosReturnSheet';
import { PosSaleSuccessDialog } from './PosSaleSuccessDialog';
import type { PosScreenDeps } from './PosScreenDeps';
import { RegisterClosedPanel } from './RegisterClosedPanel';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { CatalogueFillBar, type CatalogueFill } from '../../ui/CatalogueFillBar';

/** Each menu entry: its icon and label, the scanner's title and the scan mode the code is read in. */
const MENU: Readonly<
  Record<PosMenuAction, { icon: ReactNode; label: TranslationKey; title: TranslationKey; mode: ScanMode }>
> = {
  returnMode: { icon: <Undo />, label: 'pos_return_title', title: 'pos_scan_return_title', mode: 'returnMode' },
  transfer: { icon: <SwapHoriz />, label: 'pos_transfer_stock', title: 'pos_scan_transfer_title', mode: 'transfert' },
  linkBarcode: { icon: <LinkIcon />, label: 'pos_link_barcode', title: 'pos_scan_link_title', mode: 'productLink' },
};

function WaitingView() {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      <CircularProgress size={28} sx={{ color: brandColours.gold }} />
      <Box sx={{ ...bodyTextStyle() }}>{tr('pos_register_loading')}</Box>
    </Box>
  );
}

/**
 * The clicked element is both the menu's anchor and its open state: null means closed, so the two
 * can't disagree.
 */
const PosMenuButton = function PosMenuButton({ onAction }: { onAction: (action: PosMenuAction) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const p = appPalette();
  return (
    <>
      <IconButton
        aria-label={tr('prod_more_options')}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={{ color: p.textSecondary }}
      >
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {PosMenuAction.values.map((action) => (
          <MenuItem
            key={action}
            onClick={() => {
              // The menu closes before the action runs, so the scanner does not open with the menu
              // still up.
              setAnchor(null);
              onAction(action);
            }}
          >
            <ListItemIcon>{MENU[action].icon}</ListItemIcon>
            {tr(MENU[action].label)}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
};

/**
 * The cashier's selling page ("/commerce/pos"): it waits for today's register, offers to open it,
 * then shows the catalogue and the cart; it opens the scanner, the payment sheet and, after a sale,
 * the success sheet. The sale itself lives in the cart controller it is given.
 */
export const PosScreen = observer(function PosScreen({ deps }: { deps: PosScreenDeps }) {
  const p = appPalette();
  const cart = deps.cart;
  // Read again at each render. Because the component is an observer, changes to the register's
  // loaded and open state redraw the page without any subscription here.
  const register = deps.register();
  const [searchText, setSearchText] = useState('');
  // True while the page is mounted. A ref, not state, so that timers and scanner or sheet
  // callbacks created in an earlier render still read the current value.
  const shown = useRef(true);
  // The catalogue copy's first fill, which a search waits on: shown while it comes.
  const [fill, setFill] = useState<CatalogueFill | null>(null);
  // The stop function returned by the subscription becomes the effect's cleanup. When deps offer
  // no `catalogueFill`, the result is undefined and there is nothing to clean up. A new deps
  // object stops the old subscription and starts another.
  useEffect(() => deps.catalogueFill?.(setFill), [deps]);

  useEffect(() => {
    // Set again on every run, because the cleanup sets it to false when the cart is replaced too;
    // without this line the still-open page would count as gone and open no more sheets.
    shown.current = true;
    const controller = cart;
    controller.setErrorMessage('');
    // After the first frame, so that the price dialogs open over the page rather than during its build.
    const timer = setTimeout(() => {
      if (shown.current) void controller.askPendingPrices();
    });
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, [cart]);

  // The transfer scan names a product: its sheet opens after the frame, and closing it forgets the
  // product, so that scanning the same code again opens a new sheet.
  const depsNow = useRef(deps);
  // The transfer effect below restarts only for a new cart, so its closure would keep the deps of
  // an old render. Going through this ref gives it the session current when the sheet opens.
  depsNow.current = deps;
  const transferSheetOpen = useRef(false);
  useEffect(() => {
    const controller = cart;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const openTransfer = (product: Product) => {
      // A product arriving while a transfer sheet is up does not stack a second one, and a timer
      // that fires after the page has gone opens nothing.
      if (transferSheetOpen.current || !shown.current) return;
      transferSheetOpen.current = true;
      const session = depsNow.current.session();
      const destinations = transferDestinationActivities(
        session?.activityType ?? '',
        session?.tenant?.businessSubTypes ?? [],
      );
      // The promise settles when the sheet closes, and the product is forgotten only then.
      // Resetting it to null matters because the reaction fires on a change of value: the same
      // product set twice in a row would otherwise go unnoticed. The cart may itself have been
      // closed meanwhile, so that is checked before clearing.
      void openBottomSheet((close, isClosed) => (
        <StockTransferSheet
          cart={controller}
          product={product}
          destinations={destinations}
          onClose={close}
          isClosed={isClosed}
        />
      )).then(() => {
        transferSheetOpen.current = false;
        if (!controller.isClosed) controller.clearPendingTransfer();
      });
    };
    // Tracks only the pending product. `fireImmediately` also picks up one that was set before the
    // page mounted, and the null written on closing is ignored.
    const stop = reaction(
      () => controller.pendingTransferProduct,
      (product) => {
        if (product !== null) timer = setTimeout(() => openTransfer(product));
      },
      { fireImmediately: true },
    );
    // The reaction stops first so that it cannot schedule another opening after the timer is
    // cleared.
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [cart]);

  // The return scan names a sale: its sheet opens after the frame, and closing it, whatever the
  // reason, forgets the sale and the product, so that a new scan opens a new sheet.
  const returnSheetOpen = useRef(false);
  // Works like the transfer effect but with its own open flag, so each kind of sheet only blocks a
  // second one of its own kind.
  useEffect(() => {
    const controller = cart;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const openReturn = (sale: Sale) => {
      if (returnSheetOpen.current || !shown.current) return;
      returnSheetOpen.current = true;
      void openBottomSheet((close, isClosed) => (
        <PosReturnSheet cart={controller} sale={sale} onClose={close} isClosed={isClosed} />
      )).then(() => {
        returnSheetOpen.current = false;
        controller.clearReturnTargets();
      });
    };
    // Fires for a sale already set at mount as well as for later ones; clearing the targets on
    // close lets the same sale trigger it again.
    const stop = reaction(
      () => controller.returnSale,
      (sale) => {
        if (sale !== null) timer = setTimeout(() => openReturn(sale));
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [cart]);

  // The typed text is local state while the search runs in the cart, so both must be reset
  // together or the field and the results would disagree.
  const clearSearch = () => {
    setSearchText('');
    void cart.search('');
  };

  const openScanner = () => {
    void openBarcodeScanner({
      title: tr('pos_scan_title'),
      mode: 'multiShot',
      // In multi-shot mode codes can keep arriving, possibly after the page has gone. The search
      // field is then left alone, but the code still reaches the cart as a sale scan.
      onScanned: (code) => {
        if (shown.current) clearSearch();
        void cart.onScanned(code, 'sale');
      },
    });
  };

  // One code is read per choice, and the menu entry decides its meaning: choosing `linkBarcode`
  // sends the code to the cart with mode 'productLink'.
  const onMenuAction = (action: PosMenuAction) => {
    const entry = MENU[action];
    void openBarcodeScanner({
      title: tr(entry.title),
      mode: 'oneShot',
      onScanned: (code) => void cart.onScanned(code, entry.mode),
    });
  };

  // A payment may complete after the cashier has left the page; no success sheet then opens over
  // another screen.
  const openSuccess = (sale: Sale, offline: boolean) => {
    if (!shown.current) return;
    void openBottomSheet((close) => (
      <PosSaleSuccessDialog
        sale={sale}
        offline={offline}
        onClose={close}
        onOpenReceipt={() => void openSaleValidatedScreen(sale, deps.receipts())}
      />
    ));
  };

  // The cart is captured once, so the offline flag is read, at completion, from the same cart that
  // made the sale. The register, online state and clients are passed as functions, which lets the
  // sheet read them when it needs them.
  const openPaymentSheet = () => {
    const controller = cart;
    void openBottomSheet((close, isClosed) => (
      <PosPaymentSheet
        cart={controller}
        register={deps.register}
        isOnline={deps.isOnline}
        clients={deps.clients}
        onClose={close}
        isClosed={isClosed}
        onCompleted={(sale) => openSuccess(sale, controller.lastSaleOffline)}
      />
    ));
  };

  let body: ReactNode;
  // The order matters. An unloaded register has to be caught first, or the closed panel could
  // offer an opening before today's session is known. A null register fails both tests and goes
  // straight to the catalogue, so selling without a register is not blocked.
  if (register !== null && !register.isLoaded) body = <WaitingView />;
  else if (register !== null && !register.isRegisterOpen)
    body = <RegisterClosedPanel register={register} userId={() => deps.session()?.userId ?? ''} />;
  else
    body = (
      <PosBody
        cart={cart}
        stock={deps.stock}
        session={deps.session}
        searchText={searchText}
        onSearchTextChange={setSearchText}
        onScan={openScanner}
        onCheckout={openPaymentSheet}
        onClearSearch={clearSearch}
        onAddProduct={deps.addProduct ?? null}
      />
    );

  // The header and the fill bar sit outside the chosen body, so going back, the sales history and
  // the scan menu stay available while the register is loading or closed.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <Box component="header" sx={{ height: 56, display: 'flex', alignItems: 'center', gap: '4px', px: '4px' }}>
        <IconButton aria-label={tr('back')} onClick={() => appNavigator.back()} sx={{ color: p.textPrimary }}>
          <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
        </IconButton>
        <Box
          component="h1"
          sx={{ ...headlineTextStyle(), fontWeight: 700, m: 0, flex: 1, minWidth: 0, overflow: 'hidden' }}
        >
          {tr('nav_caisse')}
        </Box>
        <PendingSyncBadge count={deps.pendingSyncCount()} />
        {cart.cart.length > 0 ? (
          <Button
            onClick={() => cart.clearCart()}
            startIcon={<DeleteSweep />}
            sx={{ color: p.danger, textTransform: 'none', fontWeight: 600 }}
          >
            {tr('pos_clear')}
          </Button>
        ) : null}
        <Tooltip title={tr('pos_history')}>
          <IconButton
            aria-label={tr('pos_history')}
            onClick={() => appNavigator.push('/commerce/sales')}
            sx={{ color: p.textSecondary }}
          >
            <History />
          </IconButton>
        </Tooltip>
        <PosMenuButton onAction={onMenuAction} />
      </Box>
      <CatalogueFillBar fill={fill} sx={{ mx: 2, mb: 1 }} />
      {body}
    </Box>
  );
});
