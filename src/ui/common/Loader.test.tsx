/*
 * Renders the Loader inside the app's test wrapper and checks what is on screen while a load is
 * open, after it answers or fails, and across retries, pulls, reloads and a change of key. Where
 * the moment of an answer matters, a test holds a deferred promise and settles it inside `act`, so
 * that the screen can be looked at both before and after. Tests that pull first wait for
 * `pullReady`, since the refresher is set up only when the page is idle after the content has
 * come.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/apiClient';
import { pull, pullReady } from '@/test/gestures';
import { deferred, renderInApp } from '@/test/render';
import { Loader } from './Loader';

/**
 * Looks only inside the Loader's own centred box, so that a spinner drawn elsewhere, such as in
 * the pull indicator, is not counted.
 */
function spinner() {
  return document.querySelector('.loader-center ion-spinner');
}

function List({ items }: { items: string[] }) {
  return (
    <ul>
      {items.map((i) => (
        <li key={i}>{i}</li>
      ))}
    </ul>
  );
}

describe('Loader', () => {
  it('shows a spinner, then the content', async () => {
    const load = deferred<string[]>();
    renderInApp(<Loader load={() => load.promise}>{(items) => <List items={items} />}</Loader>);
    expect(spinner()).not.toBeNull();
    // The async `act` lets the Loader's continuation after its `await` run and render before the
    // next line looks at the screen.
    await act(async () => load.resolve(['first']));
    expect(screen.getByText('first')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  it('keeps one Ionic content element from the spinner to the content', async () => {
    const load = deferred<string[]>();
    renderInApp(<Loader load={() => load.promise}>{(items) => <List items={items} />}</Loader>);
    const content = document.querySelector('ion-content');
    await act(async () => load.resolve(['first']));
    expect(screen.getByText('first')).toBeTruthy();
    // `toBe` compares the element itself: this holds because the loading and loaded branches both
    // return a RefreshFrame in the same place, which React keeps. A different root in one branch
    // would make a new element.
    expect(document.querySelector('ion-content')).toBe(content);
    // Pull-to-refresh comes with the content, not with the spinner.
    await pullReady();
  });

  it('shows the failure with a retry that shows the spinner and loads again', async () => {
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockRejectedValueOnce(new ApiException(0))
      .mockImplementationOnce(() => second.promise);
    // Declared below the mock that uses it: the arrow reads it only when the second load runs, on
    // the click.
    const second = deferred<string[]>();
    renderInApp(<Loader load={load}>{(items) => <List items={items} />}</Loader>);

    expect(
      await screen.findByText("Couldn't connect. Check your internet and try again."),
    ).toBeTruthy();
    // Nothing has loaded yet, so reload sets `loading` back to true and drops the failure: the
    // spinner takes the place of the message and its button.
    fireEvent.click(screen.getByText('Try again'));
    expect(spinner()).not.toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();

    await act(async () => second.resolve(['loaded']));
    expect(screen.getByText('loaded')).toBeTruthy();
    // One load on mounting and one for the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps the old content when a refresh fails, and ends the pull indicator', async () => {
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(['old'])
      .mockRejectedValueOnce(new ApiException(500, 'boom'));
    renderInApp(<Loader load={load}>{(items) => <List items={items} />}</Loader>);
    await screen.findByText('old');
    await pullReady();

    // The failure is kept in the state beside the old value, but the Loader shows its error view
    // only when no value was ever loaded, so the list stays.
    await act(() => pull());
    expect(screen.getByText('old')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(spinner()).toBeNull();
  });

  it('replaces the content on a refresh without a spinner in between', async () => {
    const next = deferred<string[]>();
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(['old'])
      .mockImplementationOnce(() => next.promise);
    renderInApp(<Loader load={load}>{(items) => <List items={items} />}</Loader>);
    await screen.findByText('old');
    await pullReady();

    // Kept rather than awaited at once, so that the screen can be checked while the second load is
    // still open.
    let pulled!: Promise<void>;
    act(() => {
      pulled = pull();
    });
    expect(screen.getByText('old')).toBeTruthy();
    expect(spinner()).toBeNull();
    await act(async () => next.resolve(['new']));
    await pulled;
    expect(screen.getByText('new')).toBeTruthy();
    expect(screen.queryByText('old')).toBeNull();
  });

  it('keeps the newest result when an older reload answers last', async () => {
    const slow = deferred<string[]>();
    const fast = deferred<string[]>();
    const load = vi
      .fn<() => Promise<string[]>>()
      .mockResolvedValueOnce(['first'])
      .mockImplementationOnce(() => slow.promise)
      .mockImplementationOnce(() => fast.promise);
    renderInApp(
      <Loader load={load}>
        {(items, reload) => (
          <>
            <List items={items} />
            <button onClick={() => void reload()}>reload</button>
          </>
        )}
      </Loader>,
    );
    await screen.findByText('first');
    // Mounting was run 1, so these clicks start run 2 (`slow`) and run 3 (`fast`). Run 3 answers
    // first and is shown; when run 2 answers, its number is no longer the latest and its value is
    // dropped.
    fireEvent.click(screen.getByText('reload'));
    fireEvent.click(screen.getByText('reload'));
    await act(async () => fast.resolve(['newest']));
    await act(async () => slow.resolve(['stale']));
    expect(screen.getByText('newest')).toBeTruthy();
    expect(screen.queryByText('stale')).toBeNull();
  });

  it('starts empty with a spinner under a new key, and loads nothing again under the same key', async () => {
    const loads: Record<string, ReturnType<typeof deferred<string[]>>> = {
      a: deferred<string[]>(),
      b: deferred<string[]>(),
    };
    const load = vi.fn((key: string) => loads[key]!.promise);
    function Screen({ filter }: { filter: string }) {
      return (
        <Loader key={filter} load={() => load(filter)}>
          {(items) => <List items={items} />}
        </Loader>
      );
    }
    const view = renderInApp(<Screen filter="a" />);
    await act(async () => loads.a!.resolve(['of a']));
    // The rerender passes a new `load` function, but the key is the same: the Loader only
    // remembers the function for its next reload and does not call it.
    view.rerender(<Screen filter="a" />);
    expect(load).toHaveBeenCalledTimes(1);

    view.rerender(<Screen filter="b" />);
    // The new key unmounts the old Loader together with its value, so nothing of `a` is left while
    // `b` loads.
    expect(screen.queryByText('of a')).toBeNull();
    expect(spinner()).not.toBeNull();
    await act(async () => loads.b!.resolve(['of b']));
    expect(screen.getByText('of b')).toBeTruthy();
  });

  it('drops a result that arrives after it has gone', async () => {
    const load = deferred<string[]>();
    const content = vi.fn((items: string[]) => <List items={items} />);
    const view = renderInApp(<Loader load={() => load.promise}>{content}</Loader>);
    // Unmounting clears the Loader's `mounted` flag, which it checks before it stores an answer.
    // The content function is a spy, so even one render with the late value would show.
    view.unmount();
    await act(async () => load.resolve(['late']));
    expect(content).not.toHaveBeenCalled();
  });

  it('puts its content in a scroll host that pull-to-refresh watches', async () => {
    renderInApp(<Loader load={async () => ['x']}>{(items) => <List items={items} />}</Loader>);
    await screen.findByText('x');
    const content = document.querySelector('ion-content')!;
    await waitFor(() =>
      expect(content.querySelector('.ion-content-scroll-host li')).not.toBeNull(),
    );
  });
});
