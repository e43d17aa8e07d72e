/*
 * Drives the jobs list against scripted HTTP answers and judges it by the requests sent as well as
 * by what is drawn. The first group covers the scope, state and search filters, opening a job, a
 * stalled answer and the empty list. The second widens the window, so that a chosen job shows in a
 * pane beside the list, then narrows it or goes back to see what becomes of the choice.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { search } from '@/test/gestures';
import { expectClosed, shownModal } from '@/test/queries';
import { jobJson } from '@/test/records';
import { browserBack, pressBack, renderInApp } from '@/test/render';
import { signedIn, type Role } from '@/test/signedIn';
import { JobsScreen } from './JobsScreen';

/**
 * The second job is given no technician, so a list that names technicians shows both a name and
 * "Not assigned".
 */
const rows = [
  jobJson({ id: 1, status: 'pending', service_type: 'Brakes', assigned_name: 'Omar' }),
  jobJson({ id: 2, service_type: 'Tyres' }),
];

/**
 * The answers are registered before rendering, because the screen asks for its list as soon as it
 * is drawn. `lists` filters the sent requests afresh at each call, and the "?" in its prefix keeps
 * requests for a single job, such as /staff/job-cards/2, out of the count.
 */
function renderJobs(who: Role, options: { browserHistory?: boolean } = {}) {
  const { state, http } = signedIn({ role: who });
  // Every list query answers the same rows.
  const list = () => ({ body: { job_cards: rows } });
  for (const q of [
    'scope=all&open=1',
    'scope=mine&open=1',
    'scope=mine&status=completed',
    'scope=mine&open=1&q=4512',
    'scope=mine&status=completed&q=4512',
  ]) {
    http.on(`GET /staff/job-cards?${q}`, list);
  }
  renderInApp(<JobsScreen />, { state, ...options });
  const lists = () => http.sent.filter((r) => r.startsWith('GET /staff/job-cards?'));
  return { http, lists };
}

const searchField = () => screen.getByPlaceholderText('Job number, plate or customer');

