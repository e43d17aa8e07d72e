/*
 * Checks the two text steps behind giving each icon its own module: splitting a named import into
 * one default import per icon, and reading the icon strings out of the package's source.
 */
import { describe, expect, it } from 'vitest';
import { iconTable, importsOneByOne } from './iconsOneByOne';

describe('importsOneByOne', () => {
  // The trailing comma after `remove` leaves an empty name, which must be dropped. Text after the
  // import, such as `x(add);`, keeps its line.
  it.each([
    [
      'names on one line and on several, one renamed',
      "import { add, cubeOutline as cube,\n  remove, } from 'ionicons/icons';\nx(add);",
      "import add from 'ionicons/icons/add'; import cube from 'ionicons/icons/cubeOutline'; " +
        "import remove from 'ionicons/icons/remove';\nx(add);",
    ],
    [
      'double quotes, without a semicolon',
      'import { car } from "ionicons/icons"\n',
      "import car from 'ionicons/icons/car';\n",
    ],
    [
      "other packages' imports",
      "import { IonIcon } from '@/ui/ionic/core';\nimport eye from 'ionicons-svg/eye.svg?raw';",
      "import { IonIcon } from '@/ui/ionic/core';\nimport eye from 'ionicons-svg/eye.svg?raw';",
    ],
  ])('rewrites %s', (_, code, expected) => {
    expect(importsOneByOne(code)).toBe(expected);
  });
});

describe('iconTable', () => {
  // The quotes stay because the text is pasted straight after `export default`. An escaped quote
  // must not end the match, or `quoted` would be cut short or missed.
  it('reads each icon as the package writes it, quotes and escapes kept', () => {
    const source = [
      '/* Ionicons, ES Modules */',
      '',
      `export const add = "data:image/svg+xml;utf8,<svg class='ionicon'/>"`,
      'export const quoted = "a \\"b\\" c";',
    ].join('\n');
    expect([...iconTable(source)]).toEqual([
      ['add', `"data:image/svg+xml;utf8,<svg class='ionicon'/>"`],
      ['quoted', '"a \\"b\\" c"'],
    ]);
  });
});
