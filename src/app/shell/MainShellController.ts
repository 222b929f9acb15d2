import { action, makeObservable, observable } from 'mobx';

/** The main shell's one piece of run-wide state: which tab page is shown. */
export class MainShellController {
  /** Index of the visible tab page. */
  currentTab = 0;

  /** Starts on the first tab. */
  constructor() {
    makeObservable(this, { currentTab: observable, setCurrentTab: action });
  }

  /** Shows the tab page at this index. */
  setCurrentTab(index: number): void {
    this.currentTab = index;
  }
}
