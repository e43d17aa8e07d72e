/*
 * Drives the stock list and its adjustment sheet against a scripted service, checking both what is
 * drawn and which requests went out. renderStock scripts the answers, mounts the screen and hands
 * back the record of requests that the tests read afterwards. The sheet is reached through the
 * list: openSheet taps the item's row, then fill enters mode, quantity and reason and presses the
 * button. The group at the end is mainly about a lost answer, after which the item is read again
 * and the quantity found decides what is told.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/api/json';
import type { Reply, ScriptedFetch } from '@/platform/fakes';
import { search } from '@/test/gestures';
import { expectClosed, expectMessage, expectNoMessage, shownModal } from '@/test/queries';
import { renderInApp } from '@/test/render';
import { stockItemJson } from '@/test/records';
import { signedIn } from '@/test/signedIn';
import { StockScreen } from './StockScreen';

/**
 * The tests below count on what this record holds besides its id: 3 pcs in stock, a minimum of 5
 * and the low mark set.
 */
const filter = stockItemJson({ id: 7 });

function renderStock({
  lowOnly = false,
  blocked = false,
  items = [filter] as JsonObject[],
  routes = {} as Record<string, Reply>,
} = {}) {
  const { state, http } = signedIn({ blocked });
  // Each of these queries gets the same items, so a test tells one load from another by the
  // request sent, not by the rows drawn.
  for (const query of ['', 'low=1', 'q=oil', 'low=1&q=oil']) {
    http.on(`GET /staff/inventory?${query}`, { body: { items } });
  }
  // No adjustment is scripted above, so a test that expects one to be answered passes its route
  // here.
  for (const [route, reply] of Object.entries(routes)) http.on(route, reply);
  renderInApp(<StockScreen lowOnly={lowOnly} />, { state });
  return http;
}

const lowChip = () => screen.getByRole('button', { name: 'Low only' });
/**
 * This also holds the read of a single item that follows a lost answer, not just the loads of the
 * list.
 */
const loads = (http: ScriptedFetch) => http.sent.filter((r) => r.startsWith('GET'));