describe('JobsScreen', () => {
  // With no scope chosen yet, an owner starts on all jobs and an employee on their own.
  // Technicians are named only in the wider scope.
  it.each<[Role, string, string[]]>([
    ['owner', 'All jobs', ['Brakes', 'Omar', 'Not assigned']],
    ['employee', 'My jobs', ['Brakes']],
  ])('opens for an %s on %s', async (who, selected, shown) => {
    const { lists } = renderJobs(who);
    for (const text of shown) expect(await screen.findByText(text)).toBeVisible();
    expect(screen.getByText(selected).closest('ion-segment-button')).toHaveClass(
      'segment-button-checked',
    );
    // The absence means something only because "Brakes", on the same tile as Omar's name would be,
    // has already been found.
    if (who === 'employee') expect(screen.queryByText('Omar')).toBeNull();
    expect(lists()).toEqual([
      `GET /staff/job-cards?scope=${who === 'owner' ? 'all' : 'mine'}&open=1`,
    ]);
  });

  it('asks again with every change of filter, and only on a submitted search', async () => {
    const { lists } = renderJobs('employee');
    await screen.findByText('Brakes');
    const user = userEvent.setup();

    fireEvent.click(screen.getByText('All jobs'));
    // The technician joins the tiles with the wider scope.
    expect(await screen.findByText('Omar')).toBeVisible();
    fireEvent.click(screen.getByText('My jobs'));
    // Requests so far: the first load, "All jobs", and "My jobs" again. Waiting for the third
    // gives the check after typing a settled count to compare with.
    await waitFor(() => expect(lists()).toHaveLength(3));

    // The spaces around the number are typed on purpose: the request carries q=4512 without them.
    await user.type(searchField(), ' 4512 ');
    expect(lists()).toHaveLength(3);
    await user.keyboard('{Enter}');
    fireEvent.click(screen.getByText('Done'));
    // The already selected chip loads again.
    fireEvent.click(screen.getByText('Done'));
    // A search of blanks alone drops q from the request, while the "Done" filter stays in force.
    await search('   ');

    // Three loads came before the search; Enter, the two taps on "Done" and the blank search add
    // four, which makes seven.
    await waitFor(() => expect(lists()).toHaveLength(7));
    expect(lists().map((r) => r.slice('GET /staff/job-cards?'.length))).toEqual([
      'scope=mine&open=1',
      'scope=all&open=1',
      'scope=mine&open=1',
      'scope=mine&open=1&q=4512',
      'scope=mine&status=completed&q=4512',
      'scope=mine&status=completed&q=4512',
      'scope=mine&status=completed',
    ]);
    // What was typed stays in the field.
    expect(searchField()).toHaveValue('   ');
  });

  // Both taps are fired with no wait between them, so the second lands while the first is still
  // opening the job. One detail request shows that it opened nothing more; the second list request
  // comes from closing the page.
  it('opens a job once however fast it is tapped, and loads the list again when it closes', async () => {
    const { http, lists } = renderJobs('owner');
    http.on('GET /staff/job-cards/2', { body: { job_card: { id: 2, service_type: 'Tyres' } } });
    fireEvent.click(await screen.findByText('Tyres'));
    fireEvent.click(screen.getByText('Tyres'));
    await waitFor(() => expect(document.querySelector('[data-nav-page]')).not.toBeNull());
    pressBack();
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(http.sent.filter((r) => r === 'GET /staff/job-cards/2')).toHaveLength(1);
    expect(document.querySelector('[data-nav-page]')).toBeNull();
  });

  it('shows the failure with its retry when the list stops arriving', async () => {
    // The idle limit is cut to 200 ms so that the stalled body fails quickly. The two answers are
    // used in order: the first breaks off in the middle of its JSON, the second serves the retry
    // in full.
    const { state, http } = signedIn({ limits: { bodyIdleTimeoutMs: 200 } });
    http.on(
      'GET /staff/job-cards?scope=all&open=1',
      { text: '{"job_cards":[{"id":1,', stalls: true },
      { body: { job_cards: rows } },
    );
    renderInApp(<JobsScreen />, { state });
    expect(
      await screen.findByText("Couldn't connect. Check your internet and try again."),
    ).toBeVisible();
    fireEvent.click(screen.getByText('Try again'));
    expect(await screen.findByText('Brakes')).toBeVisible();
  });

  it('shows the empty state under the banner while the subscription is blocked', async () => {
    const { state, http } = signedIn({ blocked: true });
    http.on('GET /staff/job-cards?scope=all&open=1', { body: { job_cards: [] } });
    renderInApp(<JobsScreen />, { state });
    expect(await screen.findByText('No jobs here.')).toBeVisible();
    expect(screen.getByRole('status')).toHaveTextContent("The garage's subscription has ended");
  });
});

