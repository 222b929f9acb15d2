import { action, makeObservable, observable } from 'mobx';

/** The text of one form field, held by the form that creates it and read back when it saves. */
export class TextInputState {
  /** The text typed so far. */
  text: string;

  /** Starts with the given text (empty by default). */
  constructor(text = '') {
    this.text = text;
    makeObservable(this, { text: observable, set: action });
  }

  /** Replaces the text. */
  set(text: string): void {
    this.text = text;
  }
}
