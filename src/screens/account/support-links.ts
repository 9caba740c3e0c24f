import { chatHost } from '../../config';

/** The click-to-chat link of a WhatsApp number as the service wrote it; a local 0 becomes 234. */
export function whatsAppUrl(number: string, host: string = chatHost): string {
  const digits = number.replace(/[^0-9]/g, '');
  const international = digits.startsWith('0') ? `234${digits.slice(1)}` : digits;
  return `${host}/${international}`;
}
