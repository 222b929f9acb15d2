import { action, makeObservable, observableRef } from 'mobx';
import type { VersionBlock } from './VersionBlock';

/** The blocking page in force, if any; once set the root shows it instead of every route, with no way out. */
export class VersionBlockState {
  /** The page shown in place of the app, or null. */
  current: VersionBlock | null = null;

  /** No page blocks yet. */
  constructor() {
    makeObservable(this, { current: observableRef, show: action });
  }

  /** Puts the page in place of the whole navigation stack. */
  show(block: VersionBlock): void {
    this.current = block;
  }
}
