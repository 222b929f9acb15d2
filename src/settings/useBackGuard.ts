import { useEffect, useRef } from 'react';

/**
 * Holds the browser's back button while `shouldHold` says so: the step back is undone before the
 * router sees it, and `onHeld` decides (it leaves through the app's own navigation when it wants).
 * The app's router has no blocking of its own, so this listens first, in the capture phase.
 */
export function useBackGuard(shouldHold: () => boolean, onHeld: () => void, win: Window = window): void {
  const latest = useRef({ shouldHold, onHeld });
  useEffect(() => {
    latest.current = { shouldHold, onHeld };
  });
  useEffect(() => {
    let undoing = false;
    const onPop = (e: PopStateEvent) => {
      if (undoing) {
        // The forward step that puts this page back: the router never saw it leave.
        undoing = false;
        e.stopImmediatePropagation();
        return;
      }
      if (!latest.current.shouldHold()) return;
      e.stopImmediatePropagation();
      undoing = true;
      win.history.go(1);
      latest.current.onHeld();
    };
    win.addEventListener('popstate', onPop, { capture: true });
    return () => win.removeEventListener('popstate', onPop, { capture: true });
  }, [win]);
}
