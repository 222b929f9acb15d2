import { action, makeObservable, observable } from 'mobx';

/** A field's check: an error text, or null when the value is valid. */
export type FieldCheck = (text: string) => string | null;

interface Entry {
  readonly read: () => string;
  readonly check: FieldCheck;
}

/** The fields of one form that are checked together, only when the form asks (the save button). */
export class FormValidationScope {
  /** The error each field showed at the last check, by field name. */
  readonly errors = observable.map<string, string>();
  private readonly entries = new Map<string, Entry>();

  /** Starts with no field. */
  constructor() {
    makeObservable(this, { validate: action, clear: action });
  }

  /** Adds a field to the scope; the returned function takes it out again (and drops its error). */
  register(name: string, read: () => string, check: FieldCheck): () => void {
    const entry = { read, check };
    this.entries.set(name, entry);
    return action(() => {
      if (this.entries.get(name) !== entry) return;
      this.entries.delete(name);
      this.errors.delete(name);
    });
  }

  /** Checks every field, shows each one's error, and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const [name, { read, check }] of this.entries) {
      const error = check(read());
      if (error === null) this.errors.delete(name);
      else {
        this.errors.set(name, error);
        valid = false;
      }
    }
    return valid;
  }

  /** The error a field shows, or null. */
  errorOf(name: string): string | null {
    return this.errors.get(name) ?? null;
  }

  /** Hides every error. */
  clear(): void {
    this.errors.clear();
  }
}
