import { Haptics } from './Haptics';

/** Haptics through the Vibration API; a no-op where the browser has none (desktop, iOS Safari). */
export class BrowserHaptics extends Haptics {
  /** A 20 ms vibration, about the strength of a medium impact on Android. */
  mediumImpact(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(20);
  }
}
