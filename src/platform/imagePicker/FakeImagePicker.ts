import { ImagePicker, type PickImageOptions } from './ImagePicker';

/** A picker for tests: it hands out the images a test queued (null for a cancel) and records each request. */
export class FakeImagePicker extends ImagePicker {
  /** The options of every pick, in order. */
  readonly requests: PickImageOptions[] = [];
  private readonly answers: (Blob | null)[] = [];

  /** Queues what the next picks return, in order; an empty queue answers null (cancelled). */
  willReturn(...answers: (Blob | null)[]): this {
    this.answers.push(...answers);
    return this;
  }

  /** The next queued answer. */
  async pick(options: PickImageOptions = {}): Promise<Blob | null> {
    this.requests.push(options);
    return this.answers.shift() ?? null;
  }
}
