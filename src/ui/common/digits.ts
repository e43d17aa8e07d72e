// Arabic phone keyboards type their own digits (٠–٩, and ۰–۹ on Persian and Urdu layouts) and
// the Arabic decimal separator ٫. Numbers are read, filtered and sent in ASCII digits, which is
// how the service stores job numbers, phones and plates.

const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

/**
 * The text with each Arabic-Indic digit as its ASCII digit and the Arabic decimal separator as
 * "."; the Arabic thousands separator ٬ is dropped. Everything else is left as it was.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9\u066b\u066c]/g, (c) => {
    if (c === ARABIC_DECIMAL_SEPARATOR) return '.';
    const code = c.charCodeAt(0);
    if (code >= EASTERN_ARABIC_INDIC_ZERO) return String(code - EASTERN_ARABIC_INDIC_ZERO);
    if (code <= ARABIC_INDIC_ZERO + 9) return String(code - ARABIC_INDIC_ZERO);
    return '';
  });
}

/** What a field of whole numbers keeps of a typed or pasted text: its digits, in ASCII. */
export function digitsOnly(text: string): string {
  return asciiDigits(text).replace(/[^0-9]/g, '');
}
