/** A speech engine for tests: it says nothing and records what it was asked to say. */
import type { TextToSpeech } from './TextToSpeech';

/** The fake engine with what a test inspects. */
export interface FakeTextToSpeech extends TextToSpeech {
  /** Every text asked for, with its language, in order. */
  readonly spoken: { text: string; language: string }[];
  /** How many times stop() was called. */
  readonly stops: number;
}

/** A fake speech engine that is available and speaks instantly. */
export function fakeTextToSpeech(): FakeTextToSpeech {
  const spoken: FakeTextToSpeech['spoken'] = [];
  let stops = 0;
  return {
    available: true,
    spoken,
    get stops() {
      return stops;
    },
    async speak(text, language) {
      spoken.push({ text, language });
    },
    stop() {
      stops++;
    },
  };
}
