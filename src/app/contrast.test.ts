import { Hct } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { BRAND, PALETTE, TONES, colorVarName, type Argb, type ColorName } from '@/ui/common/colors';
import { LIGHT_SURFACES, STATE_LAYER, themeVariables, tonalScheme } from './theme';

// WCAG 2.2 contrast: relative luminance of sRGB, (lighter + 0.05) / (darker + 0.05).

const channels = (argb: Argb) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

function luminance(argb: Argb): number {
  const [r, g, b] = channels(argb).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** fg laid over bg at the given opacity, as the screen shows it. */
function over(fg: Argb, opacity: number, bg: Argb): Argb {
  const f = channels(fg);
  const b = channels(bg);
  const [r, g, bl] = f.map((c, i) => Math.round(c * opacity + b[i]! * (1 - opacity)));
  return (0xff000000 | (r! << 16) | (g! << 8) | bl!) >>> 0;
}

const vars = themeVariables();

/** A theme variable's colour, drawn over bg when it is translucent. */
function colour(name: string, bg: Argb = 0xffffffff): Argb {
  const value = vars[name];
  if (value === undefined) throw new Error(`no theme variable ${name}`);
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return (0xff000000 | parseInt(hex[1]!, 16)) >>> 0;
  const rgb = /^rgb\((\d+) (\d+) (\d+) \/ ([\d.]+)%\)$/.exec(value);
  if (!rgb) throw new Error(`${name}: ${value} is no colour`);
  const [r, g, b] = rgb.slice(1, 4).map(Number);
  return over((0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0, Number(rgb[4]) / 100, bg);
}

const TEXT = 4.5;
/** Large text, icons and the edges of controls. */
const GRAPHIC = 3;

const surfaces: [string, Argb][] = LIGHT_SURFACES.map((s) => [
  '#' + (s & 0xffffff).toString(16),
  s,
]);

/** [what, foreground variable, background, bar]; the foreground drawn over the background. */
type Pair = [string, string, Argb, number];

const onSurfaces = (what: string, fg: string, bar: number): Pair[] =>
  surfaces.map(([name, bg]) => [`${what} on ${name}`, fg, bg, bar]);

/** A button's text on its background at rest and under each state layer of its text colour. */
const withStates = (what: string, fg: string, bg: Argb): Pair[] => [
  [what, fg, bg, TEXT],
  ...Object.entries(STATE_LAYER).map(([state, opacity]): Pair => [
    `${what}, ${state}`,
    fg,
    over(colour(fg), opacity, bg),
    TEXT,
  ]),
];

const themePairs: Pair[] = [
  ...onSurfaces('text', '--ion-text-color', TEXT),
  ...onSurfaces('muted text', '--app-text-muted', TEXT),
  ['top bar text', '--ion-toolbar-color', colour('--ion-toolbar-background'), TEXT],
  ['dialog text', '--app-dialog-text', colour('--ion-overlay-background-color'), TEXT],
  ['dialog title', '--ion-text-color', colour('--ion-overlay-background-color'), TEXT],
  ...surfaces.flatMap(([name, bg]) =>
    withStates(
      `clear or outlined button, link, focused label on ${name}`,
      '--ion-color-primary',
      bg,
    ),
  ),
  ...withStates('filled button', '--ion-color-primary-contrast', colour('--ion-color-primary')),
  ...withStates('danger button', '--ion-color-danger-contrast', colour('--ion-color-danger')),
  ...withStates(
    'secondary button',
    '--ion-color-secondary-contrast',
    colour('--ion-color-secondary'),
  ),
  ...onSurfaces('form error', '--app-color-red', TEXT),
  ['app name on the login screen', '--app-color-ink', colour('--app-surface-paper'), TEXT],
  ['tab', '--ion-tab-bar-color', colour('--ion-tab-bar-background'), TEXT],
  ['selected tab', '--ion-tab-bar-color-selected', colour('--ion-tab-bar-background'), TEXT],
  [
    'selected tab on its indicator',
    '--ion-tab-bar-color-selected',
    colour('--md-sys-color-secondary-container'),
    TEXT,
  ],
  ['notice text', '--app-color-orange-text', colour('--app-surface-light-orange'), TEXT],
  ['notice icon', '--app-color-orange-accent', colour('--app-surface-light-orange'), GRAPHIC],
  ...onSurfaces('edge of a field or an outlined button', '--md-sys-color-outline', GRAPHIC),
  ...onSurfaces('edge of a focused field', '--ion-color-primary', GRAPHIC),
  ...onSurfaces('focus ring', '--app-focus-ring', GRAPHIC),
  ...onSurfaces('brand icon', '--app-color-brand', GRAPHIC),
];

const palettePairs: Pair[] = (Object.keys(PALETTE) as ColorName[]).flatMap((name) => {
  const pill = (bg: Argb) => over(PALETTE[name], 0.12, bg);
  return [
    ...onSurfaces(`${name} text`, colorVarName(name, 'text'), TEXT),
    ...surfaces.map(([s, bg]): Pair => [
      `${name} chip on ${s}`,
      colorVarName(name, 'text'),
      pill(bg),
      TEXT,
    ]),
    // A text button in the colour (a destructive one in red), at rest and pressed.
    ...surfaces.flatMap(([s, bg]) =>
      withStates(`${name} text button on ${s}`, colorVarName(name, 'text'), bg),
    ),
    ...onSurfaces(`${name} icon or large text`, colorVarName(name, 'accent'), GRAPHIC),
  ];
});

describe('contrast', () => {
  it.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff008b8b, 4.15],
    [0xff767676, 0xffffffff, 4.54],
  ])('of %s and %s is %s', (a, b, ratio) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
  });

  it.each(themePairs)('%s: %s reaches the bar', (_what, fg, bg, bar) => {
    expect(contrast(colour(fg, bg), bg)).toBeGreaterThanOrEqual(bar);
  });

  it.each(palettePairs)('%s: %s reaches the bar', (_what, fg, bg, bar) => {
    expect(contrast(colour(fg, bg), bg)).toBeGreaterThanOrEqual(bar);
  });
});

