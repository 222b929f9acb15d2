/**
 * Which document receives the units of a transfer between activities, decided the same way by the
 * device (on its cached copy) and by the server (on its own): the destination activity's folder on
 * the newer layout, then the product there. The choice only depends on stored documents, so a
 * retry and the offline batch name the same destination as the server.
 */

/** A stored document as both sides read it. */
export interface StoredEntry {
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** The product that receives the units: an existing one, or the twin to create (product null). */
export interface TransferDestination {
  readonly productId: string;
  readonly product: Readonly<Record<string, unknown>> | null;
}

/** The id of a source product's twin in a destination activity: one per source and destination. */
export function transferTwinId(sourceProductId: string, destinationKey: string): string {
  return `${sourceProductId}__${destinationKey}`;
}

/** The activity type key a sub-type stands for: both general shops are "commerce", the others their own name. */
export function activityKeyOfSubType(subType: string): string {
  return subType === 'boutique' || subType === 'commerceGros' ? 'commerce' : subType;
}

/**
 * The folder of the destination activity on the newer layout: the first active activity (by id)
 * other than the source's with a sub-type that is, or gives, the key; null when the shop has none.
 */
export function destinationActivityId(
  activities: readonly StoredEntry[],
  destinationKey: string,
  sourceActivityId: string,
): string | null {
  const serving = activities.filter((a) => {
    if (a.id === sourceActivityId || a.data['isActive'] === false) return false;
    const subTypes = a.data['businessSubTypes'];
    return (
      Array.isArray(subTypes) &&
      subTypes.some(
        (t) => typeof t === 'string' && (t === destinationKey || activityKeyOfSubType(t) === destinationKey),
      )
    );
  });
  const ids = serving.map((a) => a.id).sort();
  return ids[0] ?? null;
}

/** The source product's barcode when it has one, which a destination product may share. */
export function transferBarcode(source: Readonly<Record<string, unknown>>): string | null {
  const barcode = source['barcode'];
  return typeof barcode === 'string' && barcode.trim() !== '' ? barcode : null;
}

/**
 * The destination product: the twin already linked to the source, else the destination's active
 * product with the source's barcode (the first by id), else a new twin. `barcodeMatches` are the
 * destination collection's products with that barcode; in a collection shared by the activities
 * (the classic layout) only those of the destination's activity type count.
 */
export function transferDestination(input: {
  sourceProductId: string;
  destinationKey: string;
  twin: Readonly<Record<string, unknown>> | null;
  barcodeMatches: readonly StoredEntry[];
  sharedCollection: boolean;
}): TransferDestination {
  const twinId = transferTwinId(input.sourceProductId, input.destinationKey);
  if (input.twin !== null) return { productId: twinId, product: input.twin };
  const matches = input.barcodeMatches
    .filter(
      (p) =>
        p.id !== input.sourceProductId &&
        p.data['isActive'] !== false &&
        (!input.sharedCollection || p.data['activityType'] === input.destinationKey),
    )
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  const first = matches[0];
  return first === undefined ? { productId: twinId, product: null } : { productId: first.id, product: first.data };
}

/** How one side reads the documents the choice depends on: the device its cache, the server its store. */
export interface TransferReads {
  /** The shop's activities on the newer layout. */
  activities(): Promise<StoredEntry[]>;
  /** A product document's data, null when missing. */
  product(path: string): Promise<Readonly<Record<string, unknown>> | null>;
  /** The products of a collection that carry the barcode. */
  withBarcode(collectionPath: string, barcode: string): Promise<StoredEntry[]>;
}

/** Where the shop's records lie: its layout and the activity the units leave. */
export interface TransferLayout {
  tenantId: string;
  /** The newer layout with a current activity: each activity has its own folder. */
  perActivity: boolean;
  sourceActivityId: string;
}

/** The destination's folder and product, or the refusal of a shop without the destination activity. */
export type TransferTarget =
  { folder: string; destinationActivityId: string; target: TransferDestination } | { refusal: 'noActivity' };

/** The folder of a shop's records: "tenants/<id>", or the activity's folder of the newer layout. */
export function recordFolder(tenantId: string, activityId: string): string {
  return activityId === '' ? `tenants/${tenantId}` : `organizations/${tenantId}/activities/${activityId}`;
}

/** Decides the destination folder and product of a transfer from the documents one side reads. */
export async function transferTarget(
  layout: TransferLayout,
  order: { productId: string; destinationActivityType: string },
  sourceProduct: Readonly<Record<string, unknown>>,
  reads: TransferReads,
): Promise<TransferTarget> {
  let activityId = '';
  if (layout.perActivity) {
    const found = destinationActivityId(
      await reads.activities(),
      order.destinationActivityType,
      layout.sourceActivityId,
    );
    if (found === null) return { refusal: 'noActivity' };
    activityId = found;
  }
  const folder = recordFolder(layout.tenantId, activityId);
  const twin = await reads.product(
    `${folder}/products/${transferTwinId(order.productId, order.destinationActivityType)}`,
  );
  const barcode = twin === null ? transferBarcode(sourceProduct) : null;
  const barcodeMatches = barcode === null ? [] : await reads.withBarcode(`${folder}/products`, barcode);
  const target = transferDestination({
    sourceProductId: order.productId,
    destinationKey: order.destinationActivityType,
    twin,
    barcodeMatches,
    sharedCollection: !layout.perActivity,
  });
  return { folder, destinationActivityId: activityId, target };
}
