/** A move of units of one product from the current activity to another activity of the same shop. */

export interface StockTransferRequest {
  /** A version-4 UUID made before the first attempt and kept until a success, so that retries apply once. */
  readonly transferId: string;
  /** The product given up, in the source activity. */
  readonly productId: string;
  /** The activity type key the units leave ("commerce", "pharmacie"…). */
  readonly sourceActivityType: string;
  /** The activity type key the units go to. */
  readonly destinationActivityType: string;
  /** Whole units, at least 1. */
  readonly quantity: number;
  readonly employeeId: string;
  readonly createdAt: Date;
}

export interface StockTransferOutcome {
  /** The destination activity's product that received the units. */
  readonly destinationProductId: string;
  /** The transfer went to the offline queue. */
  readonly offline: boolean;
}