describe('JobsScreen on an expanded window', () => {
  // The viewport outlives a test, so it is set back to phone size for whatever runs next.
  afterEach(() => page.viewport(412, 860));

  // The lookup stays inside the list because a chosen job's service is also the heading in the
  // pane, and a search of the whole screen would find two matches.
  const tile = (service: string) =>
    within(screen.getByRole('list', { name: 'Jobs' }))
      .getByText(service)
      .closest('.job-tile')!;
  const pane = () => screen.getByRole('region', { name: 'Job card' });
  // The allowed move to in_progress is what puts "Start work" in the pane. Each call builds a new
  // object, so a test may alter its own copy.
  const detail = (id: number, service: string) => ({
    body: {
      job_card: {
        id,
        service_type: service,
        status: 'pending',
        allowed_transitions: ['in_progress'],
      },
    },
  });

  it('shows the chosen job beside the list, worked there, and as a page once the window narrows', async () => {
    await page.viewport(1280, 800);
    const { http, lists } = renderJobs('owner');
    http.on('GET /staff/job-cards/1', detail(1, 'Brakes'));
    http.on('GET /staff/job-cards/2', detail(2, 'Tyres'));
    http.on('POST /job-cards/2/workflow/transition', { body: {} });
    expect(await screen.findByText('Choose a job card to see it here.')).toBeVisible();

    fireEvent.click(await screen.findByText('Brakes'));
    expect(await within(pane()).findByRole('heading', { name: 'Brakes' })).toBeVisible();
    expect(tile('Brakes')).toHaveAttribute('aria-current', 'true');
    // Another row takes its place.
    fireEvent.click(tile('Tyres'));
    expect(await within(pane()).findByRole('heading', { name: 'Tyres' })).toBeVisible();
    expect(tile('Brakes')).not.toHaveAttribute('aria-current');
    expect(tile('Tyres')).toHaveAttribute('aria-current', 'true');
    // On the wide window neither choice opened a page over the list.
    expect(document.querySelector('[data-nav-page]')).toBeNull();

    // A change made beside the list loads the list again, the job still chosen.
    fireEvent.click(within(pane()).getByText('Start work'));
    // Choosing the two jobs loaded no list: the second request comes from the change of status
    // alone.
    await waitFor(() => expect(lists()).toHaveLength(2));
    expect(tile('Tyres')).toHaveAttribute('aria-current', 'true');

    // Turned to a narrower window, the job is a page over the list, and closing it loads the list.
    await page.viewport(800, 1280);
    await waitFor(() => expect(document.querySelector('[data-nav-page]')).not.toBeNull());
    expect(screen.queryByRole('region', { name: 'Job card' })).toBeNull();
    pressBack();
    // The third list request follows the closing of the page. The choice ends with it, so the tile
    // is no longer marked as current.
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(document.querySelector('[data-nav-page]')).toBeNull();
    expect(tile('Tyres')).not.toHaveAttribute('aria-current');
  });

  // The second choice replaces the first within one history entry, so a single step back empties
  // the pane instead of returning to "Brakes".
  it("takes the browser's back to no choice, however many rows were chosen", async () => {
    await page.viewport(1280, 800);
    const { http } = renderJobs('owner', { browserHistory: true });
    http.on('GET /staff/job-cards/1', detail(1, 'Brakes'));
    http.on('GET /staff/job-cards/2', detail(2, 'Tyres'));
    fireEvent.click(await screen.findByText('Brakes'));
    fireEvent.click(tile('Tyres'));
    expect(await within(pane()).findByRole('heading', { name: 'Tyres' })).toBeVisible();
    // One entry for the two choices.
    expect(history.state).toEqual({ appLayer: 1 });

    await browserBack();
    expect(await screen.findByText('Choose a job card to see it here.')).toBeVisible();
    expect(document.querySelector('.job-tile[aria-current]')).toBeNull();
  });

  it('narrowed with a sheet open from the chosen job, keeps the sheet above the job', async () => {
    await page.viewport(1280, 800);
    const { http } = renderJobs('owner', { browserHistory: true });
    const working = detail(2, 'Tyres');
    // The status is changed before the answer is registered, so the pane opens on a job in
    // progress, where "Add part" is on offer.
    working.body.job_card.status = 'in_progress';
    http.on('GET /staff/job-cards/2', working);
    http.on('GET /staff/inventory?limit=50', { body: { items: [] } });
    fireEvent.click(await screen.findByText('Tyres'));
    fireEvent.click(await within(pane()).findByText('Add part'));
    await shownModal();

    await page.viewport(800, 1280);
    // The page element itself is kept, so that the later check can tell this same page from one
    // drawn anew.
    const job = await waitFor(() => {
      const shown = document.querySelector<HTMLElement>('[data-nav-page]');
      expect(shown).not.toBeNull();
      return shown!;
    });
    // Presence in the document is enough here, as the sheet still lies over the page.
    expect(await within(job).findByRole('heading', { name: 'Tyres' })).toBeInTheDocument();
    // Back takes the layers from the top: this step closes the sheet and leaves the job page, and
    // the next one closes the page.
    await browserBack();
    await expectClosed('ion-modal');
    expect(document.querySelector('[data-nav-page]')).toBe(job);
    await browserBack();
    await waitFor(() => expect(document.querySelector('[data-nav-page]')).toBeNull());
  });
});
