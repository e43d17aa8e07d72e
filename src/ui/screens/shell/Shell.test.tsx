/*
 * Renders the whole signed-in frame in a browser and drives it as a user would: by clicks, by keys
 * and by tapped notifications. `renderShell` puts a `FakePush` into the app state, so a test can
 * send notification data straight to the listener the frame registered. The assertions read roles,
 * ARIA attributes and focus from the document, with tabs found by their label in the language
 * under test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import { Shell } from './Shell';

/** The tapped-notification channel, as the frame listens to it. */
class FakePush {
  /**
   * A set the tests can look into: its size tells whether the frame has let go of its listener.
   */
  listeners = new Set<(data: Record<string, unknown>) => void>();
  onTap(listener: (data: Record<string, unknown>) => void) {
    this.listeners.add(listener);
    // The frame's effect returns this function as its cleanup, so unmounting the frame calls it.
    return () => this.listeners.delete(listener);
  }
  tap(data: Record<string, unknown>) {
    for (const listener of this.listeners) listener(data);
  }
}

/**
 * Gives back the channel for tapping notifications and the view for unmounting the frame.
 */
function renderShell(locale: 'ar' | 'en' = 'en') {
  const push = new FakePush();
  // The tab screens load what they show; the service answers them all with 404 here.
  const { state } = signedIn({ locale, extra: { push } });
  const view = renderInApp(<Shell />, { state });
  return { push, view };
}

// By its label: the frame beneath an open page is hidden from assistive technology.
const tab = (label: string) =>
  screen.getAllByRole('tab', { hidden: true }).find((t) => t.textContent === label)!;

/**
 * `getByRole` throws unless exactly one tab matches, so each use also checks that a single tab is
 * selected.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;

describe('Shell', () => {
  it('starts on Today and switches tabs, keeping all four mounted', async () => {
    renderShell();
    expect(tab('Today')).toHaveAttribute('aria-selected', 'true');
    // Taken once, so the check after the switch looks at the same elements as the one before it.
    const sections = document.querySelectorAll('.shell-body > section');
    expect(sections).toHaveLength(4);
    // Every tab's screen comes with the frame, none waiting to be chosen.
    await waitFor(() => {
      // Polled, since the frame mounts Today at once and the other screens one timer task after
      // another.
      for (const section of sections) expect(section.childElementCount).toBeGreaterThan(0);
    });
    fireEvent.click(tab('Invoices'));
    expect(tab('Invoices')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Today')).toHaveAttribute('aria-selected', 'false');
    // And stays in the document.
    for (const section of sections) expect(section.childElementCount).toBeGreaterThan(0);
  });

  it('is a named navigation bar whose tabs each control the panel of their screen', () => {
    renderShell();
    const bar = screen.getByRole('navigation', { name: 'Main sections' });
    expect(bar).toContainElement(tab('Jobs'));
    // Follows the id from the tab to its panel; the checks below lead from the panel back to the
    // tab.
    const panel = document.getElementById(tab('Jobs').getAttribute('aria-controls')!)!;
    expect(panel).toHaveAttribute('role', 'tabpanel');
    expect(panel).toHaveAttribute('aria-labelledby', tab('Jobs').id);
    // One stop of the Tab key: the selected tab.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1, -1, -1]);
  });

  // The two arrow keys trade places between the rows: from the first tab, ArrowRight leads to Jobs
  // in English, and ArrowLeft to its counterpart in Arabic.
  it.each([
    ['en', 'ArrowRight', 'ArrowLeft', ['Today', 'Jobs', 'Invoices', 'More']],
    ['ar', 'ArrowLeft', 'ArrowRight', ['اليوم', 'الأعمال', 'الفواتير', 'المزيد']],
  ] as const)(
    'moves between tabs with the arrow keys of the reading direction (%s)',
    (locale, forward, backward, labels) => {
      renderShell(locale);
      // Keys go to whatever has the focus. Selecting by key moves the focus along, so each press
      // starts from the tab the previous one reached.
      const key = (k: string) => fireEvent.keyDown(document.activeElement!, { key: k });
      tab(labels[0]).focus();
      key(forward);
      expect(selected()).toBe(labels[1]);
      expect(tab(labels[1])).toHaveFocus();
      key('End');
      expect(selected()).toBe(labels[3]);
      // Past the last tab the selection wraps round: 3 goes to 0 here, and the backward key then
      // takes 0 to 3.
      key(forward);
      expect(selected()).toBe(labels[0]);
      key(backward);
      expect(selected()).toBe(labels[3]);
      key('Home');
      expect(selected()).toBe(labels[0]);
      // The one stop of the Tab key has moved along with the selection.
      expect(tab(labels[0]).tabIndex).toBe(0);
    },
  );

  describe('on a window of a tablet or more', () => {
    // The window size outlasts a test, so the phone's size is put back even if the test fails
    // halfway.
    afterEach(() => page.viewport(412, 860));

    it('is a vertical rail, whose Up and Down keys move between the tabs too', async () => {
      await page.viewport(700, 900);
      renderShell('ar');
      const key = (k: string) => fireEvent.keyDown(document.activeElement!, { key: k });
      // The keys must wait for the rail: while the frame is still a bar, Up and Down do nothing.
      await waitFor(() =>
        expect(screen.getByRole('tablist')).toHaveAttribute('aria-orientation', 'vertical'),
      );
      tab('اليوم').focus();
      key('ArrowDown');
      expect(selected()).toBe('الأعمال');
      expect(tab('الأعمال')).toHaveFocus();
      // The sideways keys still work on a rail, and in Arabic Left is forward: index 1 goes to 2.
      key('ArrowLeft');
      expect(selected()).toBe('الفواتير');
      // Three steps up from index 2 pass 1 and 0 and wrap round to 3.
      key('ArrowUp');
      key('ArrowUp');
      key('ArrowUp');
      expect(selected()).toBe('المزيد');

      // Back to a phone's width, a bar again.
      await page.viewport(412, 860);
      await waitFor(() =>
        expect(screen.getByRole('tablist')).not.toHaveAttribute('aria-orientation'),
      );
      // On a bar this key has no target, so the selection stays on the last tab.
      key('ArrowDown');
      expect(selected()).toBe('المزيد');
    });
  });

  it.each([
    // The job's detail, titled as the Jobs tab.
    [{ type: 'job', id: '17' }, 'Jobs'],
    [{ type: 'invoice', id: 5 }, 'Invoice'],
    [{ type: 'appointment' }, 'Booking requests'],
  ])('opens %j on top of the frame without changing the tab', async (data, title) => {
    const { push } = renderShell();
    // None of the three notifications belongs to More, so a tab changed by the tap would show in
    // the last check.
    fireEvent.click(tab('More'));
    act(() => push.tap(data));
    // Within this test the name hides the imported browser `page`.
    const page = await waitFor(() => {
      const opened = document.querySelector<HTMLElement>('[data-nav-page]');
      expect(opened).not.toBeNull();
      return opened!;
    });
    expect(await within(page).findByRole('heading', { name: title })).toBeVisible();
    expect(tab('More')).toHaveAttribute('aria-selected', 'true');
  });

  it('opens nothing for data that names nothing, and stops listening when it goes', async () => {
    const { push, view } = renderShell();
    // Neither names a page: the first has an id that is not a whole number, the second has no
    // type.
    act(() => push.tap({ type: 'job', id: 'abc' }));
    act(() => push.tap({ id: '3' }));
    await waitFor(() => expect(document.querySelectorAll('.ion-page').length).toBe(0));
    view.unmount();
    expect(push.listeners.size).toBe(0);
  });
});
