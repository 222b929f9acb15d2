/** The WhatsApp reminder of a client's tab: the shop's sentence, with the debt once in the shop's currency. */
import type { LocaleState } from '../../i18n/LocaleState';
import { currentLocale } from '../../i18n/currentLocale';
import { trParams } from '../../i18n/trParams';
import { normalizePhoneForWhatsApp, whatsAppShareLink } from '../../pos';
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

/** The click-to-chat link of the reminder, the text encoded. */
export function debtReminderLink(client: RemindedClient, currency: string, countryKey: string | null): string {
  const text = debtReminderText(client.name, client.totalDebt, currency);
  return whatsAppShareLink(normalizePhoneForWhatsApp(client.phone, countryKey), text);
}

/** Sends the reminder to the client's chat; whether it went is not reported. */
export function sendDebtReminder(
  sender: ReminderSender,
  client: RemindedClient,
  currency: string,
  countryKey: string | null,
): void {
  const text = debtReminderText(client.name, client.totalDebt, currency);
  void sender.shareText(text, normalizePhoneForWhatsApp(client.phone, countryKey));
}
