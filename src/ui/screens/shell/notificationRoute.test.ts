/*
 * Runs `notificationRoute` over a table of notification data, each row paired with the route
 * expected or undefined.
 */
import { describe, expect, it } from 'vitest';
import { notificationRoute } from './notificationRoute';

describe('notificationRoute', () => {
  // Jobs and invoices need a whole id, as text or number: '17' gives 17, '17.5' gives nothing.
  // Appointments ignore theirs, and 'Job' fails on its capital.
  it.each([
    [
      { type: 'job', id: '17' },
      { kind: 'job', id: 17 },
    ],
    [
      { type: 'job', id: 17 },
      { kind: 'job', id: 17 },
    ],
    [
      { type: 'invoice', id: '5' },
      { kind: 'invoice', id: 5 },
    ],
    [{ type: 'appointment' }, { kind: 'appointments' }],
    [{ type: 'appointment', id: 'abc' }, { kind: 'appointments' }],
    [{ type: 'job', id: 'abc' }, undefined],
    [{ type: 'job', id: '17.5' }, undefined],
    [{ type: 'job' }, undefined],
    [{ type: 'invoice', id: null }, undefined],
    [{ id: '17' }, undefined],
    [{ type: 'Job', id: '17' }, undefined],
    [{ type: 'review', id: '3' }, undefined],
  ])('%j opens %j', (data, route) => {
    expect(notificationRoute(data)).toEqual(route);
  });
});
