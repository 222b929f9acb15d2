/** Saving a file on the device and opening a saved one with the platform's viewer. */
export abstract class FileSaver {
  /** Saves the bytes under the name; the saved file's path (the browser: its name as downloaded). */
  abstract save(bytes: Uint8Array, name: string, mimeType: string): Promise<string>;
  /** Opens a file saved earlier in this run; false when the path is not known. */
  abstract open(path: string): Promise<boolean>;
}
