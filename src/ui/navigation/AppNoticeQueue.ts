import type { AppNotice } from './AppNotice';
import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';

/** The app's notices (refusals of the guards, the update notice, the shell's snackbars), one at a time, first come first shown. */
export class AppNoticeQueue {
  /** The notice on screen, with a number that tells two equal ones apart. */
  current: (AppNotice & { readonly id: number }) | null = null;
  private readonly waiting: (AppNotice & { readonly id: number })[] = [];
  private nextId = 1;

  /** An empty queue. */
  constructor() {
    makeObservable<AppNoticeQueue, 'waiting'>(this, {
      current: observableRef,
      waiting: observableShallow,
      isBusy: computed,
      show: action,
      replace: action,
      dismiss: action,
      clear: action,
    });
  }

  /** Whether a notice is on screen or waiting. */
  get isBusy(): boolean {
    return this.current !== null || this.waiting.length > 0;
  }

  /** Every notice on screen or waiting, oldest first. */
  get pending(): readonly AppNotice[] {
    return this.current ? [this.current, ...this.waiting] : [...this.waiting];
  }

  /** Queues a notice; it shows at once when none is on screen. */
  show(notice: AppNotice): void {
    const entry = { ...notice, id: this.nextId++ };
    if (this.current === null) this.current = entry;
    else this.waiting.push(entry);
  }

  /** Shows a notice at once in place of the one on screen; those waiting still follow. */
  replace(notice: AppNotice): void {
    this.current = { ...notice, id: this.nextId++ };
  }

  /** Takes the one on screen away and shows the next. */
  dismiss(): void {
    this.current = this.waiting.shift() ?? null;
  }

  /** Drops everything. */
  clear(): void {
    this.current = null;
    this.waiting.length = 0;
  }
}
