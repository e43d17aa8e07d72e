/*
 * Tests the job detail screen from request to drawn text, with scripted HTTP replies in place of
 * the service. `job` builds the record, `renderDetail` signs a user in, scripts the replies and
 * renders the screen, and the tests then act through visible text. Whether a change led to a
 * refresh is read from how often the job was requested: one load means none, two mean one. Some
 * cases compare positions on screen and so need a browser with real layout.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Reply } from '@/platform/fakes';
import { platform } from '@/platform';
import { alertTexts, expectMessage, pressAlertButton, shownAlert } from '@/test/queries';
import { leftOfLetter } from '@/test/bidi';
import { deferred, pressBack, renderInApp } from '@/test/render';
import { jobJson } from '@/test/records';
import { signedIn, type Role } from '@/test/signedIn';
import { JobDetailScreen } from './JobDetailScreen';

/**
 * Shared by the fixture, the screen and the scripted paths; LOAD must match the request exactly,
 * as `loads` compares whole strings.
 */
const ID = 5;
const LOAD = `GET /staff/job-cards/${ID}`;

/** An in-progress job with one service left to do; fields replace its members. */
function job(fields: Record<string, unknown> = {}) {
  return {
    job_card: jobJson({
      id: ID,
      priority: 'high',
      vehicle: 'Kia Rio 2020',
      customer_phone: '+965 5555 1234',
      services: [
        { id: 1, name: 'Front pads', is_completed: 1 },
        { id: 2, name: 'Brake fluid', is_completed: false },
      ],
      parts: [],
      allowed_transitions: ['on_hold', 'cancelled'],
      technician_notes: '',
      ...fields,
    }),
  };
}

/**
 * The replies are registered before rendering, because mounting the screen starts the first load.
 * `loads` counts when called, so it can be polled inside `waitFor`.
 */
function renderDetail(who: Role, replies: Reply[] = [{ body: job() }], { blocked = false } = {}) {
  const { state, http } = signedIn({ role: who, blocked });
  http.on(LOAD, ...replies);
  renderInApp(<JobDetailScreen id={ID} />, { state });
  const loads = () => http.sent.filter((r) => r === LOAD).length;
  return { http, loads };
}

// Ionic's buttons draw their native button in their shadow: they are found by their text.
const button = (text: string): HTMLElement | null =>
  screen
    .queryAllByText(text)
    .map((el) => el.closest<HTMLElement>('ion-button, button'))
    .find((el) => el !== null) ?? null;
/**
 * `waitFor` tries again when its callback's promise rejects, so a null from `button` is turned
 * into a rejection carrying the text sought.
 */
const findButton = (text: string) => waitFor(() => button(text) ?? Promise.reject(text));

