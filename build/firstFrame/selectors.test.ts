/*
 * Pins down, by exact string comparison, how selectors and declarations are rewritten for shadow
 * trees copied into plain markup. A single factory call supplies the functions, and each table row
 * feeds one input through one of them. Spacing around combinators and after commas is therefore
 * part of what the rows check.
 */
import { describe, expect, it } from 'vitest';
import { COPY } from '../../src/app/firstFrameContract.ts';
import { selectorTools } from './selectors.ts';

/**
 * The expectations spell out the marks that `COPY` supplies here, so renaming one in the contract
 * fails these rows.
 */
const { documentSelector, shadowSelector } = selectorTools(COPY);
const out = ':where(:not([data-ff-in]))';
const inButton = ':where([data-ff-in="ion-button"])';
/**
 * Kept outside `:where()`, because an attribute selector weighs the same as the `:host` it
 * replaces.
 */
const button = '[data-ff-host="ion-button"]';

describe('document selectors', () => {
  it.each([
    ['.login .field + .field', `.login${out} .field${out} + .field${out}`],
    ['html.md ion-app > div', `[data-ff-root].md${out} ff-ion-app${out} > div${out}`],
    [':root, body', `[data-ff-root]${out}, [data-ff-root]${out}`],
    ['a, ion-input.has-focus', `a${out}, ff-ion-input.has-focus${out}`],
    ['input::placeholder', `input${out}::placeholder`],
    // Names that only look like custom elements stay: classes, attribute values, pseudo-classes.
    [
      '.ion-page[slot="ion-x"]:not(.sc-ion-input-md)',
      `.ion-page[slot="ion-x"]:not(.sc-ion-input-md)${out}`,
    ],
    [
      'ion-button.login-submit::part(native):hover',
      `ff-ion-button.login-submit${out} :where([part~="native"]):hover`,
    ],
  ])('%s', (selector, expected) => {
    // In the `::part(native):hover` row the host gets the outside mark, while the part, which
    // lived in a shadow tree, becomes an unmarked descendant that keeps `:hover`.
    expect(documentSelector(selector)).toBe(expected);
  });
});

describe('shadow selectors', () => {
  it.each([
    [':host', button],
    [
      ':host(.button-solid) .button-native',
      `${button}:is(.button-solid) .button-native${inButton}`,
    ],
    ['.button-native::after', `.button-native${inButton}::after`],
    [':host(.a:not(.b)) ::slotted(*)', `${button}:is(.a:not(.b)) slot${inButton} > :is(*)`],
    ['::slotted(ion-icon[slot="start"])', `slot${inButton} > :is(ff-ion-icon[slot="start"])`],
    ['slot[name=end]::slotted(*)', `slot[name=end]${inButton} > :is(*)`],
    ['ion-ripple-effect', `ff-ion-ripple-effect${inButton}`],
    [
      ':host-context([dir=rtl]) .x',
      `:is([dir=rtl]) ${button} .x${inButton}, ${button}:is([dir=rtl]) .x${inButton}`,
    ],
    ['.a > .b, .c', `.a${inButton} > .b${inButton}, .c${inButton}`],
  ])('%s', (selector, expected) => {
    // `:host-context()` matches the host or an ancestor, so that one selector yields two, each
    // continued with `.x`.
    expect(shadowSelector(selector, 'ion-button')).toBe(expected);
  });
});

describe('declarations every engine reads', () => {
  const { portableDeclarations } = selectorTools(COPY);
  it.each([
    [
      'animation: auto linear 0s infinite normal none running spin; color: red;',
      'animation: 0s linear 0s infinite normal none running spin; color: red;',
    ],
    [
      'animation: auto ease 0s 1 normal none running a, 2s linear 0s 1 normal none running b',
      'animation: 0s ease 0s 1 normal none running a, 2s linear 0s 1 normal none running b',
    ],
    ['animation-duration:auto !important', 'animation-duration:0s !important'],
    // Durations given, and other properties that may say auto, stay as they are.
    ['animation: 1.4s linear infinite spin', 'animation: 1.4s linear infinite spin'],
    ['margin: auto; animation-name: autoplay', 'margin: auto; animation-name: autoplay'],
  ])('%s', (css, portable) => {
    // `animation-name` is untouched because the pattern wants a colon straight after `animation`
    // or `animation-duration`; values end before `!`, which preserves `!important`.
    expect(portableDeclarations(css)).toBe(portable);
  });
});
