/**
 * What the point of sale does with a code a scanner read, one command per scan mode: sell it, find
 * the sale to return, pick the product to transfer, or link an unknown code. The controller hands
 * each code to the command of its mode; a command never fails, its refusals land in the message line.
 */
import type { Product } from '../catalogue/model/Product';
import { dayKeyOf } from '../core/model/dayKeys';
import { debugLog } from '../core/debugLog';
import { PermissionDeniedException } from '../core/PermissionDeniedException';
import { refusalText } from '../i18n/refusalText';
import { tr } from '../i18n/tr';
import type { CartLines } from './CartLines';
import type { ScanMode } from './model/ScanMode';
import type { PosCartDeps } from './PosCartDeps';
import type { PosCartState } from './PosCartState';

const SERIAL_PREFIX = 'VOLKO-';
const UNKNOWN_BARCODES_ROUTE = '/commerce/unknown-barcodes';

/** What a scan command works on. */
export interface CartScanContext {
  readonly state: PosCartState;
  readonly deps: Pick<PosCartDeps, 'catalogue' | 'serials' | 'barcodes' | 'sales' | 'permissions'>;
  readonly lines: Pick<CartLines, 'addProduct'>;
  /** Opens a route (the unknown-barcodes page of the link scan). */
  navigate(route: string): void;
}

/** One scan mode's command. */
export interface CartScanCommand {
  readonly mode: ScanMode;
  /** Does what the mode does with the code. */
  run(code: string, cart: CartScanContext): Promise<void>;
}

/** The product a code names (serial whatever its status, barcode, linked packaging), or null; says nothing. */
async function productByCode(code: string, deps: CartScanContext['deps']): Promise<Product | null> {
  const products = deps.catalogue();
  if (products === null) return null;
  if (code.startsWith(SERIAL_PREFIX)) {
    const serial = await deps.serials().findBySerialCode(code);
    return serial === null ? null : products.getById(serial.productId);
  }
  const product = await products.findByBarcode(code);
  if (product !== null) return product;
  const packaging = await deps.barcodes().findByBarcode(code);
  if (packaging === null || packaging.productId === '') return null;
  return products.getById(packaging.productId);
}

/**
 * Sale mode: a serial code sells its unit (only from stock, of an active product, once per cart),
 * a product barcode one unit, a packaging code its quantity; an unknown code is recorded.
 */
const sale: CartScanCommand = {
  mode: 'sale',
  async run(code, { state, deps, lines }) {
    try {
      const products = deps.catalogue();
      if (code.startsWith(SERIAL_PREFIX)) {
        const serial = await deps.serials().findBySerialCode(code);
        if (state.isClosed) return;
        if (serial === null) return state.say('pos_serial_not_found');
        if (serial.status === 'vendu') {
          return state.say('pos_serial_sold', { date: serial.soldAt === null ? '' : dayKeyOf(serial.soldAt) });
        }
        if (serial.status === 'perdu') return state.say('pos_serial_lost');
        if (serial.status === 'retourne') return state.say('pos_serial_returned');
        const product = products === null ? null : await products.getById(serial.productId);
        if (state.isClosed) return;
        if (product === null) return state.say('pos_product_not_found');
        if (!product.isActive) return state.say('pos_serial_product_inactive');
        return lines.addProduct(product, 1, null, null, code);
      }
      const product = products === null ? null : await products.findByBarcode(code);
      if (state.isClosed) return;
      if (product !== null) return lines.addProduct(product, 1);
      const packaging = await deps.barcodes().findByBarcode(code);
      if (state.isClosed) return;
      if (packaging !== null) {
        if (packaging.productId === '') return state.say('pos_barcode_unlinked');
        const packed = products === null ? null : await products.getById(packaging.productId);
        if (state.isClosed) return;
        if (packed === null) return state.say('pos_product_not_found');
        return lines.addProduct(packed, packaging.packagingQty);
      }
      deps
        .barcodes()
        .recordUnknownCode(code)
        .catch((e: unknown) => debugLog(`[cartScanCommands] recordUnknownCode échoué: ${String(e)}`));
      state.say('pos_barcode_not_found');
    } catch (e) {
      state.set({ errorMessage: refusalText(e) });
    }
  },
};

/** Return mode: finds the newest active sale of the scanned product for the return sheet. */
const returnMode: CartScanCommand = {
  mode: 'returnMode',
  async run(code, { state, deps }) {
    try {
      await deps.permissions()?.checkPermission('cancelSale');
      const product = await productByCode(code, deps);
      if (state.isClosed) return;
      if (product === null) return state.say('pos_barcode_not_found');
      const found = (await deps.sales()?.findRecentSaleWithProduct(product.id)) ?? null;
      if (state.isClosed) return;
      if (found === null) return state.say('pos_no_recent_sale', { name: product.name });
      state.set({ returnSale: found, returnProduct: product });
    } catch (e) {
      state.set({
        errorMessage: e instanceof PermissionDeniedException ? tr('error_permission') : refusalText(e),
      });
    }
  },
};

/** Transfer mode: the scanned product becomes the one the transfer sheet opens for. */
const transfert: CartScanCommand = {
  mode: 'transfert',
  async run(code, { state, deps }) {
    try {
      const product = await productByCode(code, deps);
      if (state.isClosed) return;
      if (product === null) return state.say('pos_barcode_not_found');
      state.set({ pendingTransferProduct: product });
    } catch (e) {
      state.set({ errorMessage: refusalText(e) });
    }
  },
};

/** Link mode: records the code when new, then opens the unknown-barcodes page; a failed recording opens nothing. */
const productLink: CartScanCommand = {
  mode: 'productLink',
  async run(code, { state, deps, navigate }) {
    try {
      await deps.barcodes().recordUnknownCode(code);
    } catch (e) {
      state.set({ errorMessage: refusalText(e) });
      return;
    }
    if (state.isClosed) return;
    navigate(UNKNOWN_BARCODES_ROUTE);
  },
};

/** The command of each scan mode. */
export const cartScanCommands: Readonly<Record<ScanMode, CartScanCommand>> = {
  sale,
  returnMode,
  productLink,
  transfert,
};
