/*
 * Drives the check-in screen through its visible labels against a fake HTTP layer, and checks both
 * what the user sees and which requests went out. `renderScreen` registers the replies, `find`
 * types a phone and waits for the rest of the form, and `create` submits it. The cases follow the
 * screen's own order: lookup, field filters, known car, refusals before a request, new car, and
 * trying again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/platform/fakes';
import { expectMessage, getBySentence } from '@/test/queries';
import { renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import { CheckInScreen } from './CheckInScreen';

/**
 * The number as it is sent, not as typed: `find` types ' 5512 3456 ', the outer spaces are gone,
 * and the inner one is encoded as "+".
 */
const LOOKUP = 'GET /staff/customers/lookup?country_code=965&phone=5512+3456';
/**
 * A known customer with two cars. The first is the one chosen after a lookup, and the second has
 * year 0, meaning none known.
 */
const TWO_CARS: Reply = {
  body: {
    found: true,
    customer: { name: 'Abdullah' },
    vehicles: [
      { id: 11, make: 'Toyota', model: 'Land Cruiser', year: 2019, plate: '12/48213' },
      { id: 12, make: 'Toyota', model: 'Camry', year: 0, plate: '7/99120' },
    ],
  },
};
/**
 * Without vehicles there is no car list, so the new car's fields show at once.
 */
const NEW_CUSTOMER: Reply = { body: { found: false, customer: null, vehicles: [] } };

/**
 * Registers both replies before rendering. The default check-in reply has a job number but no
 * `job_card_id`, so a success takes the screen's path that leaves the page and doesn't open a job.
 */
function renderScreen(
  lookup: Reply,
  checkIn: Reply = { status: 201, body: { job_number: 'JC-7' } },
) {
  const { state, http } = signedIn({ role: 'employee' });
  http.on(LOOKUP, lookup).on('POST /staff/check-in', checkIn);
  renderInApp(<CheckInScreen />, { state });
  return { http, user: userEvent.setup() };
}

/**
 * An exact match is needed because labels overlap: "Customer's phone" and "Customer's name" share
 * a start, and "Make" could match inside longer text.
 */
const field = (label: string) => screen.findByLabelText(label, { exact: true });

/**
 * "Open job card" appears once a lookup has answered, so waiting for it means that the fields
 * below can be used.
 */
async function find(user: ReturnType<typeof userEvent.setup>, phone = ' 5512 3456 ') {
  await user.type(await field("Customer's phone"), phone);
  fireEvent.click(screen.getByText('Find'));
  await screen.findByText('Open job card');
}

const create = () => fireEvent.click(screen.getByText('Open job card'));

