// Amounts as people type them and as the service takes them: decimal texts read exactly,
// rounded to thousandths (fils) half away from zero, compared with a tolerance of half a fils.

import type { InvoiceRow } from '@/api/invoices';
import { asciiDigits } from './digits';

/** Two amounts closer than this are the same amount. */
export const MONEY_TOLERANCE = 0.0005;

/**
 * What an amount field keeps of a typed or pasted text: digits and full stops, read from an
 * Arabic keyboard as ASCII (٫ is a decimal point). The comma is dropped: "1,250" is a thousand
 * and more, never one and a quarter.
 */
export function amountInput(text: string): string {
  return asciiDigits(text).replace(/[^0-9.]/g, '');
}

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * Thousandths of a decimal text of digits with at most one point, rounded half up; undefined
 * for any other text. Worked on the digits: 0.5005 gives 501, where Math.round(0.5005 * 1000)
 * gives 500.
 */
function milliOfText(text: string): number | undefined {
  const match = DECIMAL.exec(text);
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  const digits = fraction.padEnd(4, '0');
  const up = digits.charCodeAt(3) >= 53 /* '5' */ ? 1 : 0;
  return Number(whole || '0') * 1000 + Number(digits.slice(0, 3)) + up;
}

/** Thousandths of a non-negative number, from its shortest decimal text. */
function milliOf(abs: number): number {
  // Exponent forms (below 1e-6, or huge) round on the binary value; below 1e-6 that is 0.
  return milliOfText(String(abs)) ?? Math.round(abs * 1000);
}

/**
 * The amount rounded to three decimals, as the nearest binary number to that decimal: it is
 * written in JSON with at most three decimals (12.3456 → 12.346, never 12.346000000000002).
 */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return 0;
  const milli = milliOf(Math.abs(amount));
  if (milli === 0) return 0;
  return (amount < 0 ? -milli : milli) / 1000;
}

/** The amount with exactly three decimals and no grouping, as an amount field holds it. */
export function amountText(amount: number): string {
  const milli = Number.isFinite(amount) ? milliOf(Math.abs(amount)) : 0;
  const sign = amount < 0 && milli > 0 ? '-' : '';
  return `${sign}${Math.floor(milli / 1000)}.${String(milli % 1000).padStart(3, '0')}`;
}

/**
 * The number in an amount text, blanks around it ignored; text that is no plain decimal
 * (empty, ".", "1.2.3", "1e3", "-5", "1,5") counts as 0.
 */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  return milliOfText(trimmed) === undefined ? 0 : Number(trimmed);
}

/**
 * The amount to send for an entered text against a balance, or undefined when it is refused:
 * nothing to send once rounded (0, 0.0004), or more than the balance beyond the tolerance.
 */
export function acceptedAmount(text: string, balance: number): number | undefined {
  const amount = parseAmount(text);
  const sent = roundMoney(amount);
  if (sent <= 0 || amount > balance + MONEY_TOLERANCE) return undefined;
  return sent;
}

/** Whether anything may still be collected on an invoice: a balance and neither paid nor cancelled. */
export function isCollectable(invoice: Pick<InvoiceRow, 'balance' | 'status'>): boolean {
  return (
    invoice.balance > MONEY_TOLERANCE && invoice.status !== 'paid' && invoice.status !== 'cancelled'
  );
}
