/*
 * Draws the attendance card over scripted HTTP replies and a scripted location, then checks its
 * line, its buttons, the request bodies and the messages. The home fixture goes through signedIn
 * to give the state and the fake server, and a click on a step runs through to the recorded
 * requests and the mocked reload. That reload changes nothing, so the card stays in the state it
 * was drawn in: "Clock in" is still there after a successful clock-in, which the tests of busy
 * buttons and of repeated tries rely on. Replies that must be held back are given as deferred
 * promises, which a test settles itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '@/api/json';
import { ScriptedLocation, type Reply } from '@/platform/fakes';
import { expectMessage, expectNoMessage, getBySentence } from '@/test/queries';
import { deferred, renderInApp } from '@/test/render';
import { signedIn, type Who } from '@/test/signedIn';
import { AttendanceCard } from './AttendanceCard';
import { ClockLocation } from './clockLocation';

/**
 * The default is a day with no entry, at a garage that records no places and isn't blocked. The
 * cast on attendance widens the type, which would otherwise be inferred as null alone and refuse
 * an entry.
 */
function home({
  attendance = null as JsonObject | null,
  location = false,
  blocked = false,
} = {}): Who {
  return {
    role: 'employee',
    blocked,
    garage: { attendance_location: location },
    home: { attendance },
  };
}

/**
 * The expected texts show the same hours: 08:05 reads as 8:05 AM and 16:30 as 4:30 PM.
 */
const IN = '2026-03-01T08:05:00';
const BREAK = '2026-03-01T12:10:00';
const BACK = '2026-03-01T12:40:00';
const OUT = '2026-03-01T16:30:00';

/**
 * Replies are keyed by method and path, and a function stands for an answer that comes later. They
 * are registered before the card is drawn. The scripted location is wrapped in a real
 * ClockLocation, so the steps run through that class and not around it.
 */
function renderCard(who: Who, replies: Record<string, Reply | (() => Promise<Reply>)> = {}) {
  const { state, http } = signedIn(who);
  for (const [route, reply] of Object.entries(replies)) http.on(route, reply);
  const location = new ScriptedLocation();
  const reload = vi.fn(async () => {});
  renderInApp(
    <AttendanceCard home={state.home!} reload={reload} location={new ClockLocation(location)} />,
    { state },
  );
  return { http, location, reload };
}

/**
 * Texts in document order, so a comparison with a list checks the order of the steps as well as
 * their number.
 */
const buttons = () =>
  [...document.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());

