/*
 * Checks the theme in three steps: the precomputed colour table against the colour library, the
 * roles the app pins or keeps, and the CSS variables made from them. Only the first step runs the
 * library; the others compare with literals and with the table it has confirmed.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SEED, scheme, themeVariables, tonalScheme, type SchemeRole } from './theme';

describe('theme', () => {
  it('holds the tonal scheme the colour library generates from the seed', () => {
    const generated = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
    const roles = Object.keys(tonalScheme) as SchemeRole[];
    // The shift reads each colour as unsigned 32 bits, like the table's literals; as a signed
    // number 0xff006a6a would be -16749974 and never equal.
    const fromLibrary = Object.fromEntries(roles.map((role) => [role, generated[role] >>> 0]));
    expect(tonalScheme).toEqual(fromLibrary);
  });

  it('pins the secondary, keeps the scheme primary as the readable tone of the brand', () => {
    expect(SEED).toBe(0xff008b8b);
    expect(scheme.primary).toBe(tonalScheme.primary);
    expect(scheme.secondary).toBe(0xffff8c00);
    expect(scheme.onSecondary).toBe(tonalScheme.onSurface);
    expect(scheme.primaryContainer).toBe(tonalScheme.primaryContainer);
  });

  it('maps the scheme onto Ionic variables', () => {
    const vars = themeVariables();
    // Variables not listed here go unchecked. Shade takes channel 106 to 106 × 0.88 = 93.28, so
    // 5d; tint takes 0 to 25.5, rounded to 1a.
    expect(vars).toMatchObject({
      '--ion-color-primary': '#006a6a',
      '--ion-color-primary-rgb': '0, 106, 106',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-shade': '#005d5d',
      '--ion-color-primary-tint': '#1a7979',
      '--ion-color-secondary': '#ff8c00',
      '--ion-background-color': '#f6f8f8',
      '--ion-toolbar-background': '#ffffff',
      '--ion-toolbar-color': 'rgb(0 0 0 / 87%)',
      '--md-sys-color-surface-container': '#e9efee',
      '--app-color-brand': '#008b8b',
      '--app-color-brand-rgb': '0, 139, 139',
      '--app-color-blue-grey': '#546e7a',
      '--app-color-amber-text': '#925000',
      '--app-surface-paper': '#faf7f0',
    });
  });
});
