/*
 * Draws the whole Today screen for an employee or an owner and checks what each sees, where taps
 * lead and when the home data is loaded again. The fixture decides the role and the figures,
 * signedIn turns it into state with a fake server and a mocked refreshHome, and a mocked tab
 * switch is supplied through the context. Screens opened from a tile or a job are really drawn on
 * top, so the tests wait for them before pressing back. The refresh is expected after that return,
 * not at the opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/apiClient';
import type { JsonObject } from '@/api/json';
import { S } from '@/l10n/strings';
import { pull, pullReady } from '@/test/gestures';
import { expectMessage, expectNoMessage, getBySentence } from '@/test/queries';
import { pressBack, renderInApp } from '@/test/render';
import { jobJson } from '@/test/records';
import { signedIn, type Who } from '@/test/signedIn';
import { Fmt } from '@/ui/common/format';
import { TabsContext, type TabName } from '@/ui/screens/shell/tabs';
import { TodayScreen } from './TodayScreen';

/**
 * Raw figures as the server sends them; the tests expect them formatted, so 120.25 reads "KWD
 * 120.250". No appointment is pending, while low stock stands at 4.
 */
const day = {
  cars_in: 5,
  in_progress: 3,
  waiting: 2,
  ready: 1,
  revenue: 120.25,
  unpaid_count: 3,
  unpaid_total: 45.5,
  low_stock: 4,
  appointments_pending: 0,
  staff_in: 4,
  staff_total: 6,
};

/**
 * The id is part of the service text, which lets a test find a job and check its place in a list.
 * The given fields come last and so override the defaults.
 */
const job = (id: number, fields: JsonObject = {}) =>
  jobJson({ id, service_type: `Service ${id}`, assigned_name: 'Ahmad', ...fields });

/**
 * An employee gets no figures, whatever is passed as today. The user is clocked in, so the
 * attendance card has two buttons for the blocked test to look at.
 */
function home({
  owner = false,
  today = day as JsonObject | undefined,
  myJobs = [] as JsonObject[],
  activeJobs = [] as JsonObject[],
  blocked = false,
} = {}): Who {
  return {
    role: owner ? 'owner' : 'employee',
    blocked,
    user: { first_name: 'Khalid' },
    home: {
      attendance: { check_in: '2026-03-01T08:00:00' },
      my_jobs: myJobs,
      active_jobs: activeJobs,
      today: owner ? today : undefined,
    },
  };
}

/**
 * The reply for the low items is registered up front because a tap on "Low stock" opens a screen
 * that asks for them.
 */
function renderToday(who: Who) {
  const { state, http, refreshHome } = signedIn(who);
  http.on('GET /staff/inventory?low=1', { body: { items: [] } });
  const go = vi.fn<(tab: TabName) => void>();
  renderInApp(
    <TabsContext.Provider value={{ go }}>
      <TodayScreen />
    </TabsContext.Provider>,
    { state },
  );
  return { http, refreshHome, go };
}

/** The tile that holds the label. */
const tile = (label: string) => screen.getByText(label).closest<HTMLElement>('.today-stat-tile')!;

