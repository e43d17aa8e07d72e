import {
  BRAND,
  DARK_ORANGE,
  PALETTE,
  TONES,
  colorVarName,
  type ColorName,
} from '@/ui/common/colors';
import './theme.css';

/**
 * The app's one light theme: the Material 3 tonal-spot scheme of the brand teal, with the
 * secondary pinned to the brand's orange, mapped onto Ionic's CSS variables, and the palette of
 * the status, priority and tile colours (`colors.ts`) published beside it.
 *
 * The scheme is kept here as a small precomputed table so that start-up does not carry the
 * colour library; theme.test.ts regenerates it and fails when the table drifts.
 *
 * The brand teal stays the colour of surfaces without text and of accents (the icon, tints,
 * icons, the selected tab's indicator); white on it reads 4.15:1, so where text sits on the
 * primary colour or is drawn in it (filled buttons, links, labels of focused fields) the
 * scheme's own primary, tone 40 (6.4:1 on white), takes its place. contrast.test.ts checks
 * every pair of text and background the theme makes.
 */

export const SEED = BRAND;
export const SECONDARY = DARK_ORANGE;
export const WHITE = 0xffffffff;
export const SCREEN_BACKGROUND = 0xfff6f8f8;
/** The warm white of the login screen and of the start-up page. */
export const PAPER = 0xfffaf7f0;
/** The pale orange of notices (the ended subscription, a pending account deletion). */
export const LIGHT_ORANGE = 0xfffff3e0;
/** The hairline around cards. */
export const CARD_BORDER = 0xffe5e7eb;
/** The light surfaces texts and icons are drawn on: cards and bars, screens, login, notices. */
export const LIGHT_SURFACES = [WHITE, SCREEN_BACKGROUND, PAPER, LIGHT_ORANGE] as const;

/**
 * Opacity of the state layer a button lays over itself, in its text colour (Material 3). The
 * pressed ripple is Ionic's own, 0.16 of the text colour.
 */
export const STATE_LAYER = { hover: 0.08, focus: 0.12, pressed: 0.16 } as const;

export type SchemeRole =
  | 'primary'
  | 'onPrimary'
  | 'primaryContainer'
  | 'onPrimaryContainer'
  | 'inversePrimary'
  | 'secondary'
  | 'onSecondary'
  | 'secondaryContainer'
  | 'onSecondaryContainer'
  | 'tertiary'
  | 'onTertiary'
  | 'tertiaryContainer'
  | 'onTertiaryContainer'
  | 'error'
  | 'onError'
  | 'errorContainer'
  | 'onErrorContainer'
  | 'surface'
  | 'onSurface'
  | 'surfaceVariant'
  | 'onSurfaceVariant'
  | 'surfaceContainerLowest'
  | 'surfaceContainerLow'
  | 'surfaceContainer'
  | 'surfaceContainerHigh'
  | 'surfaceContainerHighest'
  | 'inverseSurface'
  | 'inverseOnSurface'
  | 'outline'
  | 'outlineVariant'
  | 'shadow'
  | 'scrim';

/** SchemeTonalSpot(SEED, light, contrast 0), as the colour library generates it. */
export const tonalScheme: Readonly<Record<SchemeRole, number>> = {
  primary: 0xff006a6a,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff9cf1f0,
  onPrimaryContainer: 0xff004f4f,
  inversePrimary: 0xff80d5d4,
  secondary: 0xff4a6363,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffcce8e7,
  onSecondaryContainer: 0xff324b4b,
  tertiary: 0xff4b607c,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffd3e4ff,
  onTertiaryContainer: 0xff334863,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  surface: 0xfff4fbfa,
  onSurface: 0xff161d1d,
  surfaceVariant: 0xffdae5e4,
  onSurfaceVariant: 0xff3f4948,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xffeff5f4,
  surfaceContainer: 0xffe9efee,
  surfaceContainerHigh: 0xffe3e9e9,
  surfaceContainerHighest: 0xffdde4e3,
  inverseSurface: 0xff2b3231,
  inverseOnSurface: 0xffecf2f1,
  outline: 0xff6f7979,
  outlineVariant: 0xffbec9c8,
  shadow: 0xff000000,
  scrim: 0xff000000,
};

