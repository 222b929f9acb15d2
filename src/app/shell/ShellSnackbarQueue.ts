import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { ShellSnackbar } from './ShellSnackbar';

/** The snackbars waiting to be shown, one at a time, first come first shown. */
export class ShellSnackbarQueue {
  /** The snackbar on screen, with a number that tells two equal ones apart. */
  current: (ShellSnackbar & { readonly id: number }) | null = null;
  private readonly waiting: (ShellSnackbar & { readonly id: number })[] = [];
  private nextId = 1;

  /** An empty queue. */
  constructor() {
    makeObservable<ShellSnackbarQueue, 'waiting'>(this, {
      current: observableRef,
      waiting: observableShallow,
      show: action,
      dismiss: action,
      clear: action,
    });
  }

  /** Every snackbar shown so far or waiting, oldest first (for what a test or a log reads). */
  get pending(): readonly ShellSnackbar[] {
    return this.current ? [this.current, ...this.waiting] : [...this.waiting];
  }

  /** Queues a snackbar; it shows at once when none is on screen. */
  show(snackbar: ShellSnackbar): void {
    const entry = { ...snackbar, id: this.nextId++ };
    if (this.current === null) this.current = entry;
    else this.waiting.push(entry);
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
