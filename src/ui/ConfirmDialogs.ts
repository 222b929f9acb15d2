import { action, makeObservable, observableRef } from 'mobx';

/** One question asked with the shared confirmation dialog. */
export interface ConfirmRequest {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  /** Colour of the confirm button (the danger colour for a destructive answer). */
  readonly colour?: string;
  readonly icon?: unknown;
}

interface Pending extends ConfirmRequest {
  readonly answer: (confirmed: boolean) => void;
}

/** The questions waiting for the shared confirmation dialog, asked one at a time. */
export class ConfirmDialogs {
  /** The question on screen, or null. */
  current: Pending | null = null;
  private readonly queue: Pending[] = [];

  /** Starts with no question. */
  constructor() {
    makeObservable<ConfirmDialogs, 'next'>(this, { current: observableRef, answer: action, next: action });
  }

  /** Asks a question; resolves to true only when the confirm button is pressed. */
  ask(request: ConfirmRequest): Promise<boolean> {
    return new Promise((resolve) => {
      this.queue.push({ ...request, answer: resolve });
      if (this.current === null) this.next();
    });
  }

  /** Answers the question on screen and shows the next one. */
  answer(confirmed: boolean): void {
    const asked = this.current;
    this.current = null;
    asked?.answer(confirmed);
    this.next();
  }

  private next(): void {
    this.current = this.queue.shift() ?? null;
  }
}

/** The run's confirmation dialogs. */
export const confirmDialogs = new ConfirmDialogs();

/** Asks with the shared confirmation dialog; true only when the confirm button is pressed. */
export function showConfirmDialog(request: ConfirmRequest, dialogs: ConfirmDialogs = confirmDialogs): Promise<boolean> {
  return dialogs.ask(request);
}
