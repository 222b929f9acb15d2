import { action, computed, makeObservable, observableRef, observableShallow } from 'mobx';

/** Notices waiting to be shown, one at a time, first come first shown. */
export class NoticeQueue<T extends object> {
  /** The notice on screen, with a number that tells two equal ones apart. */
  current: (T & { readonly id: number }) | null = null;
  private readonly waiting: (T & { readonly id: number })[] = [];
  private nextId = 1;

  /** An empty queue. */
  constructor() {
    makeObservable<NoticeQueue<T>, 'waiting'>(this, {
      current: observableRef,
      waiting: observableShallow,
      isBusy: computed,
      show: action,
      dismiss: action,
      clear: action,
    });
  }

  /** Whether a notice is on screen or waiting. */
  get isBusy(): boolean {
    return this.current !== null || this.waiting.length > 0;
  }

  /** Every notice on screen or waiting, oldest first. */
  get pending(): readonly T[] {
    return this.current ? [this.current, ...this.waiting] : [...this.waiting];
  }

  /** Queues a notice; it shows at once when none is on screen. */
  show(notice: T): void {
    const entry = { ...notice, id: this.nextId++ };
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
