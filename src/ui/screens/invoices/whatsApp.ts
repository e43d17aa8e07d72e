/**
 * The WhatsApp share link that hands a payment link on: WhatsApp asks whom to send it to, and
 * the text is "<number>: <link>", encoded whole as a URI component.
 */
export function whatsAppLink(invoiceNumber: string, link: string): string {
  return `https://wa.me/?text=${encodeURIComponent(`${invoiceNumber}: ${link}`)}`;
}