describe('CheckInScreen', () => {
  it('finds nothing for a phone of fewer than six characters', async () => {
    const { http, user } = renderScreen(TWO_CARS);
    await user.type(await field("Customer's phone"), ' 12345 ');
    fireEvent.click(screen.getByText('Find'));
    // The click and the enter key are the two ways to start a lookup. ' 12345 ' is seven
    // characters as typed but five without its outer spaces, so neither way may send anything.
    await user.keyboard('{Enter}');
    expect(http.sent).toEqual([]);
  });

  it("keeps only what each car field takes, an Arabic keyboard's digits as 0 to 9", async () => {
    const { user } = renderScreen(NEW_CUSTOMER);
    await find(user);
    // Each row gives a label, the typed text and what stays. In '20x1-9' the "x" and "-" are
    // dropped, leaving 2019; the plate keeps its space and slash and turns to capitals.
    for (const [label, typed, kept] of [
      ['Year', '20x1-9', '2019'],
      ['Year', '٢٠٢٠', '2020'],
      ['Odometer (km) (optional)', '1.200km', '1200'],
      ['Odometer (km) (optional)', '۱۲۰۰', '1200'],
      ['Plate number', 'ab 12', 'AB 12'],
      ['Plate number', '٣١/٢٤٦٨٠', '31/24680'],
    ]) {
      const input = await field(label!);
      // Some labels come twice, so the value of the row before has to go first.
      await user.clear(input);
      await user.type(input, typed!);
      expect(input, `${label} ${typed}`).toHaveValue(kept);
    }
  });

  // As typed or pasted, what the field keeps, and the number both requests send.
  it.each([
    ['typed with the dial code', 'type', '+965 5512 3456', '+965 5512 3456', '5512 3456'],
    ['pasted with 00', 'paste', '00965 5512 3456', '00965 5512 3456', '5512 3456'],
    ['pasted in one piece', 'paste', '+96555123456', '+96555123456', '55123456'],
    ['pasted from a card', 'paste', 'Tel: +965 (5512) 3456', ' +965 5512 3456', '5512 3456'],
    ['typed on an Arabic keyboard', 'type', '٥٥١٢ ٣٤٥٦', '5512 3456', '5512 3456'],
    ['with a "+" inside', 'type', '55a12+ 3456', '5512 3456', '5512 3456'],
  ])('takes a phone %s', async (_, how, text, kept, sent) => {
    const { http, user } = renderScreen(NEW_CUSTOMER);
    const query = new URLSearchParams({ country_code: '965', phone: sent }).toString();
    // The screen was rendered with a reply that has no cars. Seeing the Land Cruiser below
    // therefore shows that the lookup asked for exactly this number.
    http.on(`GET /staff/customers/lookup?${query}`, TWO_CARS);
    const input = await field("Customer's phone");
    // Typing runs the field's filter on each growing value, while a paste hands it the whole text
    // at once. The "+" has to survive both.
    if (how === 'type') await user.type(input, text);
    else {
      await user.click(input);
      await user.paste(text);
    }
    // The field keeps the dial code and the request drops it. From 'Tel: +965 (5512) 3456' the
    // letters, colon and brackets go, but the space after the colon stays, hence the leading space
    // in that row.
    expect(input).toHaveValue(kept);
    fireEvent.click(screen.getByText('Find'));
    expect(await screen.findByText('Land Cruiser', { exact: false })).toBeVisible();
    await user.type(await field('Service needed'), 'Oil change');
    create();
    await expectMessage('Job card JC-7 opened');
    // The list is exact: one lookup and one check-in, so typing alone sends nothing. The body must
    // carry the same number that the lookup used.
    expect(http.sent).toEqual([`GET /staff/customers/lookup?${query}`, 'POST /staff/check-in']);
    expect(http.requests.at(-1)!.body).toMatchObject({ country_code: '965', phone: sent });
  });

  it('sends a known car by its id, the first one chosen, with the odometer emptied', async () => {
    const { http, user } = renderScreen(TWO_CARS);
    await find(user);
    expect(getBySentence('Customer: Abdullah')).toBeVisible();
    expect(getBySentence('Customer: Abdullah').querySelector('bdi')).toHaveTextContent(
      /^Abdullah$/,
    );
    // Typed before a new lookup chose a known car: the car's reading is the service's.
    await user.type(await field('Odometer (km) (optional)'), '5000');
    // A digit typed and deleted leaves the same number, yet each edit discards the lookup. That
    // brings the Find button back, and the second lookup empties the odometer.
    await user.type(await field("Customer's phone"), '7{Backspace}');
    fireEvent.click(screen.getByText('Find'));
    expect(await field('Odometer (km) (optional)')).toHaveValue('');
    expect(screen.queryByLabelText('Make', { exact: true })).toBeNull();
    expect(screen.queryByLabelText("Customer's name", { exact: true })).toBeNull();
    await user.type(await field('Service needed'), 'Oil change');
    fireEvent.click(screen.getByText('Urgent'));
    create();
    await expectMessage('Job card JC-7 opened');
    // The strict comparison also rules out a `vehicle` object beside `vehicle_id`. The name is
    // empty because its field never showed for a customer known by name, and the emptied odometer
    // is sent as 0.
    expect(http.requests.at(-1)!.body).toStrictEqual({
      country_code: '965',
      phone: '5512 3456',
      customer_name: '',
      vehicle_id: 11,
      service_type: 'Oil change',
      description: '',
      mileage: 0,
      priority: 'urgent',
    });
  });

  it.each([
    [
      'a new customer without a name, before the car',
      NEW_CUSTOMER,
      [],
      "Enter the customer's name",
    ],
    [
      'another car without its plate',
      TWO_CARS,
      [
        ['Another car', ''],
        ['Make', 'Kia'],
        ['Model', 'Rio'],
      ],
      'Enter the make, model and plate number',
    ],
    [
      'no service',
      NEW_CUSTOMER,
      [
        ["Customer's name", 'Sara'],
        ['Make', 'Kia'],
        ['Model', 'Rio'],
        ['Plate number', '1'],
      ],
      'Enter the service needed',
    ],
  ])('refuses %s without a request', async (_, lookup, entries, text) => {
    // The first case leaves the name, the car and the service all empty, so its expected message
    // also fixes the order of the checks: the name first.
    const { http, user } = renderScreen(lookup);
    await find(user);
    for (const [label, value] of entries as [string, string][]) {
      // An entry without a value is a choice to click, such as "Another car"; the others are
      // fields to type in.
      if (value === '') fireEvent.click(screen.getByText(label));
      else await user.type(await screen.findByLabelText(label, { exact: true }), value);
    }
    create();
    await expectMessage(text);
    // The lookup is the one request sent, so the refusal came from the screen and not from the
    // service.
    expect(http.sent).toEqual([LOOKUP]);
  });

  it('sends a new car by its fields and keeps everything when the service refuses', async () => {
    const { http, user } = renderScreen(NEW_CUSTOMER, {
      status: 422,
      body: { message: 'Plate already belongs to another customer' },
    });
    await find(user);
    expect(screen.getByText("New customer. Enter their name and car's details.")).toBeVisible();
    await user.type(await field("Customer's name"), 'Sara Ali');
    await user.type(await field('Make'), 'Kia');
    await user.type(await field('Model'), 'Rio');
    await user.type(await field('Plate number'), '12ab');
    await user.type(await field('Colour (optional)'), 'Red');
    await user.type(await field('Service needed'), 'Brakes');
    create();
    await expectMessage('Plate already belongs to another customer');
    // The year and odometer were left empty and go out as 0, the plate is in capitals, and
    // "medium" is the priority when none is picked.
    expect(http.requests.at(-1)!.body).toMatchObject({
      customer_name: 'Sara Ali',
      vehicle: { make: 'Kia', model: 'Rio', year: 0, plate: '12AB', color: 'Red' },
      mileage: 0,
      priority: 'medium',
    });
    // Checked apart because `toMatchObject` ignores extra keys, and a new car must not carry an
    // id.
    expect(http.requests.at(-1)!.body).not.toHaveProperty('vehicle_id');
    for (const [label, value] of [
      ["Customer's phone", ' 5512 3456 '],
      ["Customer's name", 'Sara Ali'],
      ['Plate number', '12AB'],
      ['Service needed', 'Brakes'],
    ] as const) {
      expect(await field(label)).toHaveValue(value);
    }
    // The button is disabled during the request and has to come back after a refusal, or the user
    // couldn't correct the form and send it again.
    await waitFor(() =>
      expect(screen.getByText('Open job card').closest('ion-button')).not.toHaveAttribute(
        'disabled',
      ),
    );
  });

  // The answer on screen belonged to the old number, so the whole form below it must go as soon as
  // one digit is added.
  it('goes back to the lookup when the phone changes', async () => {
    const { user } = renderScreen(TWO_CARS);
    await find(user);
    await user.type(await field("Customer's phone"), '7');
    expect(screen.queryByText('Open job card')).toBeNull();
    expect(screen.getByText('Find')).toBeVisible();
  });

  // A first check-in answered as given, then a second one: the same change, or a new one.
  it.each<[string, Reply, string, 'same' | 'new']>([
    ['no answer keeps its key', 'network', '', 'same'],
    ['no answer, with another service, is a new change', 'network', ' and filter', 'new'],
    ['a refusal is a new change', { status: 422, body: { message: 'Not now' } }, '', 'new'],
  ])('a try again after %s', async (_, first, more, expected) => {
    const { http, user } = renderScreen(TWO_CARS);
    // Two replies for one route are given in turn: `first` to the first check-in, then a success
    // to the second.
    http.on('POST /staff/check-in', first, { status: 201, body: { job_number: 'JC-7' } });
    await find(user);
    await user.type(await field('Service needed'), 'Oil change');
    create();
    // The second attempt must wait until the first has ended; before that the button is still
    // disabled.
    await waitFor(() =>
      expect(screen.getByText('Open job card').closest('ion-button')).toHaveProperty(
        'disabled',
        false,
      ),
    );
    // Changes "Oil change" to "Oil change and filter", so the second request no longer has the
    // content of the first.
    if (more) await user.type(await field('Service needed'), more);
    create();
    await expectMessage('Job card JC-7 opened');
    // The filter leaves out the lookup, so `one` and `two` are the keys of the two check-in
    // attempts.
    const [one, two] = http.requests.filter((r) => r.method === 'POST').map((r) => r.key);
    expect(one).toMatch(/^[0-9a-f-]{36}$/);
    // The same key marks the second request as a repeat of the first. It is expected just where no
    // answer came and nothing was edited; a refusal or another service calls for a new one.
    expect(two === one).toBe(expected === 'same');
  });
});
