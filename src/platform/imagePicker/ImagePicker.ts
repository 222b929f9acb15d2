/** How a picked image is prepared: at most this wide, re-encoded as JPEG at this quality (0 to 1). */
export interface PickImageOptions {
  maxWidth?: number;
  quality?: number;
}

/** Default preparation of a picked photo: 800 pixels wide at most, JPEG quality 0.8. */
export const DEFAULT_PICK_OPTIONS: Required<PickImageOptions> = { maxWidth: 800, quality: 0.8 };

/** The device's gallery picker; the browser's in the app, a fake in tests. */
export abstract class ImagePicker {
  /** Lets the user pick one image; the prepared JPEG, or null when the user cancelled. */
  abstract pick(options?: PickImageOptions): Promise<Blob | null>;
}
