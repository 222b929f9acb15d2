/** A text-to-speech engine: says a text in a language (a BCP 47 tag such as "fr-FR"). */
export interface TextToSpeech {
  /** Whether this device can speak at all. */
  readonly available: boolean;
  /** Says the text; resolves when it has been said, rejects when the engine refuses it. */
  speak(text: string, language: string): Promise<void>;
  /** Stops what is being said and drops what is queued. */
  stop(): void;
}
