/** One printed line of a receipt: its label and its amount. */
export interface ReceiptLine {
  readonly label: string;
  readonly amount: number;
}
