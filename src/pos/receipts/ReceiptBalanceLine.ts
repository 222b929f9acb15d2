/** A balance a money movement changed: its label, before and after, and whether both are known. */
export interface ReceiptBalanceLine {
  readonly label: string;
  readonly before: number;
  readonly after: number;
  readonly available: boolean;
}
