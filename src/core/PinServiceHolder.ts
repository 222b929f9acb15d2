/** Holds the PIN service, looked up once at start right after the encryption-key holder. */
import { StatusError } from '../platform/model/StatusError';

/** The PIN-service holder: one lookup at start, kept for the run. */
export class PinServiceHolder<T> {
  private held: { service: T } | null = null;

  /** Works with the lookup of the registered PIN service. */
  constructor(private readonly lookup: () => T) {}

  /** The PIN service held since start; asking before the start is an error. */
  get pinService(): T {
    if (!this.held) throw new StatusError('FAILED_PRECONDITION', 'The PIN service has not been looked up yet.');
    return this.held.service;
  }

  /** Looks up the PIN service and keeps it; a second lookup is an error. */
  onInit(): void {
    if (this.held) throw new StatusError('FAILED_PRECONDITION', 'The PIN service has already been looked up.');
    this.held = { service: this.lookup() };
  }
}
