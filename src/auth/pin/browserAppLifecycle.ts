import type { AppLifecycleSource, AppLifecycleState } from '../AppLifecycleSource';

/**
 * The application's lifecycle as a web page sees it: hidden is paused, visible again is resumed,
 * and leaving the page (closed, or kept in the back-forward cache) is detached.
 */
export function browserAppLifecycle(target: Document = document, win: Window = window): AppLifecycleSource {
  return {
    observe(listener: (state: AppLifecycleState) => void): () => void {
      const onVisibility = () => listener(target.visibilityState === 'hidden' ? 'paused' : 'resumed');
      const onPageHide = () => listener('detached');
      target.addEventListener('visibilitychange', onVisibility);
      win.addEventListener('pagehide', onPageHide);
      return () => {
        target.removeEventListener('visibilitychange', onVisibility);
        win.removeEventListener('pagehide', onPageHide);
      };
    },
  };
}
