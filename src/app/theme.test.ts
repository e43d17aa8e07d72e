import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SEED, scheme, themeVariables, tonalScheme, type SchemeRole } from './theme';

describe('theme', () => {
  it('holds the tonal scheme the colour library generates from the seed', () => {
    const generated = new SchemeTonalSpot(Hct.fromInt(SEED), false, 0);
    const roles = Object.keys(tonalScheme) as SchemeRole[];
    const fromLibrary = Object.fromEntries(roles.map((role) => [role, generated[role] >>> 0]));
    expect(tonalScheme).toEqual(fromLibrary);
  });

  it('pins primary and secondary and keeps the other roles', () => {
    expect(scheme.primary).toBe(0xff008b8b);
    expect(scheme.secondary).toBe(0xffff8c00);
    expect(scheme.primaryContainer).toBe(tonalScheme.primaryContainer);
    expect(scheme.onSecondary).toBe(tonalScheme.onSecondary);
  });

  it('maps the scheme onto Ionic variables', () => {
    const vars = themeVariables();
    expect(vars).toMatchObject({
      '--ion-color-primary': '#008b8b',
      '--ion-color-primary-rgb': '0, 139, 139',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-shade': '#007a7a',
      '--ion-color-primary-tint': '#1a9797',
      '--ion-color-secondary': '#ff8c00',
      '--ion-background-color': '#f6f8f8',
      '--ion-toolbar-background': '#ffffff',
      '--ion-toolbar-color': 'rgb(0 0 0 / 87%)',
      '--md-sys-color-surface-container': '#e9efee',
    });
  });
});
