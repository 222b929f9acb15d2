/** The page of "/commerce/stock": the stock hub over the registered stock controller. */

export function StockPage() {
  return null;
}
