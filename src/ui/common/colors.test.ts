/*
 * Holds the colour rules to ARGB literals rather than to the palette's constants, so a changed
 * constant fails here too. The first group feeds status and priority words through the rules, the
 * second checks the CSS text made from a number, and the third checks which colours become theme
 * variables and which are written out.
 */
import { describe, expect, it } from 'vitest';
import {
  AMBER,
  BLUE,
  BLUE_GREY,
  DARK_ORANGE,
  accentColor,
  colorVar,
  cssColor,
  invoiceColor,
  jobColor,
  priorityColor,
  textColor,
} from './colors';

describe('status colours', () => {
  // Matching is exact and case-sensitive: an empty, unknown or capitalised status such as
  // 'Completed' falls to the default, amber.
  it.each([
    ['in_progress', 0xff1976d2],
    ['completed', 0xff388e3c],
    ['on_hold', 0xffef6c00],
    ['cancelled', 0xff757575],
    ['pending', 0xffff8f00],
    ['', 0xffff8f00],
    ['something_new', 0xffff8f00],
    ['Completed', 0xffff8f00],
  ])('jobColor(%j)', (status, colour) => {
    expect(jobColor(status)).toBe(colour);
  });

  it.each([
    ['paid', 0xff388e3c],
    ['partially_paid', 0xff1976d2],
    ['overdue', 0xffd32f2f],
    ['draft', 0xff757575],
    ['cancelled', 0xff757575],
    ['sent', 0xffef6c00],
    ['', 0xffef6c00],
    ['PAID', 0xffef6c00],
  ])('invoiceColor(%j)', (status, colour) => {
    expect(invoiceColor(status)).toBe(colour);
  });

  it.each([
    ['urgent', 0xffd32f2f],
    ['high', 0xffef6c00],
    ['low', 0xff757575],
    ['medium', 0xff546e7a],
    ['', 0xff546e7a],
    ['Urgent', 0xff546e7a],
  ])('priorityColor(%j)', (priority, colour) => {
    expect(priorityColor(priority)).toBe(colour);
  });
});

describe('cssColor', () => {
  // Opacity multiplies the colour's own alpha: 0xdd is 221, and 221 / 255 gives 86.7 % after
  // rounding to one decimal.
  it.each([
    [0xff008b8b, 1, 'rgb(0 139 139 / 100%)'],
    [0xff008b8b, 0.12, 'rgb(0 139 139 / 12%)'],
    [0xdd000000, 1, 'rgb(0 0 0 / 86.7%)'],
  ])('%s at %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });
});

describe('theme variables of a colour', () => {
  it.each([
    [colorVar(BLUE), 'var(--app-color-blue)'],
    [colorVar(BLUE_GREY, 0.12), 'rgba(var(--app-color-blue-grey-rgb), 0.12)'],
    [textColor(AMBER), 'var(--app-color-amber-text)'],
    [accentColor(DARK_ORANGE), 'var(--app-color-dark-orange-accent)'],
    // A colour outside the palette is written out.
    [colorVar(0xff123456, 0.5), 'rgb(18 52 86 / 50%)'],
    [textColor(0xff123456), 'rgb(18 52 86 / 100%)'],
  ])('%s', (css, expected) => {
    expect(css).toBe(expected);
  });
});
