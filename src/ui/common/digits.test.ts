/*
 * Tables of typed text and expected result for the two digit readers, from mixed scripts to the
 * empty string.
 */
import { describe, expect, it } from 'vitest';
import { asciiDigits, digitsOnly } from './digits';

describe('asciiDigits', () => {
  // The Arabic thousands mark goes but an ASCII comma stays, so "1,250" comes back unchanged.
  it.each([
    ['١٢٫٥', '12.5'],
    ['12٫5', '12.5'],
    ['١٢', '12'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٬٢٥٠٫٧٥', '1250.75'],
    ['1,250', '1,250'],
    ['٩٩٨٨ ٧٧٦٦', '9988 7766'],
    ['٣١/٢٤٦٨٠', '31/24680'],
    ['JC-٤٥١٢', 'JC-4512'],
    ['أحمد ١٢', 'أحمد 12'],
    ['', ''],
  ])('reads %j as %j', (typed, read) => {
    expect(asciiDigits(typed)).toBe(read);
  });
});

describe('digitsOnly', () => {
  // A minus sign is dropped like a letter.
  it.each([
    ['٢٠٢٠', '2020'],
    ['12 ab-3', '123'],
    ['-5', '5'],
  ])('keeps of %j %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});