/**
 * The scheme the app uses: the secondary is the brand's orange, with the scheme's dark text on
 * it (white on that orange reads 2.3:1); the primary stays the scheme's tone 40 (see above).
 */
export const scheme: Readonly<Record<SchemeRole, number>> = {
  ...tonalScheme,
  secondary: SECONDARY,
  onSecondary: tonalScheme.onSurface,
};

function channels(argb: number): [number, number, number] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

export function hex(argb: number): string {
  return (
    '#' +
    channels(argb)
      .map((c) => c.toString(16).padStart(2, '0'))
      .join('')
  );
}

function rgbList(argb: number): string {
  return channels(argb).join(', ');
}

/** Ionic's shade and tint: the colour mixed with black 12 % or with white 10 %. */
function mix(argb: number, towards: number, amount: number): number {
  const [r, g, b] = channels(argb);
  const [tr, tg, tb] = channels(towards);
  const at = (c: number, t: number) => Math.round(c + (t - c) * amount);
  return (0xff << 24) | (at(r, tr) << 16) | (at(g, tg) << 8) | at(b, tb);
}

function ionicColor(name: string, base: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: hex(base),
    [`--ion-color-${name}-rgb`]: rgbList(base),
    [`--ion-color-${name}-contrast`]: hex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbList(contrast),
    [`--ion-color-${name}-shade`]: hex(mix(base, 0xff000000, 0.12)),
    [`--ion-color-${name}-tint`]: hex(mix(base, 0xffffffff, 0.1)),
  };
}

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/** The palette's variables: each colour, its channels and its readable tones. */
function paletteVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, argb] of Object.entries(PALETTE)) {
    const name = key as ColorName;
    vars[colorVarName(name)] = hex(argb);
    vars[colorVarName(name, 'rgb')] = rgbList(argb);
    vars[colorVarName(name, 'text')] = hex(TONES[name].text);
    vars[colorVarName(name, 'accent')] = hex(TONES[name].accent);
  }
  return vars;
}

/** Every CSS variable the theme sets on the document root. */
export function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = {
    ...paletteVariables(),
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    '--ion-background-color': hex(SCREEN_BACKGROUND),
    '--ion-background-color-rgb': rgbList(SCREEN_BACKGROUND),
    '--ion-text-color': hex(scheme.onSurface),
    '--ion-text-color-rgb': rgbList(scheme.onSurface),
    '--ion-border-color': hex(scheme.outlineVariant),
    '--ion-toolbar-background': hex(WHITE),
    '--ion-toolbar-color': 'rgb(0 0 0 / 87%)',
    '--ion-card-background': hex(WHITE),
    // Dialogs, on white rather than the screen's grey, their text in the scheme's grey.
    '--ion-overlay-background-color': hex(WHITE),
    '--app-dialog-text': hex(scheme.onSurfaceVariant),
    '--ion-tab-bar-background': hex(scheme.surfaceContainer),
    '--ion-tab-bar-color': hex(scheme.onSurfaceVariant),
    '--ion-tab-bar-color-selected': hex(scheme.onSurface),
    '--app-surface-paper': hex(PAPER),
    '--app-surface-light-orange': hex(LIGHT_ORANGE),
    '--app-card-border': hex(CARD_BORDER),
    // Secondary texts (subtitles, labels of label-value rows, empty lists): a grey that reads.
    '--app-text-muted': hex(TONES.grey.text),
    '--app-focus-ring': hex(scheme.primary),
    '--app-state-hover-opacity': String(STATE_LAYER.hover),
    '--app-state-focus-opacity': String(STATE_LAYER.focus),
  };
  for (const [role, argb] of Object.entries(scheme)) {
    vars[`--md-sys-color-${kebab(role)}`] = hex(argb);
  }
  return vars;
}

/** Sets the theme's variables on the document root; call once at start-up. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables())) {
    root.style.setProperty(name, value);
  }
}
