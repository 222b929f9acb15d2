/** The products and cash sales of the multi-process tests and benchmarks. */
import { Sale } from '../model/Sale';
import { SaleItem } from '../model/SaleItem';
import { SalePayment } from '../model/SalePayment';

/** A product of the test shops: its id, price and starting stock. */
export interface ShopProduct {
  id: string;
  price: number;
  stock: number;
}

/** A cash sale of `lines` (product and quantity) at the products' prices, with a fresh id and receipt number. */
export function cashSale(id: string, lines: readonly { product: ShopProduct; quantity: number }[]): Sale {
  const total = lines.reduce((s, l) => s + l.product.price * l.quantity, 0);
  return new Sale({
    id,
    items: lines.map(
      (l) =>
        new SaleItem({
          productId: l.product.id,
          productName: `Produit ${l.product.id}`,
          quantity: l.quantity,
          unitPrice: l.product.price,
        }),
    ),
    subtotal: total,
    total,
    payments: [new SalePayment('cash', total)],
    employeeId: 'owner',
    receiptNumber: `R-${id}`,
    activityType: 'boutique',
    createdAt: new Date(),
  });
}
