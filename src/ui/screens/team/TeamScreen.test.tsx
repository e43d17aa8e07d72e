/*
 * Renders the whole team screen against prepared HTTP answers and checks both what it shows and
 * which requests it sends, in order. renderTeam sets up the session and the answers and returns
 * http, whose log of requests the tests compare. The first load makes two requests, so many tests
 * skip two entries to see what an action caused. The clock stands at a fixed morning, which makes
 * the dates in the request paths and on the screen predictable. Tests that change something
 * register the answer first and then act through the buttons, menus and alerts a user would press.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  alertTexts,
  expectMessage,
  iconButton,
  pressAlertButton,
  shownAlert,
} from '@/test/queries';
import { readsLeftToRight } from '@/test/bidi';
import { renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import type { Locale } from '@/state/appState';
import { TeamScreen } from './TeamScreen';

// Friday 7 March 2025, 10:00 local time.
const NOW = new Date(2025, 2, 7, 10, 0);
/**
 * Months count from zero, so 2 is March. The time is built from local hours and sent as UTC, so
 * the hours expected on screen match the arguments whatever the machine's time zone.
 */
const at = (h: number, m: number) => new Date(2025, 2, 7, h, m).toISOString();

/**
 * Each member stands for a case: in now, already left, inactive, no number, and a removed one
 * whose phone has the "deleted-" prefix. Active comes both as 1 and as true, and both must be
 * accepted. None has separate name parts, so these cards use name.
 */
const members = [
  {
    id: 2,
    name: 'Ahmad Hassan',
    phone: '96550002222',
    is_active: 1,
    active_jobs: 3,
    clocked_in: at(7, 40),
  },
  {
    id: 3,
    name: 'Fahad Al-Azmi',
    phone: '96550003333',
    is_active: true,
    active_jobs: 1,
    clocked_in: at(7, 5),
    clocked_out: at(9, 30),
  },
  { id: 4, name: 'Omar Saleh', phone: '96550006666', is_active: false, active_jobs: 0 },
  { id: 5, name: 'Rajesh Kumar', phone: '', is_active: true, active_jobs: 2 },
  { id: 6, name: 'Former', phone: 'deleted-6', is_active: false, active_jobs: 0 },
];

/**
 * The base for the tile tests, which spread it and override single fields. Its id, 41, comes back
 * in the path of the review request.
 */
const pending = {
  employee_id: 2,
  employee_name: 'Ahmad Hassan',
  attendance_id: 41,
  check_in_time: at(7, 40),
  total_hours: null,
  status: 'pending',
  check_in_lat: 29.3759,
  check_in_lng: 48,
  check_in_accuracy_m: 12,
};

/**
 * The default of an empty object allows a call without arguments. The casts widen the types, so a
 * test can pass rows of another shape or the other locale.
 */
function renderTeam({
  team = members as object[],
  attendance = [pending] as object[],
  blocked = false,
  location = true,
  locale = 'en' as Locale,
} = {}) {
  const { state, http } = signedIn({ blocked, locale, garage: { attendance_location: location } });
  // The answers are registered before rendering, because the screen starts loading as soon as it
  // is mounted.
  http.on('GET /staff/team', { body: { team } });
  http.on('GET /attendance/team?date=2025-03-07', { body: { team: attendance } });
  renderInApp(<TeamScreen />, { state });
  return { http };
}

/**
 * Gives undefined when no card has exactly this name, so a missing member fails the comparison
 * instead of throwing here.
 */
const memberDay = (name: string) =>
  [...document.querySelectorAll('.team-member-card')]
    .find((c) => c.querySelector('.team-member-name')?.textContent === name)
    ?.querySelector('.team-member-day')?.textContent;

/** What a tile shows, line by line (the name and the chip first). */
const tileLines = (tile: Element) =>
  [
    ...tile.querySelectorAll(
      '.team-attendance-name, .status-chip, .team-attendance-times, .team-attendance-absent, .team-place-line',
    ),
  ].map((el) => el.textContent);

/**
 * The disabled attribute and the click belong to the ion-button, while the text is found on an
 * element inside it or on the button itself; closest covers both.
 */
const button = (text: string) => screen.getByText(text).closest('ion-button') as HTMLElement;

/**
 * Matches the full text, so the title "Staff and attendance" doesn't satisfy it. The word is
 * English: tests in Arabic have to wait for something else.
 */
