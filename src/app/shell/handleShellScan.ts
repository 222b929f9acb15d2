import { trParams } from '../../i18n/trParams';
import { tr } from '../../i18n/tr';
import type { DashboardStatsSource } from './DashboardStatsSource';
import type { ProductCodeLookup } from './ProductCodeLookup';
import { showShellSnackbar } from './showShellSnackbar';

/**
 * What the shell does with a scanned code: nothing without the loaded products; "Produit non
 * trouvé" when no loaded product has it; otherwise the product becomes the dashboard's last scan.
 */
export function handleShellScan(
  code: string,
  products: ProductCodeLookup | null,
  stats: DashboardStatsSource | null,
): void {
  if (products === null) return;
  const product = products.findProductByCode(code);
  if (product === null) {
    showShellSnackbar({
      title: tr('nav_product_not_found'),
      message: trParams('nav_code_value', { code }),
      tone: 'warning',
      placement: 'bottom',
      durationMs: 3000,
    });
    return;
  }
  stats?.setLastScanned({ name: product.name, price: product.sellingPrice });
}
