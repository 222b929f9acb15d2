/** The home's greeting line: the part of the day, then the user's first name when there is one. */
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** "greeting_morning" before 12, "greeting_afternoon" from 12 to 17, "greeting_evening" from 18. */
export function greetingKey(hour: number): TranslationKey {
  if (hour < 12) return 'greeting_morning';
  return hour < 18 ? 'greeting_afternoon' : 'greeting_evening';
}

/** "Bonjour, Awa" for "Awa Diallo" in the morning; the greeting alone for an empty name. */
export function greetingText(userName: string, hour: number, translate: (key: TranslationKey) => string): string {
  const greeting = translate(greetingKey(hour));
  const firstName = userName.trim().split(/\s+/)[0] ?? '';
  return firstName === '' ? greeting : `${greeting}, ${firstName}`;
}
