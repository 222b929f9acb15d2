/** One barcode seen in a camera frame; its raw text may be missing (an unreadable or binary payload). */
export interface ScannedBarcode {
  readonly rawValue: string | null;
  /** The symbology's name as the decoder reports it ("ean_13", "code_128"…), when known. */
  readonly format?: string;
}

/** One detection event: the barcodes of a frame, first the most prominent, and when the frame was taken. */
export interface BarcodeDetection {
  readonly barcodes: readonly ScannedBarcode[];
  /** Milliseconds on the page's monotonic clock (`performance.now()`). */
  readonly atMs: number;
}