async function loaded() {
  await screen.findByText('Staff');
}

beforeEach(() => {
  // Just Date is faked. Timers stay real, so waitFor and the find queries can go on polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
  // Gives window.open back after the tests that spy on it.
  vi.restoreAllMocks();
});

describe('TeamScreen', () => {
  it('loads the members and then the day, and shows each member with their day', async () => {
    const { http } = renderTeam();
    await loaded();
    // Comparing the whole array checks the order, members before attendance, and that nothing else
    // was sent.
    expect(http.sent).toEqual(['GET /staff/team', 'GET /attendance/team?date=2025-03-07']);
    expect(screen.getByRole('heading', { name: 'Staff and attendance', level: 1 })).toBeVisible();
    expect(memberDay('Ahmad Hassan')).toBe('In since 7:40\u202fAM · 3 open jobs');
    expect(memberDay('Fahad Al-Azmi')).toBe('Left at 9:30\u202fAM · 1 open job');
    // An inactive member without a clock-in gets no "Not in today" beside "Deactivated".
    expect(memberDay('Omar Saleh')).toBe('Deactivated · 0 open jobs');
    expect(memberDay('Rajesh Kumar')).toBe('Not in today · 2 open jobs');
    const lists = screen.getAllByRole('list');
    // Two lists, in the order of the page: five members, then one attendance entry.
    expect(lists.map((list) => within(list).getAllByRole('listitem').length)).toEqual([5, 1]);
  });

  it.each<Locale>(['ar', 'en'])(
    'keeps an override in a first name out of the last name (%s)',
    async (locale) => {
      const override = { id: 7, first_name: '\u202eAli', last_name: 'Hassan', is_active: 1 };
      renderTeam({ team: [{ ...override, name: '\u202eAli Hassan' }], locale });
      // Waits for the card rather than a heading, since this runs in both languages.
      const name = await waitFor(() => {
        const card = document.querySelector('.team-member-name');
        expect(card).not.toBeNull();
        return card!;
      });
      expect(name.textContent).toBe('\u202eAli Hassan');
      // textContent holds the characters in stored order and can't show a reversal, so the
      // direction is checked separately.
      expect(readsLeftToRight(name, 'Hassan')).toBe(true);
    },
  );

  it('says so when there is no staff', async () => {
    const { state, http } = signedIn({ garage: { attendance_location: true } });
    http.on('GET /staff/team', { body: { team: [] } });
    http.on('GET /attendance/team?date=2025-03-07', { body: { team: [] } });
    renderInApp(<TeamScreen />, { state });
    expect(await screen.findByText('No staff yet. Add staff on Zelmor on the web.')).toBeVisible();
  });

  describe('the day switcher', () => {
    it('goes back a day and forward again, never past today', async () => {
      const { http } = renderTeam();
      // Registered before the click that asks for this date.
      http.on('GET /attendance/team?date=2025-03-06', { body: { team: [] } });
      await loaded();
      expect(screen.getByText('Fri, Mar 7')).toBeVisible();
      const next = () => iconButton('Next day');
      const previous = () => iconButton('Previous day');
      // The shown day is today, 7 March, so there is no later day to go to.
      expect(next()).toHaveAttribute('disabled');
      expect(previous()).not.toHaveAttribute('disabled');

      fireEvent.click(previous());
      expect(await screen.findByText('Thu, Mar 6')).toBeVisible();
      // The pressed button keeps the focus across the new load.
      await waitFor(() => expect(document.activeElement).toBe(previous()));
      // A change of day runs the whole load again, members included, not just the attendance.
      expect(http.sent.slice(2)).toEqual([
        'GET /staff/team',
        'GET /attendance/team?date=2025-03-06',
      ]);
      expect(next()).not.toHaveAttribute('disabled');

      fireEvent.click(next());
      expect(await screen.findByText('Fri, Mar 7')).toBeVisible();
      expect(http.sent.at(-1)).toBe('GET /attendance/team?date=2025-03-07');
      expect(next()).toHaveAttribute('disabled');
      // Back on today the next-day button is off: the previous-day button takes the focus.
      await waitFor(() => expect(document.activeElement).toBe(previous()));
    });

    it('lets the next day in once midnight has passed on an open screen', async () => {
      const { http } = renderTeam();
      http.on('GET /attendance/team?date=2025-03-06', { body: { team: [] } });
      await loaded();
      // The clock passes into 8 March while the screen still shows the 7th. Previous must step
      // from the shown day to the 6th, and next then returns to the 7th, which is now yesterday,
      // so the next-day button has to stay on.
      vi.setSystemTime(new Date(2025, 2, 8, 0, 5));
      fireEvent.click(iconButton('Previous day'));
      await screen.findByText('Thu, Mar 6');
      vi.setSystemTime(new Date(2025, 2, 8, 0, 6));
      fireEvent.click(iconButton('Next day'));
      await screen.findByText('Fri, Mar 7');
      expect(iconButton('Next day')).not.toHaveAttribute('disabled');
    });

    it('writes the day in Arabic, the previous-day chevron pointing right', async () => {
      renderTeam({ locale: 'ar' });
      await screen.findByText('الموظفون');
      expect(screen.getByText('الجمعة، 7 مارس')).toBeVisible();
      const icon = iconButton('اليوم السابق').querySelector('ion-icon')!;
      // ion-icon draws inside its shadow root, so the style is read there. The -1 at the start of
      // the matrix mirrors the drawing from left to right.
      expect(getComputedStyle(icon.shadowRoot!.querySelector('.icon-inner')!).transform).toBe(
        'matrix(-1, 0, 0, 1, 0, 0)',
      );
    });
  });

  describe('an attendance tile', () => {
    // Each case has a title, the row as the service sends it and the lines expected in order. A
    // row without a check-out time gets no clock-out line, even though places are recorded. 7.96
    // hours read as 8 h and 7.54 as 7.5 h. In the last case the null id outweighs the status: no
    // chip appears.
    it.each([
      [
        'pending, in with a place and accuracy',
        pending,
        [
          'Ahmad Hassan',
          'Waiting for approval',
          'In 7:40\u202fAM',
          'Clock in · Show on map (±12 m)',
        ],
      ],
      [
        'approved, out without a place, hours rounded up',
        {
          ...pending,
          status: 'approved',
          check_out_time: at(15, 38),
          total_hours: 7.96,
          check_in_accuracy_m: null,
        },
        [
          'Ahmad Hassan',
          'Approved',
          'In 7:40\u202fAM · Out 3:38\u202fPM · 8 h',
          'Clock in · Show on map',
          'Clock out · No location sent',
        ],
      ],
      [
        'rejected, hours to one decimal',
        { ...pending, status: 'rejected', check_out_time: at(15, 10), total_hours: 7.54 },
        [
          'Ahmad Hassan',
          'Rejected',
          'In 7:40\u202fAM · Out 3:10\u202fPM · 7.5 h',
          'Clock in · Show on map (±12 m)',
          'Clock out · No location sent',
        ],
      ],
      [
        'absent, even with a status sent',
        { employee_id: 5, employee_name: 'Rajesh Kumar', attendance_id: null, status: 'pending' },
        ['Rajesh Kumar', "Didn't clock in"],
      ],
    ])('%s', async (_, row, lines) => {
      renderTeam({ attendance: [row] });
      await loaded();
      const tile = document.querySelector('.team-attendance-tile')!;
      expect(tileLines(tile)).toEqual(lines);
    });

    it('counts the hours of a day as Arabic counts them, by the number shown', async () => {
      // Hours sent, with the ending expected. One and two are words without a digit, 8 takes the
      // plural and 11 goes back to the singular form. Zero has to produce a piece too, so the tile
      // may not treat it as missing.
      const hours: Array<[number, string]> = [
        [0, '0 ساعة'],
        [0.5, '0.5 ساعة'],
        [1, 'ساعة واحدة'],
        [2, 'ساعتان'],
        [7.5, '7.5 ساعة'],
        [8, '8 ساعات'],
        // Shown as 8: counted as 8.
        [7.96, '8 ساعات'],
        [11, '11 ساعة'],
      ];
      // Each row gets ids of its own, so entries can't be mistaken for one another. All have a
      // check-out time, which puts the hours last of three pieces.
      const rows = hours.map(([total], i) => ({
        ...pending,
        employee_id: 100 + i,
        attendance_id: 100 + i,
        status: 'approved',
        check_out_time: at(16, 0),
        total_hours: total,
      }));
      renderTeam({ attendance: rows, locale: 'ar' });
      await screen.findByText('الموظفون');
      // The pieces are joined with " · ", so the last one after splitting is the hours.
      const shown = [...document.querySelectorAll('.team-attendance-times')].map((times) =>
        times.textContent.split(' · ').at(-1),
      );
      expect(shown).toEqual(hours.map(([, text]) => text));
    });

    it.each([
      [true, ['Clock in · No location sent']],
      [false, []],
    ])(
      'shows place lines without places only while the garage records them (%s)',
      async (location, lines) => {
        // Both coordinates are null, so the row carries no place and the garage's setting alone
        // decides. There is no check-out, hence one line at most.
        const row = { ...pending, check_in_lat: null, check_in_lng: null };
        renderTeam({ attendance: [row], location });
        await loaded();
        const tile = document.querySelector('.team-attendance-tile') as HTMLElement;
        expect([...tile.querySelectorAll('.team-place-line')].map((l) => l.textContent)).toEqual(
          lines,
        );
      },
    );

    it('opens the place in the maps search, each coordinate written in full', async () => {
      // Replaced so that no window opens and the arguments can be examined.
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      renderTeam({ attendance: [{ ...pending, check_in_lat: -0.000001, check_in_lng: 48 }] });
      await loaded();
      fireEvent.click(screen.getByRole('button', { name: 'Clock in · Show on map (±12 m)' }));
      // The comma between the coordinates is encoded as %2C, the small negative value keeps all
      // its decimals without an exponent, and the whole number 48 is written as 48.0.
      await waitFor(() =>
        expect(open).toHaveBeenCalledWith(
          'https://www.google.com/maps/search/?api=1&query=-0.000001%2C48.0',
          '_blank',
          'noopener',
        ),
      );
    });

    it.each([
      ['Approve', true],
      ['Reject', false],
    ])('%s sends the review at once and loads the screen again', async (label, approve) => {
      const { http } = renderTeam();
      http.on('POST /attendance/41/review', { body: { attendance: { id: 41 } } });
      await loaded();
      // Takes over from the first answer for the same day once the screen has loaded, so the
      // decided status can reach the tile only through the reload.
      http.on('GET /attendance/team?date=2025-03-07', {
        body: { team: [{ ...pending, status: approve ? 'approved' : 'rejected' }] },
      });
      fireEvent.click(button(label));
      expect(await screen.findByText(approve ? 'Approved' : 'Rejected')).toBeVisible();
      // Skips the two requests of the first load. Both buttons use the same path and differ in
      // approve; the reload follows the review.
      expect(http.requests.slice(2).map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', '/attendance/41/review', { approve, notes: '' }],
        ['GET', '/staff/team', undefined],
        ['GET', '/attendance/team?date=2025-03-07', undefined],
      ]);
      await expectMessage('Saved');
      // The buttons belong to a pending entry and must go once it is decided.
      expect(screen.queryByText('Approve')).toBeNull();
    });

    it('keeps the tile as it was when the review is refused, and sends once while busy', async () => {
      const { http } = renderTeam();
      // Filled in when the review request arrives. Until the test calls it the request stays open,
      // which keeps the tile busy for as long as needed.
      let answer!: () => void;
      http.on(
        'POST /attendance/41/review',
        () =>
          new Promise((resolve) => {
            answer = () => resolve({ status: 422, body: { message: 'Already reviewed' } });
          }),
      );
      await loaded();
      const approve = button('Approve');
      fireEvent.click(approve);
      // The second tap makes sense only once the hold is visibly on, so the test waits for it
      // here.
      await waitFor(() => expect(approve).toHaveAttribute('disabled'));
      // Reject shares its hold with Approve, so this tap must not send a second review.
      fireEvent.click(button('Reject'));
      answer();
      await expectMessage('Already reviewed');
      expect(http.sent.filter((r) => r.startsWith('POST'))).toHaveLength(1);
      expect(screen.getByText('Waiting for approval')).toBeVisible();
      // A refusal has to release the hold too, or the entry couldn't be tried again.
      await waitFor(() => expect(approve).not.toHaveAttribute('disabled'));
    });
  });

  describe('the member menu', () => {
    // Returns the entries' texts in order and leaves the menu open, so the caller can go on to
    // press one.
    async function openMenu(name: string) {
      // Held while a flow of the menu before is still under way.
      await waitFor(() =>
        expect(iconButton(`Options for ${name}`)).not.toHaveAttribute('disabled'),
      );
      fireEvent.click(iconButton(`Options for ${name}`));
      const menu = await screen.findByRole('menu', { name: `Options for ${name}` });
      // The popover holds a menu: no aria-modal, which only a dialog may carry.
      expect(menu.closest('ion-popover')).not.toHaveAttribute('aria-modal');
      return within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent);
    }

    // The phone decides whether "Call" is there, and the active flag which way the account entry
    // goes. A removed member, with neither a usable phone nor an active account, is left with
    // activation alone.
    it.each([
      ['Ahmad Hassan', ['Call', 'Deactivate account']],
      ['Omar Saleh', ['Call', 'Activate account']],
      ['Rajesh Kumar', ['Deactivate account']],
      ['Former', ['Activate account']],
    ])('for %s offers %j', async (name, entries) => {
      renderTeam();
      await loaded();
      expect(await openMenu(name)).toEqual(entries);
    });

    it('calls the member', async () => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      renderTeam();
      await loaded();
      await openMenu('Ahmad Hassan');
      fireEvent.click(screen.getByRole('menuitem', { name: 'Call' }));
      await waitFor(() =>
        expect(open).toHaveBeenCalledWith('tel:96550002222', '_blank', 'noopener'),
      );
    });

    it('deactivates only after a destructive confirmation, then loads the screen again', async () => {
      const { http } = renderTeam();
      http.on('POST /employees/2/deactivate', { body: { id: 2, is_active: false } });
      await loaded();

      await openMenu('Ahmad Hassan');
      fireEvent.click(screen.getByRole('menuitem', { name: 'Deactivate account' }));
      const alert = await shownAlert();
      expect(alertTexts(alert)).toEqual({
        title: undefined,
        message:
          "Deactivate \u2068Ahmad Hassan\u2069's account? They can't sign in until you activate it again.",
        buttons: ['Cancel', 'Deactivate account'],
      });
      expect(alert.querySelectorAll('.alert-button-destructive')).toHaveLength(1);
      await pressAlertButton(alert, 'Cancel');
      // Still the two requests of the first load: cancelling sends nothing.
      expect(http.sent).toHaveLength(2);

      // The cancelled flow must have let go of the button by now; openMenu waits for that.
      await openMenu('Ahmad Hassan');
      fireEvent.click(screen.getByRole('menuitem', { name: 'Deactivate account' }));
      await pressAlertButton(await shownAlert(), 'Deactivate account');
      await expectMessage('Updated');
      // Exactly one deactivation, followed by a full load.
      expect(http.sent.slice(2)).toEqual([
        'POST /employees/2/deactivate',
        'GET /staff/team',
        'GET /attendance/team?date=2025-03-07',
      ]);
    });

    it('activates without asking, and shows a refusal', async () => {
      const { http } = renderTeam();
      // With a 403 the app's own permission text is expected rather than the message in the body,
      // unlike the 422 of the refused review, whose message is shown as sent.
      http.on('POST /employees/4/activate', { status: 403, body: { message: 'Owners only' } });
      await loaded();
      await openMenu('Omar Saleh');
      fireEvent.click(screen.getByRole('menuitem', { name: 'Activate account' }));
      await expectMessage("You don't have permission to do this.");
      // A refused switch brings no reload, and the card keeps its old state.
      expect(http.sent.slice(2)).toEqual(['POST /employees/4/activate']);
      expect(memberDay('Omar Saleh')).toBe('Deactivated · 0 open jobs');
    });
  });

  it('hides every change while the subscription has ended, and shows the rest', async () => {
    renderTeam({ blocked: true });
    await loaded();
    expect(screen.getByRole('status')).toHaveTextContent("The garage's subscription has ended.");
    // iconButton throws when it finds no such button, so the call is wrapped in a function for
    // toThrow to catch.
    expect(() => iconButton('Options for Ahmad Hassan')).toThrow();
    expect(screen.queryByText('Approve')).toBeNull();
    expect(screen.queryByText('Reject')).toBeNull();
    // Reading stays possible: the entry is still marked as pending, just without its buttons, and
    // its place can still be opened.
    expect(screen.getByText('Waiting for approval')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Clock in · Show on map (±12 m)' })).toBeVisible();
    expect(screen.getByText('Omar Saleh')).toBeVisible();
  });
});
