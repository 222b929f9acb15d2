/**
 * The sheets and dialogs opened by a call rather than by a screen (a command, a scan, a
 * checkout): each is drawn by the one host inside the app's tree, so it takes the tree's theme,
 * language and direction, and stays on top of whatever screen is shown until it unmounts.
 */
import { observable, runInAction } from 'mobx';
import type { ReactNode } from 'react';

/** What an overlay draws; it calls `unmount` once it has left the screen. */
export type OverlayContent = (unmount: () => void) => ReactNode;

interface OverlayEntry {
  id: number;
  content: OverlayContent;
  unmount: () => void;
}

/** The overlays open now, in the order they were opened (the last is on top). */
export class Overlays {
  readonly entries = observable.array<OverlayEntry>([], { deep: false });
  private seq = 0;

  /** Draws the content over the screen; resolves once the content has unmounted itself. */
  open(content: OverlayContent): Promise<void> {
    return new Promise((resolve) => {
      const id = ++this.seq;
      const unmount = () => {
        // Unmounting inside React's own commit is refused; let the current one end first.
        setTimeout(() => {
          runInAction(() => {
            const i = this.entries.findIndex((e) => e.id === id);
            if (i >= 0) this.entries.splice(i, 1);
          });
          resolve();
        });
      };
      runInAction(() => this.entries.push({ id, content, unmount }));
    });
  }
}

/** The app's overlays, drawn by `OverlayHost`. */
export const overlays = new Overlays();

/** Opens a sheet or dialog over whatever screen is shown; see `Overlays.open`. */
export function openOverlay(content: OverlayContent): Promise<void> {
  return overlays.open(content);
}
