import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { expectClosed, shownModal } from '@/test/queries';
import { FakeAppState, pressBack, renderInApp } from '@/test/render';
import { useNav, usePage, type Nav } from './navigation';

const exitApp = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('@/platform/appExit', () => ({ exitApp }));

afterEach(() => exitApp.mockClear());

/** A frame with state of its own, to show that it survives pages opened over it. */
function Frame({ onNav }: { onNav: (nav: Nav) => void }) {
  const nav = useNav();
  const [count, setCount] = useState(0);
  onNav(nav);
  return <button onClick={() => setCount(count + 1)}>{`frame ${count}`}</button>;
}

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
  return () => nav;
}

function frame(): HTMLElement {
  return document.querySelector('[data-nav-frame]')!;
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
    expect(frame().inert).toBe(true);

    fireEvent.click(screen.getByText('finish detail'));
    expect(await opened).toBe('detail done');
    expect(screen.queryByText('detail')).toBeNull();
    expect(frame().inert).toBe(false);
    expect(screen.getByText('frame 1')).toBeTruthy();
  });

  it('closes the top page with the back button and no result', async () => {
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
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app on the back button at the first page', () => {
    setup();
    act(() => pressBack());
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
    expect(await Promise.all(pages)).toEqual([undefined, undefined]);
    expect(screen.queryByText('one')).toBeNull();
    expect(screen.queryByText('two')).toBeNull();
  });

  it.each([
    ['ar', '-30%'],
    ['en', '30%'],
  ] as const)('slides a page in from the end edge (%s)', async (locale, offset) => {
    const animate = vi.spyOn(Element.prototype, 'animate');
    try {
      const nav = setup({ locale, animated: true });
      let opened!: Promise<unknown>;
      act(() => {
        opened = nav().push(<Page name="detail" />);
      });
      const enter = animate.mock.calls[0]![0] as Keyframe[];
      expect(enter[0]!.transform).toBe(`translateX(${offset})`);
      // Covered once it has entered.
      await waitFor(() => expect(frame().classList.contains('nav-covered')).toBe(true));

      fireEvent.click(screen.getByText('finish detail'));
      expect(await opened).toBe('detail done');
      expect(frame().classList.contains('nav-covered')).toBe(false);
      await waitFor(() => expect(screen.queryByText('detail')).toBeNull());
    } finally {
      animate.mockRestore();
    }
  });
});

describe('sheets', () => {
  async function openSheet(nav: () => Nav) {
    let result!: Promise<unknown>;
    act(() => {
      result = nav().sheet(<Page name="sheet" />);
    });
    const modal = await shownModal();
    expect(modal.textContent).toContain('sheet');
    return { result, modal };
  }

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
    act(() => pressBack());
    expect(await result).toBeUndefined();
    expect(screen.getByText('invoice')).toBeTruthy();
    act(() => pressBack());
    expect(await page).toBeUndefined();
  });
});