describe('StockScreen', () => {
  it.each([
    [false, 'GET /staff/inventory?', 'false'],
    [true, 'GET /staff/inventory?low=1', 'true'],
  ])('opened with lowOnly %s asks %s', async (lowOnly, request, pressed) => {
    const http = renderStock({ lowOnly });
    await screen.findByText('Oil filter');
    // The whole record is compared, so a second load on opening would fail here.
    expect(http.sent).toEqual([request]);
    expect(lowChip()).toHaveAttribute('aria-pressed', pressed);
  });

  it('loads again on every search and chip change, keeping the search', async () => {
    const http = renderStock();
    await screen.findByText('Oil filter');
    await search('  oil ');
    // Each load is awaited before the next change, which gives the four requests below a fixed
    // order.
    await waitFor(() => expect(loads(http)).toHaveLength(2));
    fireEvent.click(lowChip());
    await waitFor(() => expect(loads(http)).toHaveLength(3));
    fireEvent.click(lowChip());
    await waitFor(() => expect(loads(http)).toHaveLength(4));
    expect(loads(http).map((r) => r.slice('GET /staff/inventory?'.length))).toEqual([
      '',
      'q=oil',
      'low=1&q=oil',
      'q=oil',
    ]);
    // The spaces are dropped only from the request: '  oil ' goes out as q=oil while the field
    // keeps what was typed.
    expect(screen.getByLabelText('Item name or code')).toHaveValue('  oil ');
  });

  // The mark follows the service's `low` value, not a comparison made here: 3 is under the minimum
  // of 5 in the first five rows, yet 0, null and false show no mark, and 1,200 against 5 still
  // shows one.
  it.each<[string, JsonObject, string, boolean]>([
    ['a low item', {}, 'In stock: 3 pcs · Minimum 5 · A-2', true],
    ['low given as 1', { low: 1 }, 'In stock: 3 pcs · Minimum 5 · A-2', true],
    ['low given as 0', { low: 0 }, 'In stock: 3 pcs · Minimum 5 · A-2', false],
    ['low missing', { low: null }, 'In stock: 3 pcs · Minimum 5 · A-2', false],
    ['no location', { location: '', low: false }, 'In stock: 3 pcs · Minimum 5', false],
    [
      'thousands',
      { quantity: 1200, unit: 'ml', location: '' },
      'In stock: 1,200 ml · Minimum 5',
      true,
    ],
  ])('shows %s', async (_, fields, subtitle, low) => {
    renderStock({ items: [{ ...filter, ...fields }] });
    const row = (await screen.findByText('Oil filter')).closest('.stock-row') as HTMLElement;
    expect(row.querySelector('.stock-sub')?.textContent).toBe(subtitle);
    expect(within(row).getByText('KWD 2.500')).toBeInTheDocument();
    expect(within(row).queryByText('Low') !== null).toBe(low);
  });

  it('shows an empty list as such', async () => {
    renderStock({ items: [] });
    expect(await screen.findByText('No items.')).toBeInTheDocument();
  });

  it('offers no adjustment while the subscription has ended', async () => {
    renderStock({ blocked: true });
    fireEvent.click(await screen.findByText('Oil filter'));
    // The row is no control: a tap on it opens nothing.
    expect(screen.queryByRole('button', { name: /Oil filter/ })).toBeNull();
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});

describe('AdjustStockSheet', () => {
  /** Opens the sheet of the first item and waits until it is presented and takes typing. */
  async function openSheet() {
    // The row is a button only while adjusting is allowed, so this wait covers the load and fails
    // for an ended subscription.
    const row = await screen.findByRole('button', { name: /Oil filter/ });
    fireEvent.click(row);
    // The sheet's own element is returned so that queries within it cannot match the list behind,
    // which shows the same item.
    return { sheet: (await shownModal()).querySelector<HTMLElement>('.stock-sheet')! };
  }

  // `mode` is the button's label. The sheet starts on Add, so that one needs no tap, and an empty
  // quantity or reason leaves its field untouched. The press at the end is not followed by a wait:
  // the caller waits for the outcome it expects.
  async function fill(sheet: HTMLElement, mode: string, quantity: string, reason: string) {
    const user = userEvent.setup();
    if (mode !== 'Add') fireEvent.click(within(sheet).getByRole('button', { name: mode }));
    if (quantity) await user.type(within(sheet).getByLabelText('Quantity'), quantity);
    if (reason) await user.type(within(sheet).getByLabelText('Reason'), reason);
    fireEvent.click(within(sheet).getByText('Adjust quantity'));
  }

  it('sends the change, says so, closes and loads the list again', async () => {
    const http = renderStock({
      routes: { 'POST /inventory/items/7/adjust-stock': { body: { item: { id: 7 } } } },
    });
    const { sheet } = await openSheet();
    expect(within(sheet).getByText('In stock: 3 pcs')).toBeInTheDocument();
    await fill(sheet, 'Add', '4', ' delivery ');
    await expectMessage('Stock updated');
    // The amount sent is the 4 entered, not the resulting 7. The sheet passes the reason on as
    // typed, and it is trimmed on the way into the request.
    expect(http.requests.find((r) => r.method === 'POST')?.body).toEqual({
      adjustment_type: 'add',
      quantity: 4,
      reason: 'delivery',
    });
    await expectClosed('ion-modal');
    // The sheet closes with true after a change, and the list answers that with a second load.
    await waitFor(() =>
      expect(loads(http)).toEqual(['GET /staff/inventory?', 'GET /staff/inventory?']),
    );
  });

  // Adding or taking out 0 would change nothing, so it is turned away like a missing quantity, and
  // a reason of spaces counts as none.
  it.each([
    ['no quantity', 'Add', '', 'delivery'],
    ['0 to add', 'Add', '0', 'delivery'],
    ['0 to take out', 'Take out', '0', 'damaged'],
    ['no reason', 'Add', '4', ''],
    ['a blank reason', 'Add', '4', '   '],
  ])('does nothing silently for %s', async (_, mode, quantity, reason) => {
    const http = renderStock();
    const { sheet } = await openSheet();
    await fill(sheet, mode, quantity, reason);
    await expectNoMessage();
    expect(http.sent.filter((r) => r.startsWith('POST'))).toEqual([]);
    expect(document.querySelector('ion-modal .stock-sheet')).not.toBeNull();
  });

  it('sends one change for two quick presses', async () => {
    const http = renderStock({
      routes: { 'POST /inventory/items/7/adjust-stock': { body: {} } },
    });
    const { sheet } = await openSheet();
    await fill(sheet, 'Add', '2', 'delivery');
    // fill has already pressed once; this second press does not wait for the first one's answer.
    fireEvent.click(within(sheet).getByText('Adjust quantity'));
    await expectMessage('Stock updated');
    expect(http.sent.filter((r) => r.startsWith('POST'))).toHaveLength(1);
  });

  it('sets a count of 0', async () => {
    const http = renderStock({
      routes: { 'POST /inventory/items/7/adjust-stock': { body: {} } },
    });
    const { sheet } = await openSheet();
    // Setting replaces the count, so 0 is a usable quantity here, unlike in the other two modes.
    await fill(sheet, 'Count (set quantity)', '0', 'stock count');
    await waitFor(() => expect(http.sent).toContain('POST /inventory/items/7/adjust-stock'));
    expect(http.requests.find((r) => r.method === 'POST')?.body).toEqual({
      adjustment_type: 'set',
      quantity: 0,
      reason: 'stock count',
    });
  });

  it("lets only digits into the quantity, an Arabic keyboard's as 0 to 9", async () => {
    renderStock();
    const { sheet } = await openSheet();
    const field = within(sheet).getByLabelText('Quantity');
    await userEvent.type(field, '-1.5٣a2 ');
    // From '-1.5٣a2 ' the sign, point, letter and space drop out and ٣ becomes 3, which leaves 1,
    // 5, 3 and 2.
    expect(field).toHaveValue('1532');
    await userEvent.clear(field);
    await userEvent.type(field, '١٢');
    expect(field).toHaveValue('12');
  });

  it('stays open with what was entered when the service refuses', async () => {
    const http = renderStock({
      routes: {
        'POST /inventory/items/7/adjust-stock': {
          status: 422,
          body: { message: 'Only 3 pcs of Oil filter in stock.' },
        },
      },
    });
    const { sheet } = await openSheet();
    await fill(sheet, 'Take out', '9', 'damaged');
    await expectMessage('Only 3 pcs of Oil filter in stock.');
    expect(within(sheet).getByLabelText('Quantity')).toHaveValue('9');
    expect(within(sheet).getByLabelText('Reason')).toHaveValue('damaged');
    expect(within(sheet).getByRole('button', { name: 'Take out' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(sheet).getByText('Adjust quantity').closest('ion-button')).toHaveProperty(
      'disabled',
      false,
    );
    // A refusal is an answer, so the item is not read again and the first load stays the only one.
    expect(loads(http)).toHaveLength(1);
  });

  describe('without an answer', () => {
    const ADJUST = 'POST /inventory/items/7/adjust-stock';
    // The request by which the sheet reads the item again once an adjustment's answer is lost.
    const READ = 'GET /staff/inventory?q=OF-1';
    const readAs = (quantity: number): Reply => ({ body: { items: [{ ...filter, quantity }] } });
    const LANDED =
      'The connection broke, but the stock was updated: the quantity above is the new one.';
    const NETWORK = "Couldn't connect. Check your internet and try again.";
    const UNKNOWN =
      'The connection broke, so the stock may have been updated. Check the quantity before you try again.';
    const adjustButton = (sheet: HTMLElement) =>
      within(sheet).queryByText('Adjust quantity')?.closest('ion-button');

    // From 3 in stock: the change tried, what reading the item again found, and what is told.
    it.each<[string, string, string, Reply, string, string]>([
      ['4 added, found', 'Add', '4', readAs(7), LANDED, '7'],
      ['2 taken out, found', 'Take out', '2', readAs(1), LANDED, '1'],
      ['a count of 10, found', 'Count (set quantity)', '10', readAs(10), LANDED, '10'],
      ['4 added, not there', 'Add', '4', readAs(3), NETWORK, '3'],
      ['4 added, another change there', 'Add', '4', readAs(5), NETWORK, '5'],
      ['4 added, the item not read', 'Add', '4', 'network', UNKNOWN, '3'],
    ])('%s', async (_, mode, quantity, reload, line, shown) => {
      // The quantity read is compared with what the change should have left: 3 + 4 = 7, 3 - 2 = 1,
      // or 10 for a count. Reading 3 or 5 after adding 4 is not 7, so it is told as a plain
      // connection failure. When the read fails as well, nothing is known and the unsure wording
      // appears.
      const http = renderStock({ routes: { [ADJUST]: 'network', [READ]: reload } });
      const { sheet } = await openSheet();
      await fill(sheet, mode, quantity, 'delivery');
      expect(await within(sheet).findByRole('alert')).toHaveTextContent(line);
      // A quantity that was read replaces the one shown even when it does not match, and the next
      // try is compared from there: after reading 5, adding 4 would look for 9. A failed read
      // leaves the 3.
      expect(within(sheet).getByText(`In stock: ${shown} pcs`)).toBeInTheDocument();
      expect(within(sheet).getByLabelText('Quantity')).toHaveValue(quantity);
      if (line === LANDED) {
        // With the button gone, the optional chaining in adjustButton gives undefined, not null.
        expect(adjustButton(sheet)).toBeUndefined();
        // Closed however it is, the list is loaded again.
        fireEvent.click(within(sheet).getByText('Close'));
        await expectClosed('ion-modal');
        // Only the plain list query is counted, as the item's own read is among the loads too.
        await waitFor(() =>
          expect(loads(http).filter((r) => r === 'GET /staff/inventory?')).toHaveLength(2),
        );
      } else {
        await waitFor(() => expect(adjustButton(sheet)).toHaveProperty('disabled', false));
      }
      // The outcome stands in the sheet's alert line, so no passing message may repeat it.
      await expectNoMessage();
    });

    // A first try answered as given, then a second one: the same change, or a new one.
    it.each<[string, Reply, string, 'same' | 'new']>([
      ['no answer keeps its key', 'network', '', 'same'],
      ['no answer, with another reason, is a new change', 'network', ' in', 'new'],
      ['a refusal is a new change', { status: 422, body: { message: 'Not now' } }, '', 'new'],
    ])('a try again after %s', async (_, first, more, expected) => {
      // Reading 3 where 7 was expected means the lost change was not found, so the sheet offers
      // the button again.
      const http = renderStock({ routes: { [READ]: readAs(3) } });
      http.on(ADJUST, first, { body: {} });
      const { sheet } = await openSheet();
      await fill(sheet, 'Add', '4', 'delivery');
      // A press while the first try is still busy would be dropped, so the button has to be
      // enabled again first.
      await waitFor(() => expect(adjustButton(sheet)).toHaveProperty('disabled', false));
      if (more) await userEvent.type(within(sheet).getByLabelText('Reason'), more);
      fireEvent.click(within(sheet).getByText('Adjust quantity'));
      await expectMessage('Stock updated');
      const [one, two] = http.requests.filter((r) => r.method === 'POST').map((r) => r.key);
      expect(one).toMatch(/^[0-9a-f-]{36}$/);
      // This checks both ways: the keys must be equal for an unchanged try after a lost answer,
      // and must differ once the reason has changed or the service has refused.
      expect(two === one).toBe(expected === 'same');
    });
  });
});
