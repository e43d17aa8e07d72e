import { describe, expect, it } from 'vitest';
import { whatsAppLink } from './whatsApp';

describe('whatsAppLink', () => {
  it.each([
    [
      'INV-7',
      'https://pay.test/p/a b?x=1&y=é',
      '+965 5123-0000',
      'https://wa.me/96551230000?text=INV-7%3A%20https%3A%2F%2Fpay.test%2Fp%2Fa%20b%3Fx%3D1%26y%3D%C3%A9',
    ],
    ['INV-7', 'L', '0096551230000', 'https://wa.me/96551230000?text=INV-7%3A%20L'],
    ['INV-7', 'L', '', 'https://wa.me/?text=INV-7%3A%20L'],
  ])('sends %s with %s to %j', (invoiceNumber, link, phone, url) => {
    expect(whatsAppLink(invoiceNumber, link, phone)).toBe(url);
  });
});
