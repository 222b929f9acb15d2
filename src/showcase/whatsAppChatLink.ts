/** WhatsApp's public click-to-chat address for a number, with the showcase's greeting; null when the number holds no digit. */
export function whatsAppChatLink(number: string): string | null {
  // Only digits reach the path: spaces, dashes, brackets or a "+" typed in the back-office would break the link.
  const digits = number.replace(/\D/g, '').replace(/^00/, '');
  if (digits === '') return null;
  return `https://wa.me/${digits}?text=Bonjour%20KAVORI`;
}
