/** Text-to-speech over the browser's Web Speech API (speechSynthesis). */
import { StatusError } from '../model/StatusError';
import type { TextToSpeech } from './TextToSpeech';

/** The browser's speech engine; on a browser without speech synthesis it is unavailable and refuses to speak. */
export function browserTextToSpeech(synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis): TextToSpeech {
  return {
    available: synthesis !== undefined && typeof SpeechSynthesisUtterance !== 'undefined',
    speak(text, language) {
      if (synthesis === undefined || typeof SpeechSynthesisUtterance === 'undefined') {
        return Promise.reject(new StatusError('UNIMPLEMENTED', 'This browser cannot speak.'));
      }
      return new Promise((resolve, reject) => {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = language;
        utterance.onend = () => resolve();
        utterance.onerror = (e) => {
          // Being cut off by stop() is what the caller asked for, not a failure.
          if (e.error === 'interrupted' || e.error === 'canceled') resolve();
          else reject(new StatusError('UNAVAILABLE', `Speech failed: ${e.error}`));
        };
        synthesis.speak(utterance);
      });
    },
    stop() {
      synthesis?.cancel();
    },
  };
}
