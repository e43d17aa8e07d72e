/** Colours as ARGB numbers, the way the status and priority rules give them. */
export type Argb = number;

export const RED: Argb = 0xffd32f2f;
export const ORANGE: Argb = 0xffef6c00;
export const AMBER: Argb = 0xffff8f00;
export const BLUE: Argb = 0xff1976d2;
export const GREEN: Argb = 0xff388e3c;
export const GREY: Argb = 0xff757575;
export const BLUE_GREY: Argb = 0xff546e7a;
export const BRAND: Argb = 0xff008b8b;

/** Colour of a job status; any status not listed is amber. */
export function jobColor(status: string): Argb {
  switch (status) {
    case 'in_progress':
      return BLUE;
    case 'completed':
      return GREEN;
    case 'on_hold':
      return ORANGE;
    case 'cancelled':
      return GREY;
    default:
      return AMBER;
  }
}

/** Colour of an invoice status; any status not listed (such as "sent") is orange. */
export function invoiceColor(status: string): Argb {
  switch (status) {
    case 'paid':
      return GREEN;
    case 'partially_paid':
      return BLUE;
    case 'overdue':
      return RED;
    case 'draft':
    case 'cancelled':
      return GREY;
    default:
      return ORANGE;
  }
}

/** Colour of a job priority; any priority not listed (such as "medium") is blue-grey. */
export function priorityColor(priority: string): Argb {
  switch (priority) {
    case 'urgent':
      return RED;
    case 'high':
      return ORANGE;
    case 'low':
      return GREY;
    default:
      return BLUE_GREY;
  }
}

/** A CSS colour for an ARGB value, optionally with its alpha scaled by opacity (0–1). */
export function cssColor(argb: Argb, opacity = 1): string {
  const a = (((argb >>> 24) & 0xff) / 255) * opacity;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgb(${r} ${g} ${b} / ${Math.round(a * 1000) / 10}%)`;
}
