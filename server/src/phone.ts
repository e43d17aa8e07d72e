import { asciiDigits } from './fold';

export const DIAL_CODE = /^\d{1,4}$/;

export type NationalNumber = { digits: string } | { problem: string };

// What people put between the groups of a number, written or pasted.
const SEPARATORS = /[\s\-.()]/g;

/**
 * A customer's number in the one form the service keeps and compares: ASCII digits alone,
 * without the "+" or "00" and the dial code that an international form starts with. A trunk
 * "0" is kept, since a garage may have stored its numbers with it.
 */
export function nationalNumber(dialCode: string, typed: string): NationalNumber {
  let digits = asciiDigits(typed).replace(SEPARATORS, '');
  const international = /^(?:\+|00)/.exec(digits);
  if (international) {
    const rest = digits.slice(international[0].length);
    if (!rest.startsWith(dialCode)) {
      return {
        problem: `This number doesn't start with the dial code +${dialCode}: choose its dial code, or enter the number without it.`,
      };
    }
    digits = rest.slice(dialCode.length);
  }
  return /^\d{6,15}$/.test(digits)
    ? { digits }
    : { problem: 'Enter a phone number of 6 to 15 digits.' };
}
