/*
 * Drives the navigation through a small frame and named pages, and checks what the opener's
 * promise resolves with, what is on screen and where the browser history stands. The frame hands
 * its nav out through a callback, so a test can open layers from outside React, and a page answers
 * its opener through a button. The first groups use the app's test renderer. The last mounts the
 * provider itself with the browser history on, and runs its cases with and without transitions.
 * History moves land later, so those cases start listening for popstate before they cause one, and
 * they unmount so that the history is left where the next case expects it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '@/l10n/en';
import { expectClosed, expectMessage, shownAlert, shownModal } from '@/test/queries';
import { FakeAppState, pressBack, renderInApp } from '@/test/render';
import { AppScope } from '@/ui/AppScope';
import { useActions, type Actions } from '@/ui/common/actions';
import { IonApp } from '@/ui/ionic/core';
import { pageLayer } from './nav/layers';
import { NavProvider, useNav, usePage, type Nav } from './navigation';

/**
 * Vitest lifts vi.mock above the imports, so the mock its factory uses has to be made by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const exitApp = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/platform/appExit', () => ({ exitApp }));

// Clears the recorded calls but keeps the async implementation, so a count of one exit refers to a
// single test.
afterEach(() => exitApp.mockClear());

/** A frame with state of its own, to show that it survives pages opened over it. */
function Frame({
  onNav,
  onActions = () => {},
}: {
  onNav: (nav: Nav) => void;
  onActions?: (actions: Actions) => void;
}) {
  const nav = useNav();
  const [count, setCount] = useState(0);
  // Called while rendering, so the caller has the nav as soon as the first render returns, and
  // gets it again on each later one.
  onNav(nav);
  onActions(useActions());
  // The count lives only in this component: after one click a remounted frame would read "frame 0"
  // again, while one that was kept reads "frame 1".
  return <button onClick={() => setCount(count + 1)}>{`frame ${count}`}</button>;
}

/**
 * Answers with its own name, so a test can tell which page settled a promise: "detail" resolves
 * its opener with "detail done".
 */
function Page({ name }: { name: string }) {
  const page = usePage();
  return (
    <div>
      <p>{name}</p>
      <button onClick={() => page?.pop(`${name} done`)}>{`finish ${name}`}</button>
    </div>
  );
}

function setup(options: { locale?: 'ar' | 'en'; animated?: boolean } = {}) {
  let nav!: Nav;
  renderInApp(<Frame onNav={(n) => (nav = n)} />, {
    state: new FakeAppState({ locale: options.locale ?? 'en' }),
    animated: options.animated,
  });
  // A getter rather than the value, since the frame assigns the variable anew on each render.
  return () => nav;
}

/**
 * The provider puts inert and the nav-covered class on this wrapper, not on the frame component
 * inside it.
 */
function frame(): HTMLElement {
  return document.querySelector('[data-nav-frame]')!;
}

async function openSheet(nav: () => Nav) {
  let result!: Promise<unknown>;
  act(() => {
    result = nav().sheet(<Page name="sheet" />);
  });
  const modal = await shownModal();
  expect(modal.textContent).toContain('sheet');
  // The promise is wrapped in an object on purpose: an async function that returned it bare would
  // wait for it, and the caller would hang until the sheet closed.
  return { result, modal };
}

