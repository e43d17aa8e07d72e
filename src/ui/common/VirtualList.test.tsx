/*
 * Runs the list with 5000 rows of 80 px in a 600 px box and reads back from the document which
 * rows exist. Scrolling goes through the real scroll offset and the list's frame callback, so
 * these tests need an environment that does layout, such as a browser. Checks poll where rows
 * arrive late, since the overscan is added only when the page is idle.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAppState, renderInApp } from '@/test/render';
import { Loader } from './Loader';
import { VirtualList } from './VirtualList';

const ROW = 80;
const items = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `row ${i}` }));

/**
 * Defined outside the component, so that every draw passes the same function; a new one each time
 * would defeat the memoised rows.
 */
const drawRow = (item: (typeof items)[number]) => <div className="row">{item.name}</div>;

function List({ renderRow = drawRow }: { renderRow?: typeof drawRow }) {
  return (
    <VirtualList
      items={items}
      rowHeight={ROW}
      rowKey={(item) => item.id}
      renderRow={renderRow}
      header={<p>summary</p>}
      label="jobs"
    />
  );
}

function Box({ hidden = false, renderRow }: { hidden?: boolean; renderRow?: typeof drawRow }) {
  return (
    <div style={{ height: 600, display: hidden ? 'none' : 'block' }} data-testid="box">
      <List renderRow={renderRow} />
    </div>
  );
}

function shownRows(): string[] {
  return [...document.querySelectorAll('[role="listitem"]')].map((r) => r.textContent ?? '');
}

function scroller(): HTMLElement {
  return document.querySelector('.virtual-list-scroll, [data-scroll-host]')!;
}

/**
 * The list redraws in an animation frame after the scroll event; the timeout started inside a
 * frame lets that callback run before act returns.
 */
async function scrollTo(top: number) {
  await act(async () => {
    scroller().scrollTop = top;
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  });
}

describe('VirtualList', () => {
  it('draws only the rows in view, and the others as they scroll in', async () => {
    renderInApp(<Box />);
    await waitFor(() => expect(shownRows()).toContain('row 0'));
    // At the top, 600 / 80 = 7.5 gives at most 8 rows in view, plus 6 beyond the lower edge: 14 in
    // all.
    expect(shownRows().length).toBeLessThan(30);
    // The list is as tall as all its rows together, 400,000 px, so the scroll range is right
    // though few rows are drawn.
    expect(document.querySelector('[role="list"]')!.getBoundingClientRect().height).toBe(
      5000 * ROW,
    );

    await scrollTo(2500 * ROW);
    await waitFor(() => expect(shownRows()).toContain('row 2500'));
    expect(shownRows()).not.toContain('row 0');
    expect(shownRows().length).toBeLessThan(30);

    // Beyond the largest possible offset; the browser clamps it, which lands on the last rows.
    await scrollTo(scroller().scrollHeight);
    await waitFor(() => expect(shownRows()).toContain('row 4999'));
  });

  it('draws no row again while scrolling, only those that come into view', async () => {
    const drawn: number[] = [];
    const renderRow = (item: (typeof items)[number]) => {
      drawn.push(item.id);
      return drawRow(item);
    };
    renderInApp(<Box renderRow={renderRow} />);
    // The rows beyond the view's edges come once the page is idle.
    await waitFor(() => expect(shownRows()).toContain('row 10'));
    // Row 10 lies below the 8 rows that fit the view, so its presence shows that the overscan has
    // been applied. Taken earlier, this set would miss those rows.
    const before = new Set(shownRows());

    // A row's scroll brings in one row at the end.
    drawn.length = 0;
    // The start of the range stays at 0, held there by the overscan, and only its end moves on, by
    // one row.
    await scrollTo(ROW);
    expect(drawn.length).toBeLessThanOrEqual(1);

    await scrollTo(20 * ROW);
    await waitFor(() => expect(shownRows()).toContain('row 20'));
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((id) => before.has(`row ${id}`))).toEqual([]);
  });

  it('gives every row the same height at its own place', async () => {
    renderInApp(<Box />);
    await waitFor(() => expect(shownRows()).toContain('row 3'));
    const rows = [...document.querySelectorAll<HTMLElement>('[role="listitem"]')].slice(0, 4);
    const tops = rows.map((r) => r.getBoundingClientRect().top);
    expect(rows.map((r) => r.getBoundingClientRect().height)).toEqual([ROW, ROW, ROW, ROW]);
    // Measured from the first row, since the header moves them all down.
    expect(tops.map((t) => t - tops[0]!)).toEqual([0, ROW, 2 * ROW, 3 * ROW]);
  });

  it.each(['ar', 'en'] as const)(
    'spans the full width in either direction (%s)',
    async (locale) => {
      renderInApp(<Box />, { state: new FakeAppState({ locale }) });
      await waitFor(() => expect(shownRows()).toContain('row 0'));
      const list = document.querySelector('[role="list"]')!.getBoundingClientRect();
      const row = document.querySelector('[role="listitem"]')!.getBoundingClientRect();
      expect([row.left, row.right]).toEqual([list.left, list.right]);
    },
  );

  it('keeps its scroll position while hidden', async () => {
    const view = renderInApp(<Box />);
    await waitFor(() => expect(shownRows()).toContain('row 0'));
    await scrollTo(1000 * ROW);
    await waitFor(() => expect(shownRows()).toContain('row 1000'));

    // While display is none the view height reads 0, and the list must keep its range instead of
    // emptying it.
    view.rerender(<Box hidden />);
    // Two frames: the browser has laid the hidden list out and told its observers.
    await act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    view.rerender(<Box />);
    await waitFor(() => expect(scroller().scrollTop).toBe(1000 * ROW));
    await waitFor(() => expect(shownRows()).toContain('row 1000'));
  });

  it("scrolls in the Loader's scroll host, where pull-to-refresh looks", async () => {
    renderInApp(
      <div style={{ position: 'relative', height: 600 }}>
        <Loader load={async () => items}>{() => <List />}</Loader>
      </div>,
    );
    await screen.findByText('row 0');
    // The list makes no scroll element of its own here: a nested one would take the scrolling away
    // from the host that the refresher watches.
    expect(document.querySelector('.virtual-list-scroll')).toBeNull();
    const host = document.querySelector<HTMLElement>('ion-content .ion-content-scroll-host')!;
    expect(host.scrollHeight).toBeGreaterThan(5000 * ROW);

    await scrollTo(4000 * ROW);
    await waitFor(() => expect(shownRows()).toContain('row 4000'));
  });
});
