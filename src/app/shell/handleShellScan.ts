import { registry, type Registry } from '../Registry';
import { findDashboardStats } from './findDashboardStats';
import { ProductCodeLookup } from './ProductCodeLookup';
import { showShellSnackbar } from './showShellSnackbar';

/**
 * What the shell does with a scanned code: nothing without the products controller; "Produit non
 * trouvé" when no loaded product has it; otherwise the product becomes the dashboard's last scan.
 */
export function handleShellScan(code: string, from: Registry = registry): void {
  const lookup = from.findOrNull(ProductCodeLookup);
  if (lookup === null) return;
  const product = lookup.findProductByCode(code);
  if (product === null) {
    showShellSnackbar({
      title: 'Produit non trouvé',
      message: `Code : ${code}`,
      tone: 'warning',
      placement: 'bottom',
      durationMs: 3000,
    });
    return;
  }
  findDashboardStats(from)?.setLastScanned({ name: product.name, price: product.sellingPrice });
}
