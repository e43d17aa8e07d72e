/*
 * Checks that the web origin follows from absolute and relative API bases.
 */
import { describe, expect, it } from 'vitest';
import { originOf } from './config';

describe('config', () => {
  // Only the "/api" at the end is cut, so "/apis" stays.
  it.each([
    ['https://garage.example/api', 'https://garage.example'],
    ['/api', 'https://app.example'],
    ['/garage/api', 'https://app.example/garage'],
    ['https://garage.example/apis/api', 'https://garage.example/apis'],
  ])('the web pages of %s live at %s', (base, origin) => {
    expect(originOf(base, 'https://app.example')).toBe(origin);
  });
});
