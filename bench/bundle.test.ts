/*
 * Pins how module paths and bundled code are turned into package names, package copies and Ionic
 * tags. The inputs are short handwritten strings, so no build has to run first.
 */
import { describe, expect, it } from 'vitest';
import { duplicatePackages, ionicComponents, packageOf, tagOf } from './bundle';

describe('packageOf', () => {
  // In the last case one node_modules sits inside another: the name comes from the innermost,
  // while the copy keeps the whole path, which is what tells two copies apart.
  it.each([
    ['node_modules/react/index.js', 'react', 'node_modules/react'],
    [
      'node_modules/@ionic/core/components/ion-button.js',
      '@ionic/core',
      'node_modules/@ionic/core',
    ],
    [
      'node_modules/@ionic/react/node_modules/@ionic/core/components/p-1.js',
      '@ionic/core',
      'node_modules/@ionic/react/node_modules/@ionic/core',
    ],
  ])('%s is %s', (id, name, copy) => {
    expect(packageOf(id)).toEqual({ name, copy });
  });

  it('knows no package for the app’s own files', () => {
    expect(packageOf('src/main.tsx')).toBeUndefined();
  });
});

describe('duplicatePackages', () => {
  it('names a package only when two copies reach the bundle', () => {
    const chunks = [
      { modules: ['node_modules/@ionic/core/components/a.js', 'node_modules/react/index.js'] },
      {
        modules: [
          'node_modules/@ionic/core/components/b.js',
          'node_modules/@ionic/react/node_modules/@ionic/core/components/a.js',
        ],
      },
    ];
    expect(duplicatePackages(chunks)).toEqual({
      '@ionic/core': [
        'node_modules/@ionic/core',
        'node_modules/@ionic/react/node_modules/@ionic/core',
      ],
    });
  });
});

describe('ionicComponents', () => {
  it('finds the components whose class is in the code, in either quoting', () => {
    // ion-back-button stands here as a plain string, without the bracket and number before it, so
    // it must not count.
    const code =
      'na(class extends E{},[289,`ion-button`,{color:[513]}]);x([1,"ion-icon",{}]);' +
      'const other=`ion-back-button`;';
    expect(ionicComponents([{ code }])).toEqual(['ion-button', 'ion-icon']);
  });
});

it.each([
  ['IonButton', 'ion-button'],
  ['IonInputPasswordToggle', 'ion-input-password-toggle'],
])('tagOf(%s) is %s', (name, tag) => {
  expect(tagOf(name)).toBe(tag);
});
