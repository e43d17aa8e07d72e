/*
 * Exercises the sheet that puts a stock item on job card 5. openSheet scripts the stock list, one
 * search without results and the answer to the adding, then opens the sheet from a button and
 * hands back the request log and the sheet's result. The first group covers picking, the bounds of
 * the quantity, sending and refusal. The second loses the answer, so the sheet reads the job again
 * and compares its parts with those it was opened with; it then either closes with true or offers
 * another try.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { JobPart } from '@/api/jobs';
import type { Reply } from '@/platform/fakes';
import { search } from '@/test/gestures';
import { expectMessage, expectNoMessage, findIonButton, iconButton } from '@/test/queries';
import { deferred, pressBack, renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import { useNav } from '@/ui/navigation';
import { AddPartSheet } from './AddPartSheet';

/**
 * Stocks of 0, 1 and 3 give one item that can't be picked, one with no room to step and one with a
 * range.
 */
const items = [
  { id: 1, name: 'Brake disc', unit: 'pcs', quantity: 0, low: true },
  { id: 2, name: 'Wiper', unit: 'pcs', quantity: 1 },
  { id: 3, name: 'Brake pads', unit: 'set', quantity: 3, low: 1 },
];
const ADD = 'POST /job-cards/5/parts';
// The job already holds two brake pads, as a line of its own.
const shownParts = [{ id: 40, name: 'Brake pads', quantity: 2, price: 6 }];

/**
 * Takes a fixed answer, or a function for a test that decides when the answer comes.
 */
function openSheet(add: Reply | (() => Promise<Reply>) = { status: 201, body: {} }) {
  const { state, http } = signedIn({ role: 'employee' });
  http.on('GET /staff/inventory?limit=50', { body: { items } });
  http.on('GET /staff/inventory?q=zzz&limit=50', { body: { items: [] } });
  http.on(ADD, add);
  let result: Promise<boolean | undefined> | undefined;
  function Opener() {
    const nav = useNav();
    return (
      <button
        onClick={() =>
          (result = nav.sheet(<AddPartSheet jobId={5} parts={shownParts.map(JobPart.fromJson)} />, {
            height: 0.75,
          }))
        }
      >
        open
      </button>
    );
  }
  renderInApp(<Opener />, { state });
  fireEvent.click(screen.getByText('open'));
  // The click above has already run the handler by now, so the promise is set when a test asks for
  // it.
  return { http, result: () => result! };
}

/**
 * getByText throws on more than one match, so this works only while the name stands on screen
 * once.
 */
const line = (name: string) => screen.getByText(name).closest('button')!;
const minus = () => iconButton('One less') as HTMLIonButtonElement;
const plus = () => iconButton('One more') as HTMLIonButtonElement;
const quantity = () => screen.getByLabelText('Quantity').textContent;
const addButton = () => screen.getByText('Add a part from stock').closest('ion-button')!;

describe('AddPartSheet', () => {
  it('lists the stock, and searches once for each new submitted text', async () => {
    const { http } = openSheet();
    expect(await screen.findByText('In stock: 3 set')).toBeInTheDocument();
    await search('zzz');
    expect(await screen.findByText('No items.')).toBeInTheDocument();
    // Submitting the same text again sends nothing, which the two entries in the log below
    // confirm.
    await search('zzz');
    expect(http.sent).toEqual([
      'GET /staff/inventory?limit=50',
      'GET /staff/inventory?q=zzz&limit=50',
    ]);
  });

  it('holds the quantity between 1 and the stock of the picked item', async () => {
    openSheet();
    await screen.findByText('Brake pads');
    // Nothing in stock: it can't be picked.
    expect(line('Brake disc')).toBeDisabled();

    fireEvent.click(line('Wiper'));
    await waitFor(() => expect(quantity()).toBe('1'));
    // With one in stock the lower and the upper bound meet at 1, so neither button can be used.
    expect([minus().disabled, plus().disabled]).toEqual([true, true]);

    fireEvent.click(line('Brake pads'));
    const steps: [string, boolean, boolean][] = [];
    // Walks from 1 to 3, waiting for each number before noting the buttons. The last round doesn't
    // press, as 3 is all there is in stock.
    for (let i = 0; i < 3; i++) {
      await waitFor(() => expect(quantity()).toBe(String(i + 1)));
      steps.push([quantity()!, minus().disabled, plus().disabled]);
      if (i < 2) fireEvent.click(plus());
    }
    expect(steps).toEqual([
      ['1', true, false],
      ['2', false, false],
      ['3', false, true],
    ]);

    // Picking again starts over at 1; a search keeps the pick even when it lists nothing.
    fireEvent.click(line('Brake pads'));
    await waitFor(() => expect(quantity()).toBe('1'));
    fireEvent.click(plus());
    await search('zzz');
    expect(await screen.findByText('No items.')).toBeInTheDocument();
    expect(quantity()).toBe('2');
  });

  it('adds the part, charged to the customer, and closes with true', async () => {
    const { http, result } = openSheet();
    fireEvent.click(await screen.findByText('Brake pads'));
    fireEvent.click(plus());
    fireEvent.click(addButton());
    expect(await result()).toBe(true);
    await expectMessage('Part added and taken out of stock');
    expect(http.requests.find((r) => r.method === 'POST')?.body).toEqual({
      part_id: 3,
      quantity_used: 2,
      is_charged_to_customer: true,
    });
  });

  it('sends once, and stays open with the pick and the quantity when refused', async () => {
    const answer = deferred<Reply>();
    const { http, result } = openSheet(() => answer.promise);
    // A refused sheet stays open and its result stays pending, so awaiting it would hang; a flag
    // records whether it ever closes.
    let closed = false;
    fireEvent.click(await screen.findByText('Brake pads'));
    fireEvent.click(plus());
    void result().then(() => (closed = true));
    fireEvent.click(addButton());
    // The second click comes while the first request is still held back, and must not add another
    // one to the log.
    fireEvent.click(addButton());
    answer.resolve({ status: 422, body: { message: 'Only 1 unit of Brake pads in stock.' } });
    await expectMessage('Only 1 unit of Brake pads in stock.');
    await waitFor(() => expect(addButton()).toHaveProperty('disabled', false));
    expect(quantity()).toBe('2');
    expect(line('Brake pads')).toHaveAttribute('aria-pressed', 'true');
    expect(closed).toBe(false);
    expect(http.sent.filter((r) => r === ADD)).toHaveLength(1);
  });
});

