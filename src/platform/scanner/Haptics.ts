/** The device's haptic feedback: the short buzz that confirms an accepted scan. */
export abstract class Haptics {
  /** A medium impact, as when a code is accepted. */
  abstract mediumImpact(): void;
}
