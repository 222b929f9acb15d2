/** The invitation message, ready in WhatsApp: to the employee's number when there is one, else WhatsApp asks for it. */
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import { trParams } from '../../i18n/trParams';

/** WhatsApp's click-to-chat address. */
export const WHATSAPP_CHAT_BASE = 'https://wa.me/';

/** What opens the link outside the app. */
export interface InviteLinkOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** The employee's number as WhatsApp takes it: the digits and "+" of the phone, in their order. */
export function whatsAppNumberOf(phone: string): string {
  return phone.trim().replace(/[^0-9+]/g, '');
}

/** The click-to-chat link carrying the invitation message. */
export function inviteWhatsAppLink(
  employee: Pick<EmployeeUser, 'name' | 'phone'>,
  code: string,
  durationText: string,
  base: string = WHATSAPP_CHAT_BASE,
): string {
  const message = trParams('whatsapp_invite_msg', { name: employee.name, code, duration: durationText });
  return `${base}${whatsAppNumberOf(employee.phone)}?text=${encodeURIComponent(message)}`;
}

/** Opens the invitation in WhatsApp when the device can; otherwise nothing happens. */
export async function sendInviteByWhatsApp(
  opener: InviteLinkOpener,
  employee: Pick<EmployeeUser, 'name' | 'phone'>,
  code: string,
  durationText: string,
): Promise<void> {
  const link = inviteWhatsAppLink(employee, code, durationText);
  if (await opener.canLaunch(link)) await opener.launch(link);
}
