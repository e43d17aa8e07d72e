/** Colours as ARGB numbers, the way the status and priority rules give them. */
export type Argb = number;

export const RED: Argb = 0xffd32f2f;
export const ORANGE: Argb = 0xffef6c00;
export const AMBER: Argb = 0xffff8f00;
export const BLUE: Argb = 0xff1976d2;
export const GREEN: Argb = 0xff388e3c;
export const GREY: Argb = 0xff757575;
export const BLUE_GREY: Argb = 0xff546e7a;
/** The brand teal: the theme's seed, the app icon, accents and tints. */
export const BRAND: Argb = 0xff008b8b;
/** The theme's secondary colour; also the unpaid invoices' tile. */
export const DARK_ORANGE: Argb = 0xffff8c00;
/** The dark green of the app's name, the money collected and the account header. */
export const INK: Argb = 0xff0e2924;
export const PURPLE: Argb = 0xff8e24aa;
export const INDIGO: Argb = 0xff3949ab;
/** Paler shades for icons that mark a state (a clocked-in or a clocked-out person). */
export const LIGHT_GREEN: Argb = 0xff4caf50;
export const LIGHT_GREY: Argb = 0xff9e9e9e;

/**
 * Every colour the screens draw with, by the name of its CSS variables: the theme publishes
 * `--app-color-<name>` (the colour itself, for fills, tints and decoration), `…-rgb` (its
 * channels, for `rgba(var(--app-color-blue-rgb), 0.12)`), `…-text` and `…-accent` (below).
 */
export const PALETTE = {
  brand: BRAND,
  red: RED,
  orange: ORANGE,
  amber: AMBER,
  blue: BLUE,
  green: GREEN,
  grey: GREY,
  blueGrey: BLUE_GREY,
  darkOrange: DARK_ORANGE,
  ink: INK,
  purple: PURPLE,
  indigo: INDIGO,
  lightGreen: LIGHT_GREEN,
  lightGrey: LIGHT_GREY,
} as const satisfies Record<string, Argb>;

export type ColorName = keyof typeof PALETTE;

/**
 * The readable tones of each colour: the nearest tone of the same hue and chroma that reaches
 * 4.5:1 as small text (`text`: on every light surface of the app and on its own tints, a chip's
 * 12 % pill and a pressed button's ripple) and 3:1 for icons, large text and edges (`accent`). A colour that already passes is its own tone.
 * The brand's text tone is the scheme's own primary. contrast.test.ts regenerates this table.
 */
export const TONES: Readonly<Record<ColorName, { text: Argb; accent: Argb }>> = {
  brand: { text: 0xff006a6a, accent: 0xff008b8b },
  red: { text: 0xffb6171e, accent: 0xffd32f2f },
  orange: { text: 0xff9c4400, accent: 0xffe76800 },
  amber: { text: 0xff925000, accent: 0xffd07400 },
  blue: { text: 0xff005faf, accent: 0xff1976d2 },
  green: { text: 0xff147022, accent: 0xff388e3c },
  grey: { text: 0xff606161, accent: 0xff757575 },
  blueGrey: { text: 0xff4b6470, accent: 0xff546e7a },
  darkOrange: { text: 0xff944f00, accent: 0xffd37300 },
  ink: { text: 0xff0e2924, accent: 0xff0e2924 },
  purple: { text: 0xff8e24aa, accent: 0xff8e24aa },
  indigo: { text: 0xff3949ab, accent: 0xff3949ab },
  lightGreen: { text: 0xff006e1c, accent: 0xff3b9f42 },
  lightGrey: { text: 0xff606161, accent: 0xff8b8b8b },
};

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

const NAMES = new Map<Argb, ColorName>(
  Object.entries(PALETTE).map(([name, argb]) => [argb, name as ColorName]),
);

/** The palette's name of a colour, if it has one. */
export function colorName(argb: Argb): ColorName | undefined {
  return NAMES.get(argb >>> 0);
}

/** The CSS variable name of a palette colour: `--app-color-blue-grey`, `…-text`. */
export function colorVarName(name: ColorName, variant?: 'rgb' | 'text' | 'accent'): string {
  const kebab = name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
  return `--app-color-${kebab}${variant ? '-' + variant : ''}`;
}

/**
 * The colour through its theme variable, for fills, tints and decoration; with an opacity, a
 * tint of it. A colour outside the palette is written as it is.
 */
export function colorVar(argb: Argb, opacity = 1): string {
  const name = colorName(argb);
  if (name === undefined) return cssColor(argb, opacity);
  if (opacity === 1) return `var(${colorVarName(name)})`;
  return `rgba(var(${colorVarName(name, 'rgb')}), ${opacity})`;
}

/** The colour's tone for small text (4.5:1 on the app's light surfaces and its own pill). */
export function textColor(argb: Argb): string {
  const name = colorName(argb);
  return name === undefined ? cssColor(argb) : `var(${colorVarName(name, 'text')})`;
}

/** The colour's tone for icons, large text and edges (3:1 on the app's light surfaces). */
export function accentColor(argb: Argb): string {
  const name = colorName(argb);
  return name === undefined ? cssColor(argb) : `var(${colorVarName(name, 'accent')})`;
}
