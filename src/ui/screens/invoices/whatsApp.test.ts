/*
 * Checks the share link against whole expected addresses: spaces, slashes, "&" and accented
 * letters of the payment link must arrive percent-encoded inside the one text parameter.
 */
import { describe, expect, it } from 'vitest';
import { whatsAppLink } from './whatsApp';

describe('whatsAppLink', () => {
  it.each([
    [
      'INV-7',
      'https://pay.test/p/a b?x=1&y=é',
      'https://wa.me/?text=INV-7%3A%20https%3A%2F%2Fpay.test%2Fp%2Fa%20b%3Fx%3D1%26y%3D%C3%A9',
    ],
    ['INV-7', 'L', 'https://wa.me/?text=INV-7%3A%20L'],
  ])('shares %s with %s', (invoiceNumber, link, url) => {
    expect(whatsAppLink(invoiceNumber, link)).toBe(url);
  });
});
