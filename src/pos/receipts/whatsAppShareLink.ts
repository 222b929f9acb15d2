import { normalizePhoneForWhatsApp } from './normalizePhoneForWhatsApp';

/** WhatsApp's click-to-chat address when the settings name none. */
export const DEFAULT_WHATSAPP_BASE = 'https://wa.me/';

/** The click-to-chat link that opens a chat with the number, the text already typed. */
export function whatsAppShareLink(
  phone: string,
  text: string,
  base: string = DEFAULT_WHATSAPP_BASE,
  countryKey?: string | null,
): string {
  return `${base}${normalizePhoneForWhatsApp(phone, countryKey)}?text=${encodeURIComponent(text)}`;
}
