/*
 * Checks a table of notification data against the route each should give, undefined meaning no
 * screen. A job or invoice needs a whole-number id, as text or as a number, while an appointment
 * opens the bookings whatever its id; the type must match in case.
 */
import { describe, expect, it } from 'vitest';
import { notificationRoute } from './notificationRoute';

describe('notificationRoute', () => {
  it.each([
    [
      { type: 'job', id: '17' },
      { screen: 'job', props: { id: 17 } },
    ],
    [
      { type: 'job', id: 17 },
      { screen: 'job', props: { id: 17 } },
    ],
    [
      { type: 'invoice', id: '5' },
      { screen: 'invoice', props: { id: 5 } },
    ],
    [{ type: 'appointment' }, { screen: 'bookings', props: {} }],
    [
      { type: 'appointment', id: 'abc' },
      { screen: 'bookings', props: {} },
    ],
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
