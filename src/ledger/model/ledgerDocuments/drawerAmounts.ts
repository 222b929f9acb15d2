/** One payment of a sale: its method's value name and its amount. */
export interface PaymentAmount {
  method: string;
  amount: number;
}

// Methods whose amount never enters the drawer: the credit tab and the client's store credit.
const OFF_DRAWER = new Set(['credit', 'storeCredit']);

/**
 * The amounts of a sale's payments that entered the drawer, in order: together they make the total
 * less the credit share, the change coming off the cash payments first, then off the last ones.
 */
export function drawerAmounts(payments: readonly PaymentAmount[], total: number): PaymentAmount[] {
  const offDrawer = payments.filter((p) => OFF_DRAWER.has(p.method)).reduce((s, p) => s + Math.max(0, p.amount), 0);
  const due = Math.max(0, total - offDrawer);
  const entries = payments
    .filter((p) => !OFF_DRAWER.has(p.method))
    .map((p) => ({ method: p.method, amount: Math.max(0, p.amount) }));
  let over = entries.reduce((s, e) => s + e.amount, 0) - due;
  const cut = (e: PaymentAmount): void => {
    if (over <= 0) return;
    const c = Math.min(e.amount, over);
    e.amount -= c;
    over -= c;
  };
  entries.filter((e) => e.method === 'cash').forEach(cut);
  [...entries].reverse().forEach(cut);
  return entries.filter((e) => e.amount > 0);
}