// Undoes spies such as the one on `platform.links`, which would otherwise reach into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('JobDetailScreen', () => {
  it.each<[Role, string[]]>([
    ['employee', ['Put on hold']],
    ['owner', ['Put on hold', 'Cancel job']],
  ])('offers an %s the listed moves, and the hint while a service is open', async (who, moves) => {
    // The default job is in progress with service 2 open and 'completed' not allowed, which is
    // what brings up the hint for both roles.
    renderDetail(who);
    expect(await screen.findByText('Finish all services to hand the car back.')).toBeVisible();
    const shown = [...document.querySelectorAll('.job-move')].map((b) => b.textContent);
    // Compares the whole list in order, so an extra move for the employee would fail too.
    expect(shown).toEqual(moves);
  });

  it('cancels only after the destructive question is confirmed', async () => {
    const { http, loads } = renderDetail('owner');
    http.on(`POST /job-cards/${ID}/workflow/transition`, { body: {} });
    fireEvent.click(await findButton('Cancel job'));
    const alert = await shownAlert();
    expect(alertTexts(alert).message).toBe('Cancel this job?');
    // This 'Cancel' dismisses the question; the job's own button reads 'Cancel job'.
    await pressAlertButton(alert, 'Cancel');
    // Checked before the second try, while no move may have been sent yet.
    expect(http.sent).not.toContain(`POST /job-cards/${ID}/workflow/transition`);

    fireEvent.click(button('Cancel job')!);
    await pressAlertButton(await shownAlert(), 'Confirm');
    await expectMessage('Status updated');
    // The first load plus the refresh that follows a successful move.
    await waitFor(() => expect(loads()).toBe(2));
    expect(http.requests.find((r) => r.method === 'POST')?.body).toEqual({
      new_status: 'cancelled',
    });
  });

  it('marks a service done and shows what the refreshed job allows', async () => {
    const done = job({
      services: [
        { id: 1, name: 'Front pads', is_completed: true },
        { id: 2, name: 'Brake fluid', is_completed: true },
      ],
      allowed_transitions: ['completed', 'on_hold'],
    });
    // The first reply serves the opening load, the second the refresh after the service is
    // completed.
    const { http } = renderDetail('employee', [{ body: job() }, { body: done }]);
    http.on(`POST /job-cards/${ID}/services/2/complete`, { body: {} });
    // Only the open service has its button.
    const doneButtons = await screen.findAllByText('Done', { selector: 'ion-button' });
    // 'Front pads' has `is_completed: 1`, so a single button also shows that the number 1 is read
    // as completed.
    expect(doneButtons).toHaveLength(1);
    fireEvent.click(doneButtons[0]!);
    // The button comes from the second reply's 'completed' transition, so finding it proves that
    // the refreshed job is on screen before the absence checks below.
    expect(await findButton('Car is ready')).toBeVisible();
    expect(screen.queryByText('Finish all services to hand the car back.')).toBeNull();
    expect(button('Done')).toBeNull();
    // The service is named by the path, so the body stays empty.
    expect(http.requests.find((r) => r.method === 'POST')?.body).toEqual({});
  });

  it('keeps the job as it was when a move fails, and sends one move at a time', async () => {
    // Held open so that the second click falls while the first move is still under way.
    const answer = deferred<Reply>();
    const { http, loads } = renderDetail('employee');
    http.on(`POST /job-cards/${ID}/workflow/transition`, () => answer.promise);
    const hold = await findButton('Put on hold');
    fireEvent.click(hold);
    fireEvent.click(hold);
    answer.resolve({ status: 422, body: { message: "A job that is in progress can't be moved." } });
    await expectMessage("A job that is in progress can't be moved.");
    expect(http.sent.filter((r) => r.startsWith('POST'))).toHaveLength(1);
    // A failed move makes `change` return false, so no second load is asked for.
    expect(loads()).toBe(1);
    // The hold ends after a failure as well, and the move can be tried again.
    await waitFor(() => expect(button('Put on hold')!).not.toHaveAttribute('disabled'));
  });

  it('shows no change while the subscription is blocked, and still opens the invoice', async () => {
    // An active job with an open service and listed moves: unblocked, it would offer an owner the
    // moves, 'Done' and 'Add part', so their absence comes from the block.
    const blockedJob = job({
      parts: [{ id: 3, name: 'Pads', quantity: 1, price: 12 }],
      invoice: { id: 9, invoice_number: 'INV-9', status: 'sent', total: 30, balance: 30 },
      status: 'in_progress',
    });
    const { http } = renderDetail('owner', [{ body: blockedJob }], { blocked: true });
    expect(await screen.findByText('INV-9')).toBeVisible();
    for (const name of ['Put on hold', 'Cancel job', 'Done', 'Add part', 'Create invoice']) {
      expect(button(name)).toBeNull();
    }
    // The notes field is still drawn, but takes no input.
    expect(document.querySelector('ion-textarea')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByText('INV-9'));
    // The invoice's own page opens and loads it.
    await waitFor(() => expect(http.sent).toContain('GET /staff/invoices/9'));
  });

  it.each<[string, Role, Record<string, unknown>, string | null]>([
    ['a finished job for an employee', 'employee', { status: 'completed' }, null],
    ['a finished job for an owner', 'owner', { status: 'completed' }, 'Create invoice'],
    [
      'a cancelled job with an invoice',
      'employee',
      {
        status: 'cancelled',
        invoice: { id: 9, invoice_number: 'INV-9', status: 'paid', total: 1.5, balance: 0 },
      },
      'INV-9',
    ],
  ])('shows the invoice section of %s', async (_, who, fields, shown) => {
    // The row's fields are spread last and replace the defaults; the empty transitions keep move
    // buttons out of these cases.
    renderDetail(who, [{ body: job({ allowed_transitions: [], ...fields }) }]);
    await screen.findByText('Brake pads');
    // A job that is over takes no more parts or services.
    expect(button('Add part')).toBeNull();
    // Service 2 is still open in the fixture, so it is the job's status that removes the button.
    expect(button('Done')).toBeNull();
    if (shown === null) {
      // Neither an invoice nor an owner who could create one: the heading is left out along with
      // the section.
      expect(screen.queryByRole('heading', { name: 'Invoice' })).toBeNull();
    } else {
      expect(screen.getByRole('heading', { name: 'Invoice' })).toBeVisible();
      expect(screen.getByText(shown)).toBeVisible();
    }
  });

  it('shows each part with its amount, and the odometer only when it was taken', async () => {
    renderDetail('employee', [
      {
        body: job({
          mileage_in: 0,
          parts: [
            { id: 7, name: '', quantity: 1, price: 4 },
            { id: 8, name: 'Washer', quantity: 3, price: 0 },
            { id: 9, name: 'Pads', quantity: 2, price: 1.5 },
          ],
        }),
      },
      { body: job({ mileage_in: null }) },
    ]);
    // A part without a name is shown by its id.
    expect(await screen.findByText('#7')).toBeVisible();
    const amounts = [...document.querySelectorAll('.job-part')].map(
      (line) => line.querySelector('.job-amount')?.textContent ?? null,
    );
    // Quantity times price, with three decimals for KWD: 1 × 4 gives 4.000 and 2 × 1.5 gives
    // 3.000. The washer's price of 0 gives no amount at all.
    expect(amounts).toEqual(['KWD 4.000', null, 'KWD 3.000']);
    // Zero is a reading like any other and must not be taken for a missing one.
    expect(screen.getByText('0 km')).toBeVisible();
  });

  it('lays the requested work out paragraph by paragraph, each in its own direction', async () => {
    const text = 'Tyres requested by the customer.\nيرجى الاتصال قبل التبديل';
    const { state, http } = signedIn({ locale: 'ar' });
    http.on(LOAD, { body: job({ description: text }) });
    renderInApp(<JobDetailScreen id={ID} />, { state });
    // The default normalizer collapses the line break into a space, and the text would then not
    // match; this one leaves it as it is.
    const paragraph = await screen.findByText(text, { normalizer: (t) => t });
    const { left, width } = paragraph.getBoundingClientRect();
    // The English paragraph starts at the left edge; the Arabic one at the right.
    expect(leftOfLetter(paragraph, text, 0)).toBeCloseTo(left, 0);
    // The first Arabic letter opens the second line, so it must lie right of the middle, while the
    // first English letter sits within half a pixel of the left edge.
    expect(leftOfLetter(paragraph, text, text.indexOf('ي'))).toBeGreaterThan(left + width / 2);
  });

  it('leaves out the odometer without a reading, and the parts list without parts', async () => {
    // The empty phone number is what removes the call button checked below.
    renderDetail('employee', [{ body: job({ customer_phone: '' }) }]);
    expect(await screen.findByText('No parts used yet.')).toBeVisible();
    expect(screen.queryByText('Odometer at check-in')).toBeNull();
    expect(button('Call customer')).toBeNull();
  });

  it('calls the customer on the number as received', async () => {
    // Resolves without opening anything, so no call is attempted during the test.
    const open = vi.spyOn(platform.links, 'open').mockResolvedValue();
    renderDetail('employee');
    fireEvent.click(await findButton('Call customer'));
    // The plus sign and the spaces are expected unchanged after `tel:`.
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+965 5555 1234'));
  });

  it.each<[string, unknown, number | null]>([
    ['opens the new invoice, then refreshes', { data: { id: 41 } }, 41],
    ['refreshes without an invoice to open', { data: { status: 'sent' } }, null],
  ])('creating an invoice %s', async (_, created, invoice) => {
    // A finished job without an invoice, seen by an owner, is the case that offers 'Create
    // invoice'.
    const finished = job({ status: 'completed', allowed_transitions: [] });
    const { http, loads } = renderDetail('owner', [{ body: finished }]);
    http.on(`POST /invoices/from-job-card/${ID}`, { status: 201, body: created });
    fireEvent.click(await findButton('Create invoice'));
    await expectMessage('Invoice created');
    if (invoice !== null) {
      await waitFor(() => expect(http.sent).toContain(`GET /staff/invoices/${invoice}`));
      // The refresh waits for the invoice page to close; going back is what releases it.
      expect(loads()).toBe(1);
      pressBack();
    }
    await waitFor(() => expect(loads()).toBe(2));
    // Covers the second row as well: an answer without an id must not open an invoice page.
    expect(http.sent.filter((r) => r.startsWith('GET /staff/invoices/'))).toHaveLength(
      invoice === null ? 0 : 1,
    );
  });

  it('fails the load when the answer holds no job card', async () => {
    // Without `job_card` the load itself has to fail, so that the user gets the error text instead
    // of an empty job.
    renderDetail('employee', [{ body: {} }]);
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeVisible();
  });
});
