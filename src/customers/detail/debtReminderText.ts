/** The WhatsApp reminder of a client's tab: the shop's sentence, with the debt once in the shop's currency. */
import type { LocaleState } from '../../i18n/LocaleState';
import { currentLocale } from '../../i18n/currentLocale';
import { trParams } from '../../i18n/trParams';
import { normalizePhoneForWhatsApp, whatsAppShareLink } from '../../pos';
import { dialPrefixOf } from '../../settings/model/dialPrefixOf';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';

/** The client a reminder goes to. */
export interface RemindedClient {
  readonly name: string;
  /** As stored, national or international. */
  readonly phone: string;
  readonly totalDebt: number;
}

/** What sends a text to a WhatsApp chat. */
export interface ReminderSender {
  shareText(text: string, phone?: string | null): Promise<boolean>;
}

/** The reminder: the amount owed when there is one (the amount carries its currency), else a greeting. */
export function debtReminderText(
  name: string,
  debt: number,
  currency: string,
  locale: LocaleState = currentLocale,
): string {
  if (debt > 0) return trParams('reminder_with_debt', { name, amount: formatMoneyIn(debt, currency) }, locale);
  return trParams('reminder_without_debt', { name }, locale);
}

/**
 * The client's number as a chat address wants it: digits only, in international form. A national
 * number, with or without its trunk 0, gets the shop's dial prefix; one that already begins with it,
 * or with "+" or "00", is kept. Empty when the number holds no digit.
 */
export function reminderChatNumber(phone: string, countryKey: string | null): string {
  const normalized = normalizePhoneForWhatsApp(phone, countryKey);
  const digits = normalized.replace(/\D/g, '');
  if (digits === '' || normalized.startsWith('+')) return digits;
  const prefix = dialPrefixOf(countryKey).replace(/\D/g, '');
  // Guinean and Senegalese numbers have no trunk 0, so the normalizer leaves them national.
  if (prefix === '' || normalized.startsWith('0') || digits.startsWith(prefix)) return digits;
  return `${prefix}${digits}`;
}

/** The click-to-chat link of the reminder, the text encoded. */
export function debtReminderLink(client: RemindedClient, currency: string, countryKey: string | null): string {
  const text = debtReminderText(client.name, client.totalDebt, currency);
  return whatsAppShareLink(reminderChatNumber(client.phone, countryKey), text);
}

/** Sends the reminder to the client's chat; whether it went is not reported. */
export function sendDebtReminder(
  sender: ReminderSender,
  client: RemindedClient,
  currency: string,
  countryKey: string | null,
): void {
  const text = debtReminderText(client.name, client.totalDebt, currency);
  void sender.shareText(text, reminderChatNumber(client.phone, countryKey));
}