describe('TodayScreen', () => {
  it('shows an employee the greeting, the date, the card and their jobs, without the garage', () => {
    renderToday(home({ myJobs: [job(1), job(2)] }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Al Nour Auto Service');
    // The name in its own isolate, whichever way it is written.
    expect(getBySentence('Hello Khalid').querySelector('bdi')).toHaveTextContent(/^Khalid$/);
    // The expected date goes through the same formatter as the screen, so the test holds on
    // whatever day it runs.
    expect(screen.getByText(new Fmt(new S('en')).day(new Date()))).toBeInTheDocument();
    expect(screen.getByText('Attendance')).toBeInTheDocument();
    expect(screen.queryByText('The garage today')).toBeNull();
    expect(screen.queryByText('Jobs in progress')).toBeNull();
    // The pattern matches the whole text, and comparing the list checks that the jobs keep the
    // order they were given in.
    expect(screen.getAllByText(/^Service \d$/).map((e) => e.textContent)).toEqual([
      'Service 1',
      'Service 2',
    ]);
    // My jobs leave out who they are assigned to.
    expect(screen.queryByText(/Ahmad/)).toBeNull();
    expect(screen.getByText('Check in a car')).toBeInTheDocument();
  });

  it('says so when no job is assigned', () => {
    renderToday(home());
    expect(screen.getByText('No jobs are assigned to you right now.')).toBeInTheDocument();
  });

  it("shows the owner's day as nine figures, without jobs in progress when there are none", () => {
    renderToday(home({ owner: true }));
    // Counting the tiles catches an extra one, which the table of labels below would miss.
    expect(document.querySelectorAll('.today-stat-tile')).toHaveLength(9);
    for (const [label, value] of [
      ['Cars today', '5'],
      ['In progress', '3'],
      ['Waiting', '2'],
      ['Ready today', '1'],
      ['Collected today', 'KWD 120.250'],
      ['Unpaid (3)', 'KWD 45.500'],
      ['Booking requests', '0'],
      ['Low stock', '4'],
      ['Staff in', '4 / 6'],
    ]) {
      // The value is looked for inside the tile of its label. A search of the whole screen would
      // be ambiguous: 3 is both the number in progress and the number of unpaid invoices.
      expect(within(tile(label!)).getByText(value!)).toBeInTheDocument();
    }
    expect(screen.queryByText('Jobs in progress')).toBeNull();
  });

  it('lists the jobs in progress with their technician', () => {
    // A single job, so that the technician's name is found once; getByText fails on several
    // matches.
    renderToday(home({ owner: true, activeJobs: [job(5, { plate: '', customer_name: '' })] }));
    expect(screen.getByText('Jobs in progress')).toBeInTheDocument();
    expect(screen.getByText('Ahmad')).toBeInTheDocument();
  });

  // The rows sit around the limit: 0 must stay plain and 1 must already be highlighted.
  it.each([
    ['appointments_pending', 0, 'Booking requests', false],
    ['appointments_pending', 1, 'Booking requests', true],
    ['low_stock', 0, 'Low stock', false],
    ['low_stock', 2, 'Low stock', true],
  ])('with %s %i highlights its tile: %s', (key, value, label, highlighted) => {
    // The computed key replaces one figure of the day, which also overrides the default of 4 for
    // low stock in the row with 0.
    renderToday(home({ owner: true, today: { ...day, [key]: value } }));
    expect(tile(label).classList.contains('today-stat-highlight')).toBe(highlighted);
  });

  it.each<[string, TabName]>([
    ['In progress', 'jobs'],
    ['Waiting', 'jobs'],
    ['Unpaid (3)', 'invoices'],
  ])('switches to the tab of %s', (label, tab) => {
    const { go } = renderToday(home({ owner: true }));
    fireEvent.click(tile(label));
    expect(go).toHaveBeenCalledWith(tab);
  });

  it.each(['Cars today', 'Ready today', 'Collected today'])('%s does nothing on a tap', (label) => {
    renderToday(home({ owner: true }));
    // The tile is a div when it has no tap action and a button when it has one, so the tag shows
    // that there is nothing to press or to focus.
    expect(tile(label).tagName).toBe('DIV');
  });

  it('opens the low items and loads the home data again once they are closed', async () => {
    const { http, refreshHome } = renderToday(home({ owner: true }));
    fireEvent.click(tile('Low stock'));
    // The query shows that the filter reached the stock screen. As the list must match exactly, it
    // also shows that drawing Today sent no request of its own.
    await waitFor(() => expect(http.sent).toEqual(['GET /staff/inventory?low=1']));
    expect(refreshHome).not.toHaveBeenCalled();
    // Back is pressed once the stock screen is really there, so that it closes that screen.
    await screen.findByRole('heading', { name: 'Stock' });
    act(() => pressBack());
    await waitFor(() => expect(refreshHome).toHaveBeenCalledOnce());
  });

  it('loads the home data again after a job opened from My jobs is closed, ignoring a failure', async () => {
    const { refreshHome } = renderToday(home({ myJobs: [job(3)] }));
    // Set before the job is opened, so it meets the refresh that follows the closing.
    refreshHome.mockRejectedValueOnce(new ApiException(0));
    fireEvent.click(screen.getByText('Service 3'));
    await waitFor(() => expect(document.querySelector('[data-nav-page]')).not.toBeNull());
    act(() => pressBack());
    await waitFor(() => expect(refreshHome).toHaveBeenCalledOnce());
    // The user didn't ask for this refresh, so its failure stays silent, unlike that of a pull.
    await expectNoMessage();
  });

  // An ended subscription stops changes, not reading: the steps are disabled or gone, while a tile
  // still opens its screen and loads it.
  it('while the subscription has ended: the banner, no check-in, no clock steps, tiles still open', async () => {
    const { http } = renderToday(home({ owner: true, blocked: true }));
    expect(screen.getByRole('status')).toHaveTextContent("The garage's subscription has ended");
    expect(screen.queryByText('Check in a car')).toBeNull();
    // Limited to the attendance card, as other buttons on the screen may stay usable.
    for (const b of document.querySelectorAll('.attendance-card ion-button')) {
      expect(b).toHaveProperty('disabled', true);
    }
    fireEvent.click(tile('Low stock'));
    await waitFor(() => expect(http.sent).toEqual(['GET /staff/inventory?low=1']));
  });

  // A pull is the user's own request, so here the failure is reported. The code 0 gives the text
  // about the connection.
  it('reports a failed pull and keeps what it shows', async () => {
    const { refreshHome } = renderToday(home({ myJobs: [job(1)] }));
    refreshHome.mockRejectedValueOnce(new ApiException(0));
    await pullReady();
    await act(() => pull());
    expect(refreshHome).toHaveBeenCalledOnce();
    await expectMessage("Couldn't connect. Check your internet and try again.");
    // The job drawn before the pull must still be there: a failed refresh doesn't replace the
    // content with an error.
    expect(screen.getByText('Service 1')).toBeInTheDocument();
  });
});
