/** The invitation message, ready in WhatsApp: to the employee's number when there is one, else WhatsApp asks for it. */
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { trParams } from '../../i18n/trParams';
import { normalizePhoneForWhatsApp } from '../../pos';

/** WhatsApp's click-to-chat address. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** What opens the link outside the app. */
export interface InviteLinkOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/**
 * The click-to-chat link carrying the invitation message, to the employee's number in
 * international form: a national number gets the dialling code of the shop's country, as the
 * receipts and the debt reminders do (WhatsApp opens no chat with a national number).
 */
export function inviteWhatsAppLink(
  employee: Pick<EmployeeUser, 'name' | 'phone'>,
  code: string,
  durationText: string,
  countryKey: string | null,
  base: string = WHATSAPP_CHAT_BASE,
): string {
  const message = trParams('whatsapp_invite_msg', { name: employee.name, code, duration: durationText });
  return `${base}${normalizePhoneForWhatsApp(employee.phone, countryKey)}?text=${encodeURIComponent(message)}`;
}

/** Opens the invitation in WhatsApp when the device can; otherwise nothing happens. */
export async function sendInviteByWhatsApp(
  opener: InviteLinkOpener,
  employee: Pick<EmployeeUser, 'name' | 'phone'>,
  code: string,
  durationText: string,
  countryKey: string | null,
): Promise<void> {
  const link = inviteWhatsAppLink(employee, code, durationText, countryKey);
  if (await opener.canLaunch(link)) await opener.launch(link);
}
