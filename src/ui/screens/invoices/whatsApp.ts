/**
 * The WhatsApp share link that hands a payment link to the customer: to their number when the
 * invoice has one (digits only, international form), with the text "<number>: <link>".
 */
export function whatsAppLink(invoiceNumber: string, link: string, phone: string): string {
  const to = phone.replace(/\D/g, '').replace(/^00/, '');
  return `https://wa.me/${to}?text=${encodeURIComponent(`${invoiceNumber}: ${link}`)}`;
}