describe('page stack', () => {
  it('resolves a push with the result the page closes with, keeping the frame as it was', async () => {
    const nav = setup();
    fireEvent.click(screen.getByText('frame 0'));

    let opened!: Promise<unknown>;
    act(() => {
      opened = nav().push(<Page name="detail" />);
    });
    expect(screen.getByText('detail')).toBeTruthy();
    // The frame is inert as soon as a page is open, whereas being covered also needs the page to
    // have entered.
    expect(frame().inert).toBe(true);

    fireEvent.click(screen.getByText('finish detail'));
    expect(await opened).toBe('detail done');
    expect(screen.queryByText('detail')).toBeNull();
    expect(frame().inert).toBe(false);
    expect(screen.getByText('frame 1')).toBeTruthy();
  });

  it('closes the top page with the back button and no result, leaving the history alone', async () => {
    // Read before anything is mounted, so an entry added by the setup or by either page would show
    // in the comparison at the end.
    const entries = history.length;
    const nav = setup();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = nav().push(<Page name="one" />);
      second = nav().push(<Page name="two" />);
    });
    act(() => pressBack());
    expect(await second).toBeUndefined();
    expect(screen.queryByText('two')).toBeNull();
    expect(screen.getByText('one')).toBeTruthy();
    act(() => pressBack());
    expect(await first).toBeUndefined();
    // The provider leaves the app only when the core's back finds nothing to close, and both
    // presses had a page to close.
    expect(exitApp).not.toHaveBeenCalled();
    expect(history.length).toBe(entries);
  });

  it('leaves the app on the back button at the first page', () => {
    setup();
    act(() => pressBack());
    // With no layer open the same press falls through to the exit.
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('replaces the top page: its opener learns at once, the new page answers its own caller', async () => {
    const nav = setup();
    let checkIn!: Promise<unknown>;
    act(() => {
      checkIn = nav().push(<Page name="check-in" />);
    });
    let detail!: Promise<unknown>;
    act(() => {
      detail = nav().replace(<Page name="job" />);
    });
    // Nobody popped this page, so its opener would wait forever if replacing it did not settle the
    // promise.
    expect(await checkIn).toBeUndefined();
    expect(screen.queryByText('check-in')).toBeNull();
    fireEvent.click(screen.getByText('finish job'));
    expect(await detail).toBe('job done');
  });

  it('goes back to the first page, closing every page and sheet above it', async () => {
    const nav = setup();
    let pages!: Promise<unknown>[];
    act(() => {
      pages = [nav().push(<Page name="one" />), nav().push(<Page name="two" />)];
    });
    act(() => nav().popToRoot());
    // Both promises have to settle from the one call; a page dropped without an answer would make
    // this wait until the test times out.
    expect(await Promise.all(pages)).toEqual([undefined, undefined]);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.queryByText('two')).toBeNull();
  });

  it.each([
    ['ar', '-30%'],
    ['en', '30%'],
  ] as const)('slides a page in from the end edge (%s)', async (locale, offset) => {
    // The spy still calls through, so the transition runs and the page really does enter.
    const animate = vi.spyOn(Element.prototype, 'animate');
    try {
      const nav = setup({ locale, animated: true });
      let opened!: Promise<unknown>;
      act(() => {
        opened = nav().push(<Page name="detail" />);
      });
      // The first animation is the entering one, and its first keyframe is where the page starts:
      // 30% to the right in English, 30% to the left in Arabic, whose end edge is the left.
      const enter = animate.mock.calls[0]![0] as Keyframe[];
      expect(enter[0]!.transform).toBe(`translateX(${offset})`);
      // Covered once it has entered.
      await waitFor(() => expect(frame().classList.contains('nav-covered')).toBe(true));

      fireEvent.click(screen.getByText('finish detail'));
      expect(await opened).toBe('detail done');
      // Only open pages count as covering, so the frame is uncovered as soon as the page starts to
      // leave. The page may still be sliding out, which is why its text is waited for.
      expect(frame().classList.contains('nav-covered')).toBe(false);
      await waitFor(() => expect(screen.queryByText('detail')).toBeNull());
    } finally {
      // In finally, so a failed expectation doesn't leave the spy on the prototype for later
      // tests.
      animate.mockRestore();
    }
  });
});

describe('a page still to be fetched', () => {
  it('opens nothing while it cannot be fetched, says so, and opens at the next try', async () => {
    const nav = setup();
    // Rejects on the first call and resolves on later ones, so opening the same layer twice goes
    // through both outcomes.
    const make = vi
      .fn<() => Promise<ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(<Page name="stock" />);

    let first!: Promise<unknown>;
    act(() => {
      first = nav().open(pageLayer(make));
    });
    // A failed fetch resolves the opener with undefined instead of rejecting, and the frame must
    // not be left inert by a page that never came.
    expect(await first).toBeUndefined();
    await expectMessage(en['error.network']);
    expect(frame().inert).toBe(false);

    let second!: Promise<unknown>;
    act(() => {
      second = nav().open(pageLayer(make));
    });
    fireEvent.click(await screen.findByText('finish stock'));
    expect(await second).toBe('stock done');
  });
});

