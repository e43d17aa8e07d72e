import type { Lang, S } from '@/l10n/strings';
import { whenIdle } from './idle';

/** What a date or time shows when there is none. */
export const NO_VALUE = '\u2014';

const MINUS: Record<Lang, string> = { en: '-', ar: '\u200e-' };
const DINAR_SIGN = '\u062f.\u0643';
const NARROW_NBSP = '\u202f';

// Intl is slow to construct and screens format whole lists: one formatter per locale and kind.
const numberFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<Lang, Intl.DateTimeFormat>();

function numberFormat(l: Lang, minDecimals: number): Intl.NumberFormat {
  const id = `${l}:${minDecimals}`;
  let format = numberFormats.get(id);
  if (!format) {
    format = new Intl.NumberFormat(l, {
      numberingSystem: 'latn',
      useGrouping: true,
      minimumFractionDigits: minDecimals,
      maximumFractionDigits: 3,
      // A negative value that rounds to zero shows as zero, not as "-0".
      signDisplay: 'negative',
    });
    numberFormats.set(id, format);
  }
  return format;
}

// The text is rebuilt from its parts so that the symbols stay the same whichever ICU the
// platform ships (some versions put the left-to-right mark apart, some use other marks).
function digits(l: Lang, value: number, minDecimals: number): string {
  let text = '';
  for (const part of numberFormat(l, minDecimals).formatToParts(value)) {
    switch (part.type) {
      case 'minusSign':
        text += MINUS[l];
        break;
      case 'group':
        text += ',';
        break;
      case 'decimal':
        text += '.';
        break;
      case 'literal':
        break;
      default:
        text += part.value;
    }
  }
  return text;
}

interface DateParts {
  year: string;
  month: string;
  day: string;
  weekday: string;
  hour: string;
  minute: string;
  dayPeriod: string;
}

function dateFormat(l: Lang): Intl.DateTimeFormat {
  let format = dateFormats.get(l);
  if (!format) {
    // The device's own time zone: instants arrive already converted to local time.
    format = new Intl.DateTimeFormat(l, {
      calendar: 'gregory',
      numberingSystem: 'latn',
      year: 'numeric',
      month: 'short',
      day: 'numeric',
      weekday: 'short',
      hour: 'numeric',
      minute: '2-digit',
      hourCycle: 'h12',
    });
    dateFormats.set(l, format);
  }
  return format;
}

/**
 * Builds the formatters of a language when the page is next idle, ahead of their first use: the
 * first one the page makes wakes up the platform's locale data, which takes a phone a good
 * part of a frame. A screen about to draw many values (a list on its way) asks for it.
 */
export function prepareFormats(l: Lang): void {
  if (dateFormats.has(l)) return;
  const build = () => {
    dateFormat(l);
    numberFormat(l, 0);
    numberFormat(l, 3);
  };
  whenIdle(build, 500);
}

// Names come from the locale data; the patterns are assembled here, so that the texts don't
// change with the separators and spaces of a given ICU version.
function dateParts(l: Lang, d: Date | null | undefined): DateParts | null {
  if (!d || Number.isNaN(d.getTime())) return null;
  const parts: DateParts = {
    year: '',
    month: '',
    day: '',
    weekday: '',
    hour: '',
    minute: '',
    dayPeriod: '',
  };
  for (const part of dateFormat(l).formatToParts(d)) {
    if (part.type in parts) parts[part.type as keyof DateParts] = part.value;
  }
  return parts;
}

/** Amounts, counts, dates and times as text in the language of an S. Never fails. */
export class Fmt {
  readonly s: S;

  constructor(s: S) {
    this.s = s;
  }

  get l(): Lang {
    return this.s.code === 'ar' ? 'ar' : 'en';
  }

  /** Three decimals always; "KWD" when no currency is given. */
  money(amount: number, currency?: string | null): string {
    const value = digits(this.l, amount, 3);
    const code = currency ?? 'KWD';
    if (code !== 'KWD') return `${code} ${value}`;
    return this.l === 'ar' ? `${value} ${DINAR_SIGN}` : `KWD ${value}`;
  }

  /** Grouped by thousands, up to three decimals, no trailing zeros. */
  number(value: number): string {
    return digits(this.l, value, 0);
  }

  date(d?: Date | null): string {
    const p = dateParts(this.l, d);
    if (!p) return NO_VALUE;
    return this.l === 'ar' ? `${p.day} ${p.month} ${p.year}` : `${p.month} ${p.day}, ${p.year}`;
  }

  time(d?: Date | null): string {
    const p = dateParts(this.l, d);
    return p ? this.clock(p) : NO_VALUE;
  }

  dateTime(d?: Date | null): string {
    const p = dateParts(this.l, d);
    if (!p) return NO_VALUE;
    const day = this.l === 'ar' ? `${p.day} ${p.month}` : `${p.month} ${p.day}`;
    return `${day} ${this.clock(p)}`;
  }

  /** The weekday with the day of the month. */
  day(d: Date): string {
    const p = dateParts(this.l, d);
    if (!p) return NO_VALUE;
    return this.l === 'ar'
      ? `${p.weekday}\u060c ${p.day} ${p.month}`
      : `${p.weekday}, ${p.month} ${p.day}`;
  }

  private clock(p: DateParts): string {
    const space = this.l === 'ar' ? ' ' : NARROW_NBSP;
    return `${p.hour}:${p.minute}${space}${p.dayPeriod}`;
  }
}
