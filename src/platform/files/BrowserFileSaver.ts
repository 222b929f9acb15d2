import { FileSaver } from './FileSaver';

// The object address of a download must outlive the click that starts it.
const URL_LIFETIME_MS = 60_000;

/** Saves by downloading through a link, and opens what this run saved as a blob address in a new tab. */
export class BrowserFileSaver extends FileSaver {
  private readonly saved = new Map<string, Blob>();

  /** Starts the download; the path is the file's name. */
  async save(bytes: Uint8Array, name: string, mimeType: string): Promise<string> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    this.saved.set(name, blob);
    return name;
  }

  /** Opens a file saved in this run in a new tab. */
  async open(path: string): Promise<boolean> {
    const blob = this.saved.get(path);
    if (!blob) return false;
    const url = URL.createObjectURL(blob);
    window.open(url, '_blank', 'noopener');
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    return true;
  }
}
