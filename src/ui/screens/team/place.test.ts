/*
 * Checks the coordinate, link and accuracy texts made for a clock-in's place. The coordinate table
 * compares the exact text and also reads it back as a number, so a form that looks right but loses
 * digits fails as well.
 */
import { describe, expect, it } from 'vitest';
import { TeamAttendance } from '@/api/attendance';
import { accuracyText, coordinateText, mapsLink } from './place';

describe('coordinateText', () => {
  it.each([
    [29.3759, '29.3759'],
    [48, '48.0'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [47.973912345678, '47.973912345678'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000.0'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('the place of a clock-in', () => {
  // Goes through the JSON parsing, so a null accuracy_m has to arrive as an undefined accuracy for
  // the last row to pass.
  const place = (accuracy: number | null) =>
    TeamAttendance.fromJson({
      check_in_lat: 29.3759,
      check_in_lng: 48,
      check_in_accuracy_m: accuracy,
    }).check_in_location!;

  it('opens the maps search for the point', () => {
    expect(mapsLink(place(12))).toBe(
      'https://www.google.com/maps/search/?api=1&query=29.3759%2C48.0',
    );
  });

  it.each([
    [12, '(±12 m)'],
    [null, undefined],
  ])('tells the accuracy %s as "%s"', (accuracy, text) => {
    expect(accuracyText(place(accuracy))).toBe(text);
  });
});
