import { tr } from '../../i18n/tr';

/** The first name the welcome greets: the display name's first space-separated word, or "là" (in the current language) when that word is empty. */
export function welcomeFirstName(displayName: string | null | undefined): string {
  const first = (displayName ?? '').split(' ')[0] ?? '';
  return first === '' ? tr('welcome_no_name') : first;
}
