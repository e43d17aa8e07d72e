import './theme.css';

/**
 * The app's one light theme: the Material 3 tonal-spot scheme of the brand teal, with primary
 * and secondary pinned to the brand colours, mapped onto Ionic's CSS variables.
 *
 * The scheme is kept here as a small precomputed table so that start-up does not carry the
 * colour library; theme.test.ts regenerates it and fails when the table drifts.
 */

export const SEED = 0xff008b8b;
export const PRIMARY = 0xff008b8b;
export const SECONDARY = 0xffff8c00;
export const SCREEN_BACKGROUND = 0xfff6f8f8;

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

/** The scheme the app uses: only primary and secondary are replaced, their other roles stay. */
export const scheme: Readonly<Record<SchemeRole, number>> = {
  ...tonalScheme,
  primary: PRIMARY,
  secondary: SECONDARY,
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

/** Every CSS variable the theme sets on the document root. */
export function themeVariables(): Record<string, string> {
  const vars: Record<string, string> = {
    ...ionicColor('primary', scheme.primary, scheme.onPrimary),
    ...ionicColor('secondary', scheme.secondary, scheme.onSecondary),
    ...ionicColor('tertiary', scheme.tertiary, scheme.onTertiary),
    ...ionicColor('danger', scheme.error, scheme.onError),
    '--ion-background-color': hex(SCREEN_BACKGROUND),
    '--ion-background-color-rgb': rgbList(SCREEN_BACKGROUND),
    '--ion-text-color': hex(scheme.onSurface),
    '--ion-text-color-rgb': rgbList(scheme.onSurface),
    '--ion-border-color': hex(scheme.outlineVariant),
    '--ion-toolbar-background': '#ffffff',
    '--ion-toolbar-color': 'rgb(0 0 0 / 87%)',
    '--ion-card-background': '#ffffff',
    '--ion-tab-bar-background': hex(scheme.surfaceContainer),
    '--ion-tab-bar-color': hex(scheme.onSurfaceVariant),
    '--ion-tab-bar-color-selected': hex(scheme.onSurface),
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
