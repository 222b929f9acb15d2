import type { UrlLauncher } from './UrlLauncher';

const OPENABLE: ReadonlySet<string> = new Set(['https:', 'http:', 'mailto:']);

/** The browser's launcher: web links in a new tab (which hands WhatsApp links to the app), mail links to the mail application. */
export const browserUrlLauncher: UrlLauncher = {
  canOpen(url) {
    try {
      return Promise.resolve(OPENABLE.has(new URL(url).protocol));
    } catch {
      return Promise.resolve(false);
    }
  },
  open(url, mode) {
    // A "mailto" link in a new tab leaves an empty tab behind; on the page itself it only starts the mail application.
    if (mode === 'external') window.open(url, '_blank', 'noopener,noreferrer');
    else window.location.assign(url);
    return Promise.resolve();
  },
};
