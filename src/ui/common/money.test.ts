/*
 * Checks the money helpers through tables of inputs and expected results, from rounding and
 * writing amounts to reading typed text and judging it against a balance. Every row runs as its
 * own test on plain values, so rows share no state and their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptedAmount,
  amountInput,
  amountText,
  isCollectable,
  parseAmount,
  roundMoney,
} from './money';

describe('roundMoney', () => {
  it.each([
    [12.3456, 12.346, '12.346'],
    [12.5004, 12.5, '12.5'],
    // 0.5005 × 1000 is 500.49999…: rounded on the binary value it would go down.
    [0.5005, 0.501, '0.501'],
    [1.0005, 1.001, '1.001'],
    [0.1 + 0.2, 0.3, '0.3'],
    [0.0004, 0, '0'],
    [-7.5005, -7.501, '-7.501'],
    [-0.0001, 0, '0'],
    [4e-7, 0, '0'],
    [123456789.9999, 123456790, '123456790'],
    [Number.NaN, 0, '0'],
  ])('rounds %s to %s, written %s', (amount, rounded, json) => {
    // toBe tells -0 from 0, so this line holds -0.0001 to a plain 0; JSON writes both as 0 and
    // would not notice.
    expect(roundMoney(amount)).toBe(rounded);
    expect(JSON.stringify({ amount: roundMoney(amount) })).toBe(`{"amount":${json}}`);
  });
});

describe('amountText', () => {
  it.each([
    [12.5, '12.500'],
    [12.3456, '12.346'],
    [0.0004, '0.000'],
    [1234.5, '1234.500'],
    [-3.25, '-3.250'],
  ])('writes %s as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('amounts typed', () => {
  it.each([
    ['12.3456', '12.3456', 12.3456],
    [' 5 ', '5', 5],
    ['.5', '.5', 0.5],
    ['1e3', '13', 0],
    ['1.2.3', '1.2.3', 0],
    ['1,5', '15', 0],
    ['12٫5', '12.5', 0],
    ['١٢٫٥', '12.5', 0],
    ['١٬٢٥٠', '1250', 0],
    ['-5', '5', 0],
    ['.', '.', 0],
    ['', '', 0],
  ])('%j is kept as %j and, unfiltered, reads as %s', (typed, kept, value) => {
    // Both functions get the raw text, not one the other's result: "1e3" is filtered to "13", yet
    // parsed directly it is no plain decimal and gives 0.
    expect(amountInput(typed)).toBe(kept);
    expect(parseAmount(typed)).toBe(value);
  });

  it.each([
    ['12.5004', 12.5, 12.5],
    ['12.51', 12.5, undefined],
    // On the tolerance's edge: half a fils over the balance is still the balance.
    ['12.5005', 12.5, 12.501],
    ['12.5006', 12.5, undefined],
    ['12.3456', 20, 12.346],
    ['0.0004', 20, undefined],
    ['0.000', 20, undefined],
    ['', 20, undefined],
    ['1e3', 2000, undefined],
  ])('takes %j against a balance of %s as %s', (text, balance, sent) => {
    // The limit applies to the amount before rounding: 12.5005 passes against 12.5, though the
    // 12.501 sent is above 12.5005. With a balance of 2000, "1e3" would pass if it were read as
    // 1000.
    expect(acceptedAmount(text, balance)).toBe(sent);
  });
});

describe('isCollectable', () => {
  it.each([
    ['draft', 10, true],
    ['sent', 10, true],
    ['partially_paid', 10, true],
    ['overdue', 10, true],
    ['paid', 10, false],
    ['cancelled', 10, false],
    ['sent', 0.0004, false],
    ['sent', 0.0005, false],
    ['sent', 0.001, true],
    ['overdue', 0, false],
  ])('%s with a balance of %s: %s', (status, balance, collectable) => {
    // The comparison is strict, so a balance equal to the tolerance, 0.0005, is not collectable.
    expect(isCollectable({ status, balance })).toBe(collectable);
  });
});