describe('sheets', () => {
  it('rises from the bottom with its content and closes with a result', async () => {
    const nav = setup();
    const { result, modal } = await openSheet(nav);
    expect(modal.classList.contains('modal-sheet')).toBe(true);
    fireEvent.click(screen.getByText('finish sheet'));
    expect(await result).toBe('sheet done');
    await expectClosed('ion-modal');
  });

  it('answers nothing when tapped beside', async () => {
    const nav = setup();
    const { result, modal } = await openSheet(nav);
    // The backdrop sits in the modal's shadow root, where the screen queries don't look.
    fireEvent.click(modal.shadowRoot!.querySelector('ion-backdrop')!);
    expect(await result).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet')).toBeNull());
  });

  it('closes on the back button before the page beneath it', async () => {
    const nav = setup();
    let page!: Promise<unknown>;
    act(() => {
      page = nav().push(<Page name="invoice" />);
    });
    const { result } = await openSheet(nav);
    // One press must close one layer: the sheet answers, and the page stays until the second
    // press.
    act(() => pressBack());
    expect(await result).toBeUndefined();
    expect(screen.getByText('invoice')).toBeTruthy();
    act(() => pressBack());
    expect(await page).toBeUndefined();
  });
});

describe.each([false, true])('with the browser history (animated: %s)', (animated) => {
  /** Which entry of the app's the browser shows: 0 for the one the app was opened on. */
  const depth = () => (history.state as { appLayer?: number } | null)?.appLayer ?? 0;

  /** Resolves once the browser has moved through the history n times. */
  function moves(n = 1): Promise<void> {
    // Has to be called before the move is caused, as a popstate that has already fired is not
    // counted. With n = 2 the first event brings left to 1 and returns; the second brings it to 0,
    // removes the listener and resolves.
    return new Promise((resolve) => {
      let left = n;
      const onMove = () => {
        if (--left > 0) return;
        removeEventListener('popstate', onMove);
        resolve();
      };
      addEventListener('popstate', onMove);
    });
  }

  async function back() {
    const moved = moves();
    history.back();
    await moved;
  }

  function setupHistory() {
    let nav!: Nav;
    let actions!: Actions;
    const view = render(
      <IonApp>
        <AppScope state={new FakeAppState({ locale: 'en' }).asAppState()}>
          <NavProvider animated={animated} browserHistory>
            <Frame onNav={(n) => (nav = n)} onActions={(a) => (actions = a)} />
          </NavProvider>
        </AppScope>
      </IonApp>,
    );
    // The view is returned so that tests can unmount it, which also ends the provider's hold on
    // the history.
    return { nav: () => nav, actions: () => actions, view };
  }

  /** Opens a page once its history entry is there; closed resolves when the page closes. */
  async function pushPage(nav: () => Nav, name: string) {
    let closed!: Promise<unknown>;
    // An async act also lets pending promise work settle before it returns, which the plain act
    // used elsewhere does not.
    await act(async () => {
      closed = nav().push(<Page name={name} />);
    });
    // Wrapped for the same reason as in openSheet: awaiting pushPage must not wait for the page to
    // close.
    return { closed };
  }

  it('back closes the top layer, a sheet before its page; forward opens nothing again', async () => {
    const { nav, view } = setupHistory();
    const { closed: job } = await pushPage(nav, 'job');
    const { result: sheet } = await openSheet(nav);
    // One entry for the page and one for the sheet.
    expect(depth()).toBe(2);

    await back();
    expect(await sheet).toBeUndefined();
    expect(screen.getByText('job')).toBeTruthy();
    expect(depth()).toBe(1);

    await back();
    expect(await job).toBeUndefined();
    await waitFor(() => expect(screen.queryByText('job')).toBeNull());
    expect(depth()).toBe(0);

    // Onto the closed page's entry, and straight back.
    const bounced = moves(2);
    // One popstate is for going forward and one for coming back; stopping at the first could still
    // find the depth at 1.
    history.forward();
    await bounced;
    expect(depth()).toBe(0);
    expect(screen.queryByText('job')).toBeNull();
    await expectClosed('ion-modal');
    view.unmount();
  });

  it('a layer closed in the app takes its entry along; a replaced page hands its entry on', async () => {
    const { nav, view } = setupHistory();
    await pushPage(nav, 'check-in');
    await pushPage(nav, 'customer');
    // Taken with both pages open, so an entry pushed by the replacement would make the history
    // longer.
    const entries = history.length;
    await act(async () => {
      void nav().replace(<Page name="job" />);
    });
    expect([depth(), history.length]).toEqual([2, entries]);

    // Closes the job above it too: both entries go in one move.
    const moved = moves();
    fireEvent.click(screen.getByText('finish check-in'));
    await moved;
    // Read right after a single popstate: from 2 to 0 in one move, where one step per layer would
    // stop at 1 first.
    expect(depth()).toBe(0);
    await waitFor(() => expect(screen.queryByText('job')).toBeNull());
    view.unmount();
  });

  it('a page opened while the history is still going back stays open, with its entry', async () => {
    const { nav, view } = setupHistory();
    await pushPage(nav, 'job');
    const moved = moves();
    // On its way back once this turn is over; the next page comes before it lands.
    await act(async () => {
      fireEvent.click(screen.getByText('finish job'));
    });
    const { closed: invoice } = await pushPage(nav, 'invoice');
    await moved;
    // The depth need not be 1 at the moment the move lands, so it is waited for.
    await waitFor(() => expect(depth()).toBe(1));
    expect(screen.getByText('invoice')).toBeTruthy();

    await back();
    expect(await invoice).toBeUndefined();
    view.unmount();
  });

  it('back on a question answers false', async () => {
    const { actions, view } = setupHistory();
    let answer!: Promise<boolean>;
    act(() => {
      answer = actions().confirm('Cancel this job?');
    });
    await shownAlert();
    // Going back before the question has its own entry would leave the entry the app was opened
    // on.
    await waitFor(() => expect(depth()).toBe(1));

    await back();
    // A question dismissed this way counts as a no, where a page or sheet would give undefined.
    expect(await answer).toBe(false);
    expect(depth()).toBe(0);
    view.unmount();
  });

  it('the Android back button closes one layer, and the history follows without closing more', async () => {
    const { nav, view } = setupHistory();
    const { closed: first } = await pushPage(nav, 'one');
    const { closed: second } = await pushPage(nav, 'two');

    const moved = moves();
    act(() => pressBack());
    await moved;
    expect(await second).toBeUndefined();
    expect(screen.getByText('one')).toBeTruthy();
    // The popstate that follows the press must not be taken for a second back, which would close
    // the first page too.
    expect(depth()).toBe(1);

    await back();
    expect(await first).toBeUndefined();
    view.unmount();
  });

  it('goes back to the entry it was opened on when it goes with layers open (a sign-out)', async () => {
    const { nav, view } = setupHistory();
    await pushPage(nav, 'account');
    await openSheet(nav);
    expect(depth()).toBe(2);

    const moved = moves();
    // Nothing is closed beforehand: unmounting alone has to give back both entries, in one move.
    view.unmount();
    await moved;
    expect(depth()).toBe(0);
  });

  it('started again on one of its entries (a reload on a page), goes back to the first', async () => {
    // A reload keeps the state of the current entry while the stack starts empty, so the history
    // says 1 with no layer open.
    history.pushState({ appLayer: 1 }, '');
    // Set up before mounting, because the provider starts the move itself.
    const moved = moves();
    const { view } = setupHistory();
    await moved;
    expect(depth()).toBe(0);
    view.unmount();
  });
});