describe('AttendanceCard', () => {
  // The last row has a break that was started and not ended, yet counts as done: the card looks at
  // the clock-out before the break. With those checks swapped, it would read as being on a break
  // and offer two buttons.
  it.each<[string, JsonObject | null, string, string[]]>([
    ['no entry yet', null, "You haven't clocked in today", ['Clock in']],
    [
      'an entry without a clock-in',
      { status: 'pending' },
      "You haven't clocked in today",
      ['Clock in'],
    ],
    ['clocked in', { check_in: IN }, 'In since 8:05 AM', ['Start break', 'Clock out']],
    [
      'on a break',
      { check_in: IN, break_start: BREAK },
      'On break since 12:10 PM',
      ['End break', 'Clock out'],
    ],
    [
      'back from a break',
      { check_in: IN, break_start: BREAK, break_end: BACK },
      'In since 8:05 AM',
      ['Start break', 'Clock out'],
    ],
    [
      'done for the day',
      { check_in: IN, break_start: BREAK, check_out: OUT },
      'In 8:05 AM – out 4:30 PM',
      [],
    ],
  ])('%s: shows its line and its steps', (_, attendance, line, steps) => {
    renderCard(home({ attendance }));
    // The matcher sees the narrow space before AM/PM as a plain one.
    expect(getBySentence(line)).toBeInTheDocument();
    // An empty list is a real expectation here: a finished day must offer no step.
    expect(buttons()).toEqual(steps);
  });

  // Follows a whole clock-in: the click takes the fix, sends it, reloads the home data and then
  // shows the success text.
  it('clocks in with a fix when the garage records places, then reloads and says so', async () => {
    const { http, location, reload } = renderCard(home({ location: true }), {
      'POST /attendance/check-in': { status: 201, body: { attendance: { id: 9 } } },
    });
    // Set after drawing, which is early enough because the card asks for a fix at the click. The
    // accuracy of 4.5 has to arrive as the whole number 5, while the coordinates arrive unchanged.
    location.position = { latitude: 29.37, longitude: 47.97, accuracy: 4.5 };
    expect(screen.getByText(/records your location/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('Clock in'));
    // The card reloads after the request has been answered, so from here on the recorded request
    // is complete.
    await waitFor(() => expect(reload).toHaveBeenCalledOnce());
    expect(http.requests.map((r) => r.body)).toEqual([
      { location: { lat: 29.37, lng: 47.97, accuracy_m: 5 } },
    ]);
    await expectMessage("You're clocked in");
  });

  it('clocks out with an empty body and never asks for the place when the garage records none', async () => {
    // Clocking out does ask for a fix in principle; it is the garage's setting, false by default
    // in the fixture, that leaves it out.
    const { http, location } = renderCard(home({ attendance: { check_in: IN } }), {
      'POST /attendance/check-out': { body: {} },
    });
    expect(screen.queryByText(/records your location/)).toBeNull();
    fireEvent.click(screen.getByText('Clock out'));
    await expectMessage("You're clocked out");
    // The body is an empty object, without a location field, and the location service has no
    // recorded call.
    expect(http.requests.map((r) => r.body)).toEqual([{}]);
    expect(location.calls).toEqual([]);
  });

  it.each([
    ['starts', { check_in: IN }, 'Start break', 'POST /attendance/break/start'],
    ['ends', { check_in: IN, break_start: BREAK }, 'End break', 'POST /attendance/break/end'],
  ])(
    '%s a break without a place or a message, even while places are recorded',
    async (_, attendance, text, route) => {
      // Places are recorded here, so the missing fix must come from the step itself: the break
      // buttons call act without a location and without a success text.
      const { http, location, reload } = renderCard(home({ attendance, location: true }), {
        [route]: { body: {} },
      });
      fireEvent.click(screen.getByText(text));
      await waitFor(() => expect(reload).toHaveBeenCalledOnce());
      expect(http.sent).toEqual([route]);
      expect(http.requests[0]!.body).toEqual({});
      expect(location.calls).toEqual([]);
      // Checked after the reload, since a success text would come after it.
      await expectNoMessage();
    },
  );

  // Being clocked in gives two buttons, "Start break" and "Clock out". The length is checked first
  // because the loop would pass on an empty list.
  it('disables every step while the subscription has ended', () => {
    renderCard(home({ attendance: { check_in: IN }, blocked: true }));
    const all = [...document.querySelectorAll('ion-button')];
    expect(all).toHaveLength(2);
    for (const b of all) expect(b).toHaveProperty('disabled', true);
  });

  // Two deferred values stop the step at its two waits: first for the fix, then for the server's
  // answer. The button has to stay disabled from the first click until both are settled.
  it('sends one step at a time, including the wait for the fix', async () => {
    const answer = deferred<Reply>();
    const { http, location } = renderCard(home({ location: true }), {
      'POST /attendance/check-in': () => answer.promise,
    });
    const fix = deferred<{ latitude: number; longitude: number; accuracy: number }>();
    location.position = fix.promise;
    const clockIn = screen.getByText('Clock in').closest('ion-button')!;
    fireEvent.click(clockIn);
    // The second click comes while the first step still waits for its fix, and must not start
    // another.
    fireEvent.click(clockIn);
    await waitFor(() => expect(clockIn).toHaveProperty('disabled', true));
    // Nothing can be sent before this, because the card awaits the fix before it calls the step.
    await act(async () => fix.resolve({ latitude: 1, longitude: 2, accuracy: 3 }));
    await waitFor(() => expect(http.sent).toHaveLength(1));
    await act(async () => answer.resolve({ status: 201, body: {} }));
    await waitFor(() => expect(clockIn).toHaveProperty('disabled', false));
    // Looked at again once the button is free, so that a second click that had merely been queued
    // would show up too.
    expect(http.sent).toEqual(['POST /attendance/check-in']);
  });

  // The refusal shows the server's own message, while the ended subscription shows the app's text
  // and not the "Payment required" of the body.
  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { status: 422, body: { message: "You're already clocked in." } },
      "You're already clocked in.",
    ],
    ['no connection', 'network', "Couldn't connect. Check your internet and try again."],
    [
      'an ended subscription',
      { status: 402, body: { message: 'Payment required' } },
      "The garage's subscription has ended, so changes can't be saved right now. Please contact your Zelmor account manager.",
    ],
  ])('reports %s, keeps its state and reloads nothing', async (_, reply, message) => {
    const { reload } = renderCard(home(), { 'POST /attendance/check-in': reply });
    fireEvent.click(screen.getByText('Clock in'));
    await expectMessage(message);
    // The failed step throws before the card gets to its reload. The button is free again
    // afterwards, so the user can try once more.
    expect(reload).not.toHaveBeenCalled();
    expect(screen.getByText('Clock in').closest('ion-button')).toHaveProperty('disabled', false);
  });

  // The reload runs inside the same action as the request. When it fails, the action fails, and
  // the success text is left out although the server accepted the clock-in.
  it('shows the failed reload instead of the success text', async () => {
    const { reload } = renderCard(home(), {
      'POST /attendance/check-in': { status: 201, body: {} },
    });
    // A plain TypeError from the reload gets the general text, not the one about the connection.
    reload.mockRejectedValueOnce(new TypeError('fetch failed'));
    fireEvent.click(screen.getByText('Clock in'));
    await expectMessage('Something went wrong. Please try again.');
  });

  // A first clock-in answered as given, then a second one from a place 10 m further.
  it.each<[string, Reply, 'same' | 'new']>([
    ['no answer is the same change, with the first fix', 'network', 'same'],
    [
      'a refusal is a new change, with a new fix',
      { status: 422, body: { message: 'Not now' } },
      'new',
    ],
  ])('a try again after %s', async (_, first, expected) => {
    const { http, location, reload } = renderCard(home({ location: true }));
    // The replies are used in turn: the first click gets the row's answer, the second one a
    // success.
    http.on('POST /attendance/check-in', first, { status: 201, body: {} });
    location.position = { latitude: 29.37, longitude: 47.97, accuracy: 4 };
    const clockIn = () => screen.getByText('Clock in').closest('ion-button')!;
    fireEvent.click(clockIn());
    await waitFor(() => expect(http.sent).toHaveLength(1));
    // A click on a busy card would be dropped, so the second try waits until the first has ended.
    await waitFor(() => expect(clockIn()).toHaveProperty('disabled', false));
    // The place changes between the tries, so the body of the second request tells which fix was
    // sent. With latitude 29.37 at first and 29.3701 now, a repeated change must still carry
    // 29.37.
    location.position = { latitude: 29.3701, longitude: 47.97, accuracy: 4 };
    fireEvent.click(clockIn());
    await waitFor(() => expect(reload).toHaveBeenCalledOnce());
    const [one, two] = http.requests;
    // The form is that of a UUID: 36 characters of lower-case hex digits and dashes.
    expect(one!.key).toMatch(/^[0-9a-f-]{36}$/);
    // One comparison serves both rows: the keys must be equal after no answer and must differ
    // after a refusal. An equal key with another body would not be the same change, so the body is
    // checked along with it.
    expect(two!.key === one!.key).toBe(expected === 'same');
    expect(two!.body).toEqual(
      expected === 'same' ? one!.body : { location: { lat: 29.3701, lng: 47.97, accuracy_m: 4 } },
    );
  });
});