/**
 * The nearest tone of the colour's hue and chroma that reaches bar on every background that
 * backgrounds gives for it (they may hold the candidate itself, as a pressed ripple does).
 */
function nearestTone(argb: Argb, bar: number, backgrounds: (tone: Argb) => Argb[]): Argb {
  const passes = (c: Argb) => backgrounds(c).every((bg) => contrast(c, bg) >= bar);
  if (passes(argb)) return argb;
  const hct = Hct.fromInt(argb);
  for (let tone = Math.floor(hct.tone); tone >= 0; tone--) {
    const candidate = Hct.from(hct.hue, hct.chroma, tone).toInt() >>> 0;
    if (passes(candidate)) return candidate;
  }
  throw new Error(`no tone of ${argb.toString(16)} reaches ${bar}`);
}

describe('readable tones', () => {
  it('are the nearest tones that pass, as the colour library computes them', () => {
    const generated = Object.fromEntries(
      (Object.keys(PALETTE) as ColorName[]).map((name) => {
        const argb = PALETTE[name];
        // Text on the light surfaces, on the chip's pill of the colour, and as a text button
        // under its own pressed ripple.
        const forText = (tone: Argb) =>
          LIGHT_SURFACES.flatMap((s) => [
            s,
            over(argb, 0.12, s),
            over(tone, STATE_LAYER.pressed, s),
          ]);
        const text = argb === BRAND ? tonalScheme.primary : nearestTone(argb, TEXT, forText);
        return [name, { text, accent: nearestTone(argb, GRAPHIC, () => [...LIGHT_SURFACES]) }];
      }),
    );
    expect(TONES).toEqual(generated);
  });

  it("give the brand the scheme's primary, which Ionic's primary is", () => {
    expect(vars['--ion-color-primary']).toBe(vars[colorVarName('brand', 'text')]);
  });
});
