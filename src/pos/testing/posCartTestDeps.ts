/**
 * The cart's services for a test: each is read from the bag at the moment of use, so a test may put
 * or swap one after the cart was made. The repositories the cart cannot go without default to ones
 * over no store, in the bag's session's shop.
 */
import { ProductBarcodeRepository } from '../../catalogue/barcodes/ProductBarcodeRepository';
import { SerialCodeRepository } from '../../catalogue/serials/SerialCodeRepository';
import { scopeNow, sessionScopeOf, type ScopeSource } from '../../core/SessionScope';
import type { SessionService } from '../../auth/SessionService';
import type { PosCartDeps } from '../PosCartDeps';
import { SaleRepository } from '../SaleRepository';

type Service<K extends keyof PosCartDeps> = ReturnType<NonNullable<PosCartDeps[K]>>;

/** What a test gives the cart; a missing service is none (or the default repository). */
export interface PosCartTestServices {
  session?: SessionService | null;
  online?: boolean;
  catalogue?: Service<'catalogue'>;
  movements?: Service<'movements'>;
  stock?: Service<'stock'>;
  dialogs?: Service<'dialogs'>;
  permissions?: Service<'permissions'>;
  register?: Service<'register'>;
  ledger?: Service<'ledger'>;
  invoices?: Service<'invoices'>;
  serials?: Service<'serials'>;
  barcodes?: Service<'barcodes'>;
  sales?: Service<'sales'>;
  transfers?: Service<'transfers'>;
  undo?: Service<'undo'>;
}

/** The cart's deps over the bag. */
export function posCartTestDeps(services: PosCartTestServices): PosCartDeps {
  const scope: ScopeSource = () => sessionScopeOf(services.session ?? null, null);
  return {
    session: () => services.session ?? null,
    now: () => scopeNow(scope()),
    isOnline: () => services.online ?? true,
    catalogue: () => services.catalogue ?? null,
    movements: () => services.movements ?? null,
    stock: () => services.stock ?? null,
    dialogs: () => services.dialogs ?? null,
    permissions: () => services.permissions ?? null,
    register: () => services.register ?? null,
    ledger: () => services.ledger ?? new SaleRepository({ database: () => null, scope, ledger: () => null }),
    invoices: () => services.invoices ?? null,
    serials: () => services.serials ?? new SerialCodeRepository({ database: null, scope }),
    barcodes: () =>
      services.barcodes ??
      // Without a store the barcode repository reads nothing and writes nothing: no permission is asked.
      new ProductBarcodeRepository({ database: null, scope, permissions: () => null }),
    sales: () => services.sales ?? null,
    transfers: () => services.transfers ?? null,
    undo: () => services.undo ?? null,
  };
}
