/*
 * Checks that building the service and putting it in a registry leaves the fake engine untouched
 * and the debug log empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../app/Registry';
import { fakeTextToSpeech } from '../platform/speech/fakeTextToSpeech';
import { setDebugLogSink } from './debugLog';
import { TtsService } from './TtsService';

afterEach(() => {
  setDebugLogSink(null);
});

describe('TtsService', () => {
  it('starts as a silent stub that never calls the engine nor logs', () => {
    const logs: string[] = [];
    // Set before the service is built, so that a line logged by its constructor or by the
    // registration would be caught.
    setDebugLogSink((line) => logs.push(line));
    const engine = fakeTextToSpeech();
    const tts = new Registry().put(TtsService, new TtsService(engine));
    expect(logs).toEqual([]);
    expect({ isSpeaking: tts.isSpeaking, language: tts.language }).toEqual({ isSpeaking: false, language: 'fr-FR' });
    expect(engine.spoken).toEqual([]);
    expect(engine.stops).toBe(0);
  });
});
