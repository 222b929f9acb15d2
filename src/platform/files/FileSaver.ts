/** Saving a file on the device and opening a saved one with the platform's viewer. */
export abstract class FileSaver {
  /** Saves the bytes under the name; the saved file's path in the documents directory. */
  abstract save(bytes: Uint8Array, name: string, mimeType: string): Promise<string>;
  /** Opens a file of the documents directory with the viewer for its type; false when the path is not known. */
  abstract open(path: string): Promise<boolean>;
}
