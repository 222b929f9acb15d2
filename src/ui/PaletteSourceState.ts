import { action, makeObservable, observableRef } from 'mobx';
import type { PaletteSource } from './PaletteSource';

/** Which source gives the palette in force, observable; the start-up sets the application controller. */
export class PaletteSourceState {
  /** The source, or null while none is set (the light palette then). */
  source: PaletteSource | null = null;

  /** Starts with no source. */
  constructor() {
    makeObservable(this, { source: observableRef, setSource: action });
  }

  /** Makes the source the one every later drawing takes its colours from. */
  setSource(source: PaletteSource | null): void {
    this.source = source;
  }
}
