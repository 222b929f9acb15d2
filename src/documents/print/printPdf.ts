/**
 * The platform print service: shows the browser's print dialog, with its preview, for a finished
 * PDF. The file is opened in an invisible frame of this page and that frame is printed; where the
 * browser cannot print a frame's PDF (some mobile browsers), the file opens in a new tab instead.
 */

// Removing the frame while the dialog is still up cancels the job in some browsers.
const FRAME_LIFETIME_MS = 60_000;

/** Opens the print dialog for the PDF; resolves once the dialog has been handed the document. */
export function printPdf(pdf: Blob | Uint8Array): Promise<void> {
  const blob = pdf instanceof Blob ? pdf : new Blob([pdf as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
  const url = URL.createObjectURL(blob);
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:1px;height:1px;border:0;opacity:0;pointer-events:none';
  const cleanUp = () => {
    frame.remove();
    URL.revokeObjectURL(url);
  };
  return new Promise<void>((resolve) => {
    frame.onload = () => {
      const view = frame.contentWindow;
      try {
        if (!view) throw new Error('no frame window');
        view.addEventListener('afterprint', () => setTimeout(cleanUp, 1_000), { once: true });
        view.focus();
        view.print();
        setTimeout(cleanUp, FRAME_LIFETIME_MS);
      } catch {
        window.open(url, '_blank', 'noopener');
        setTimeout(cleanUp, FRAME_LIFETIME_MS);
      }
      resolve();
    };
    frame.src = url;
    document.body.appendChild(frame);
  });
}
