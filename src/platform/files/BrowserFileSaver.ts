import type { DeviceFiles } from './DeviceFiles';
import { fileNameOf } from './fileNameOf';
import { FileSaver } from './FileSaver';
import { mimeTypeOf } from './mimeTypeOf';

// The object address of a download must outlive the click that starts it.
const URL_LIFETIME_MS = 60_000;

// What the browser shows itself in a tab; anything else goes to the phone's own viewer as a download.
const SHOWN_IN_TAB = new Set(['application/pdf', 'text/csv']);

function follow(url: string, name: string | null): void {
  const link = document.createElement('a');
  link.href = url;
  if (name === null) link.target = '_blank';
  else link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
}

/**
 * Saves into the device's documents directory and downloads the file, so the user holds it too;
 * opens a saved file in a new tab where the browser can show it, else downloads it for the phone's viewer.
 */
export class BrowserFileSaver extends FileSaver {
  /** Keeps saved files in the given documents directory. */
  constructor(private readonly files: DeviceFiles) {
    super();
  }

  /** Keeps and downloads the file; the path is its name in the documents directory. */
  async save(bytes: Uint8Array, name: string, mimeType: string): Promise<string> {
    await this.files.write(name, bytes);
    follow(URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType })), name);
    return name;
  }

  /** Opens a file of the documents directory; false when none is at the path. */
  async open(path: string): Promise<boolean> {
    const bytes = await this.files.read(path);
    if (bytes === null) return false;
    const name = fileNameOf(path);
    const type = mimeTypeOf(name);
    follow(
      URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type })),
      SHOWN_IN_TAB.has(type) ? null : name,
    );
    return true;
  }
}