describe('AddPartSheet without an answer', () => {
  const JOB = 'GET /staff/job-cards/5';
  // The line the job already had is in each of these answers; the arguments are lines added after
  // it.
  const jobWith = (...parts: object[]): Reply => ({
    body: { job_card: { id: 5, parts: [...shownParts, ...parts] } },
  });
  const twoPads = { id: 41, name: 'Brake pads', quantity: 2, price: 6 };

  async function pickTwoPads() {
    fireEvent.click(await screen.findByText('Brake pads'));
    fireEvent.click(plus());
    await waitFor(() => expect(quantity()).toBe('2'));
  }
  const settled = () => waitFor(() => expect(addButton()).toHaveProperty('disabled', false));

  // What reading the job again found, and what the sheet then says and offers.
  it.each<[string, Reply, string, 'close' | 'retry']>([
    [
      'a new line of the part',
      jobWith(twoPads),
      'The connection broke, but the part was added: the job card shows it now.',
      'close',
    ],
    [
      'only the line it had',
      jobWith(),
      "Couldn't connect. Check your internet and try again.",
      'retry',
    ],
    [
      'a new line of another quantity',
      jobWith({ ...twoPads, quantity: 1 }),
      "Couldn't connect. Check your internet and try again.",
      'retry',
    ],
    [
      'no job either',
      'network',
      'The connection broke, so the part may have been added. Check the job card before you try again.',
      'retry',
    ],
  ])('reads the job again and tells what it found: %s', async (_, reload, text, offer) => {
    // Two pads are sent, so a line with a new id and a quantity of 2 counts as added. The old line
    // by itself does not, nor does a new line with a quantity of 1, which could come from another
    // change.
    const { http, result } = openSheet('network');
    http.on(JOB, reload);
    await pickTwoPads();
    fireEvent.click(addButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Only the last two requests are compared, because loading the stock list comes before them.
    expect(http.sent.slice(-2)).toEqual([ADD, JOB]);
    if (offer === 'close') {
      expect(screen.queryByText('Add a part from stock')).toBeNull();
      act(() => pressBack());
      // Once the part is found, even going back gives true, so the opener knows that the job has
      // changed.
      expect(await result()).toBe(true);
    } else {
      // The quantity is kept for the next try, so the user need not pick it again.
      await settled();
      expect(quantity()).toBe('2');
    }
    await expectNoMessage();
  });

  it('closes with true from its Close button once the part is found', async () => {
    const { http, result } = openSheet('network');
    http.on(JOB, jobWith(twoPads));
    await pickTwoPads();
    fireEvent.click(addButton());
    fireEvent.click(await findIonButton('Close'));
    expect(await result()).toBe(true);
  });

  // A first try answered as given, then a second one: the same change, or a new one.
  it.each<[string, Reply, boolean, 'same' | 'new']>([
    ['no answer keeps its key', 'network', false, 'same'],
    ['no answer, with another quantity, is a new change', 'network', true, 'new'],
    ['a refusal is a new change', { status: 422, body: { message: 'Not now' } }, false, 'new'],
  ])('a try again after %s', async (_, first, changeQuantity, expected) => {
    const { http, result } = openSheet();
    // These answers take the place of the 201 that openSheet scripted: the first try gets the
    // given one, the second a 201. The job read again holds no new line, so the sheet offers a
    // retry.
    http.on(ADD, first, { status: 201 }).on(JOB, jobWith());
    await pickTwoPads();
    fireEvent.click(addButton());
    await settled();
    // Goes from 2 down to 1, which makes the second request a different change.
    if (changeQuantity) fireEvent.click(minus());
    fireEvent.click(addButton());
    expect(await result()).toBe(true);
    const [one, two] = http.requests.filter((r) => r.method === 'POST').map((r) => r.key);
    expect(one).toMatch(/^[0-9a-f-]{36}$/);
    // The same key marks a repeat of the same change, and is expected only after a lost answer
    // with the quantity untouched. A refusal settles the first try, so the next one gets a new key
    // even with the same contents.
    expect(two === one).toBe(expected === 'same');
  });
});
