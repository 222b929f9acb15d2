/**
 * The app's private documents directory on the device. The browser has none, so a file is one
 * record keyed by its path (folders are only the path's "/" levels and need no creating); the
 * archive, its index and saved exports live here, never synced.
 */
export abstract class DeviceFiles {
  /** Writes the bytes at the path, replacing a file of the same path. */
  abstract write(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes, or null when no file is at the path. */
  abstract read(path: string): Promise<Uint8Array | null>;
  /** Whether a file is at the path. */
  abstract exists(path: string): Promise<boolean>;
  /** Deletes the file at the path; a missing file is no failure. */
  abstract remove(path: string): Promise<void>;
}
