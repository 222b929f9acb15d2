/**
 * The phone's back button closes the sheet or dialog on top before it moves between pages: the
 * step back is taken from the router before it sees it, the top modal is asked to close as its
 * escape key would, and the history is put back on the page under it.
 */

/** The window facilities the back handling works with; the browser's in the app. */
export interface BackTarget {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, options: { capture: true }): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void, options: { capture: true }): void;
  readonly document: Document;
  readonly history: Pick<History, 'go'>;
}

/**
 * The modal drawn on top, if any: the toolkit hides every other modal from assistive technology
 * while one is open, so the last one still shown is the top one.
 */
function topModal(doc: Document): HTMLElement | null {
  const open = doc.body.querySelectorAll<HTMLElement>(':scope > .MuiModal-root:not([aria-hidden="true"])');
  return open.length > 0 ? open[open.length - 1]! : null;
}

/** Installs the back handling on the window; returns the function that removes it. */
export function backClosesOverlays(target: BackTarget): () => void {
  // The history step that puts the page back raises a popstate of its own, which no one must see.
  let restoring = false;
  const onPop = (event: PopStateEvent) => {
    if (restoring) {
      restoring = false;
      event.stopImmediatePropagation();
      return;
    }
    const modal = topModal(target.document);
    if (modal === null) return;
    // Capturing on the window runs before the router's own listener there: it never sees this step.
    event.stopImmediatePropagation();
    modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    restoring = true;
    target.history.go(1);
  };
  target.addEventListener('popstate', onPop, { capture: true });
  return () => target.removeEventListener('popstate', onPop, { capture: true });
}
