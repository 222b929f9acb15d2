import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, Button, useMediaQuery } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { tr } from '../../i18n/tr';
import type { Product } from '../../catalogue/model/Product';
import type { StockController } from '../../stock';
import { appPalette } from '../../ui/appPalette';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle } from '../../ui/textStyles';
import type { PosCartController } from '../PosCartController';
import { PosProductTile } from './PosProductTile';
import { posGridProducts } from './posGridProducts';

const GAP = 8;
const PADDING = 12;
const TILE_RATIO = 0.82;
const WIDE_MAX_TILE = 140;
const PHONE_MIN_TILE = 150;
/** Rows drawn above and below the visible ones, so that a fast scroll shows no blank. */
const OVERSCAN_ROWS = 2;

interface Viewport {
  width: number;
  height: number;
  scrollTop: number;
}

/** The tiles of the visible rows only, placed over a spacer as tall as the whole grid. */
function LazyTileGrid({ products, onTap }: { products: readonly Product[]; onTap: (product: Product) => void }) {
  const wide = useMediaQuery('(min-width:480px)', { noSsr: true });
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });

  const measure = useCallback(() => {
    const el = box.current;
    if (el === null) return;
    // Before layout (or where there is none) the window stands in for the box.
    const width = el.clientWidth || globalThis.innerWidth || 360;
    const height = el.clientHeight || globalThis.innerHeight || 640;
    setView((v) =>
      v.width === width && v.height === height && v.scrollTop === el.scrollTop
        ? v
        : { width, height, scrollTop: el.scrollTop },
    );
  }, []);

  useLayoutEffect(() => {
    measure();
    const el = box.current;
    if (el === null || typeof ResizeObserver === 'undefined') {
      globalThis.addEventListener?.('resize', measure);
      return () => globalThis.removeEventListener?.('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const inner = Math.max(0, view.width - 2 * PADDING);
  // A phone gets tiles wide enough for a medicine's name and dosage on two lines; wider screens fit more.
  const columns = wide
    ? Math.max(1, Math.ceil((inner + GAP) / (WIDE_MAX_TILE + GAP)))
    : Math.max(1, Math.floor((inner + GAP) / (PHONE_MIN_TILE + GAP)));
  const tileWidth = Math.max(1, (inner - GAP * (columns - 1)) / columns);
  const tileHeight = tileWidth / TILE_RATIO;
  const rowHeight = tileHeight + GAP;
  const rows = Math.ceil(products.length / columns);
  const firstRow = Math.max(0, Math.floor(view.scrollTop / rowHeight) - OVERSCAN_ROWS);
  const lastRow = Math.min(rows, Math.ceil((view.scrollTop + view.height) / rowHeight) + OVERSCAN_ROWS);

  const tiles = [];
  for (let row = firstRow; row < lastRow; row++) {
    for (let col = 0; col < columns; col++) {
      const product = products[row * columns + col];
      if (!product) break;
      tiles.push(
        <PosProductTile
          key={product.id}
          product={product}
          onTap={onTap}
          style={{
            position: 'absolute',
            top: row * rowHeight,
            insetInlineStart: col * (tileWidth + GAP),
            width: tileWidth,
            height: tileHeight,
          }}
        />,
      );
    }
  }

  return (
    <Box
      ref={box}
      data-testid="pos-product-grid"
      onScroll={measure}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: `${PADDING}px`, pt: `${PADDING}px` }}
    >
      <Box
        sx={{ position: 'relative', mb: `calc(${PADDING}px + ${safeAreaBottom()})` }}
        style={{ height: Math.max(0, rows * rowHeight - GAP) }}
      >
        {tiles}
      </Box>
    </Box>
  );
}

/** The stock the grid draws: the loaded products of the current activity. */
export type PosGridStock = Pick<StockController, 'productsForActivity'>;

/** The in-stock products the stock controller has loaded, as a grid drawn lazily; a tap sells one unit. */
export const PosProductGrid = observer(function PosProductGrid({
  cart,
  stock,
  onAddProduct = null,
}: {
  cart: PosCartController;
  stock: PosGridStock | null;
  /** Leads to the product form from an empty catalogue; null when the user may not add products. */
  onAddProduct?: (() => void) | null;
}) {
  const source = stock?.productsForActivity ?? null;
  const products = useMemo(() => (source === null ? [] : posGridProducts(source)), [source]);
  const onTap = useCallback((product: Product) => void cart.addProduct(product), [cart]);
  const p = appPalette();
  if (stock === null) return null;
  if (products.length === 0) {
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
        }}
      >
        <Inventory2Outlined sx={{ fontSize: 48, color: p.textMuted }} />
        <Box sx={{ ...bodyTextStyle() }}>{tr('pos_no_products')}</Box>
        {onAddProduct !== null ? (
          <Button variant="contained" disableElevation onClick={onAddProduct} sx={{ mt: '8px', textTransform: 'none' }}>
            {tr('add_product')}
          </Button>
        ) : null}
      </Box>
    );
  }
  return <LazyTileGrid products={products} onTap={onTap} />;
});
