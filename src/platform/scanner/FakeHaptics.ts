import { Haptics } from './Haptics';

/** Haptics for tests: counts the impacts asked for. */
export class FakeHaptics extends Haptics {
  /** Number of medium impacts so far. */
  mediumImpacts = 0;

  /** Counts one impact. */
  mediumImpact(): void {
    this.mediumImpacts++;
  }
}
