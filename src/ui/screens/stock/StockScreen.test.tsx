import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/api/json';
import type { Reply, ScriptedFetch } from '@/platform/fakes';
import { expectClosed, expectMessage, expectNoMessage, shownModal } from '@/test/queries';
import { renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import { StockScreen } from './StockScreen';

const filter = {
  id: 7,
  name: 'Oil filter',
  sku: 'OF-1',
  unit: 'pcs',
  quantity: 3,
  minimum: 5,
  price: 2.5,
  location: 'A-2',
  low: true,
};

function renderStock({
  lowOnly = false,
  blocked = false,
  items = [filter] as JsonObject[],
  routes = {} as Record<string, Reply>,
} = {}) {
  const { state, http } = signedIn({ blocked });
  for (const query of ['', 'low=1', 'q=oil', 'low=1&q=oil']) {
    http.on(`GET /staff/inventory?${query}`, { body: { items } });
  }
  for (const [route, reply] of Object.entries(routes)) http.on(route, reply);
  renderInApp(<StockScreen lowOnly={lowOnly} />, { state });
  return http;
}

const lowChip = () => screen.getByRole('button', { name: 'Low only' });
const loads = (http: ScriptedFetch) => http.sent.filter((r) => r.startsWith('GET'));

async function search(text: string) {
  const field = await screen.findByLabelText('Item name or code');
  await userEvent.type(field, `${text}{Enter}`);
}

describe('StockScreen', () => {
  it.each([
    [false, 'GET /staff/inventory?', 'false'],
    [true, 'GET /staff/inventory?low=1', 'true'],
  ])('opened with lowOnly %s asks %s', async (lowOnly, request, pressed) => {
    const http = renderStock({ lowOnly });
    await screen.findByText('Oil filter');
    expect(http.sent).toEqual([request]);
    expect(lowChip()).toHaveAttribute('aria-pressed', pressed);
  });

  it('loads again on every search and chip change, keeping the search', async () => {
    const http = renderStock();
    await screen.findByText('Oil filter');
    await search('  oil ');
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
    expect(screen.getByLabelText('Item name or code')).toHaveValue('  oil ');
  });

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
    const row = await screen.findByRole('button', { name: /Oil filter/ });
    fireEvent.click(row);
    return { sheet: (await shownModal()).querySelector<HTMLElement>('.stock-sheet')! };
  }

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
    expect(http.requests.find((r) => r.method === 'POST')?.body).toEqual({
      adjustment_type: 'add',
      quantity: 4,
      reason: 'delivery',
    });
    await expectClosed('ion-modal');
    await waitFor(() =>
      expect(loads(http)).toEqual(['GET /staff/inventory?', 'GET /staff/inventory?']),
    );
  });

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
    fireEvent.click(within(sheet).getByText('Adjust quantity'));
    await expectMessage('Stock updated');
    expect(http.sent.filter((r) => r.startsWith('POST'))).toHaveLength(1);
  });

  it('sets a count of 0', async () => {
    const http = renderStock({
      routes: { 'POST /inventory/items/7/adjust-stock': { body: {} } },
    });
    const { sheet } = await openSheet();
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
    expect(loads(http)).toHaveLength(1);
  });
});
