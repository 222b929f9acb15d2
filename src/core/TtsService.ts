/**
 * The text-to-speech service. In this version it is a stub that produces no sound: it holds the
 * speaking state and the language, and calls no speech engine.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import type { TextToSpeech } from '../platform/speech/TextToSpeech';

/** The speech state: whether something is being said, and in which language. */
export class TtsService {
  /** Whether something is being said; always false in this version. */
  isSpeaking = false;
  /** The speech language. */
  language = 'fr-FR';

  private closed = false;

  /** Holds the device's engine for the version that speaks; this one never calls it. */
  constructor(readonly engine: TextToSpeech | null = null) {
    makeObservable(this, { isSpeaking: observableRef, language: observableRef });
  }

  /** Resets its state, unless the service was closed first. */
  onInit(): void {
    if (this.closed) return;
    runInAction(() => {
      this.isSpeaking = false;
      this.language = 'fr-FR';
    });
  }

  /** Stops the service; a start after this changes nothing. */
  onClose(): void {
    this.closed = true;
  }
}
