/*
 * Checks what a view gets from useActions (running a change and telling its outcome, showing
 * messages, asking for confirmation), along with the text chosen for a failure and the opening of
 * an address. For most of the action tests a Probe is mounted in the app and hands the hook's
 * result out, so that the test can call it from outside React. Messages and dialogs are then read
 * back from the page, and the promises give the answers the caller would see.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnswerTooLarge, ApiException } from '@/api/apiClient';
import { useNav, usePage } from '@/ui/navigation';
import { S } from '@/l10n/strings';
import {
  alertButtons,
  alertTexts,
  expectMessage,
  expectNoMessage,
  messageBars,
  shownAlert,
} from '@/test/queries';
import { deferred, renderInApp } from '@/test/render';
import { useActions, type Actions } from './actions';
import { errorText } from './errorText';
import { openUrl } from './openUrl';

const en = new S('en');

describe('errorText', () => {
  it.each([
    ['no connection', new ApiException(0), "Couldn't connect. Check your internet and try again."],
    [
      '402 with a message',
      new ApiException(402, 'Pay up'),
      "The garage's subscription has ended, so changes can't be saved right now. Please contact your Zelmor account manager.",
    ],
    ['403 with a message', new ApiException(403, 'Nope'), "You don't have permission to do this."],
    ['422 with a message', new ApiException(422, 'Plate is taken'), 'Plate is taken'],
    ['401 with a message', new ApiException(401, 'Wrong password'), 'Wrong password'],
    [
      '422 with an empty message',
      new ApiException(422, ''),
      'Something went wrong. Please try again.',
    ],
    ['404 without a message', new ApiException(404), 'Something went wrong. Please try again.'],
    [
      '500 with a message',
      new ApiException(500, 'SQL error'),
      'Something went wrong. Please try again.',
    ],
    ['a plain error', new Error('x'), 'Something went wrong. Please try again.'],
    [
      'an answer too long to read',
      new AnswerTooLarge(64),
      'Something went wrong. Please try again.',
    ],
    ['not an error at all', undefined, 'Something went wrong. Please try again.'],
  ])('%s', (_, failure, text) => {
    // Of the statuses tried with a message, only 401 and 422 show it; 402, 403 and 500 put a fixed
    // text in its place. An empty 422 message counts as none and falls back to the general text.
    expect(errorText(en, failure)).toBe(text);
  });

  it('speaks the language asked for', () => {
    expect(errorText(new S('ar'), new ApiException(0))).toBe(new S('ar').t('error.network'));
  });
});

/** Exposes the actions of a mounted view to the test. */
function Probe({ onActions }: { onActions: (a: Actions) => void }) {
  // Runs during render, so the actions are there as soon as the view is drawn, and a later render
  // hands out the current ones.
  onActions(useActions());
  return null;
}

function renderActions() {
  // Filled in by the Probe while renderInApp draws it, which the compiler can't see, hence the
  // mark. The getter below reads the variable at each call, so a test gets the latest actions.
  let actions!: Actions;
  const view = renderInApp(<Probe onActions={(a) => (actions = a)} />);
  return { view, actions: () => actions };
}

describe('run', () => {
  it('shows the success text and answers true', async () => {
    const { actions } = renderActions();
    let ok: boolean | undefined;
    await act(async () => {
      ok = await actions().run(async () => {}, 'Status updated');
    });
    expect(ok).toBe(true);
    await expectMessage('Status updated');
  });

  it('shows nothing for a success without a text', async () => {
    const { actions } = renderActions();
    await act(async () => {
      expect(await actions().run(async () => {})).toBe(true);
    });
    await expectNoMessage();
  });

  it("shows the failure's text and answers false, never throwing", async () => {
    const { actions } = renderActions();
    // Starts undefined, so a run that gave no answer would not pass for false.
    let ok: boolean | undefined;
    await act(async () => {
      ok = await actions().run(
        () => Promise.reject(new ApiException(422, 'Plate is taken')),
        'done',
      );
    });
    expect(ok).toBe(false);
    await expectMessage('Plate is taken');
  });

  it.each([
    ['success', (d: ReturnType<typeof deferred<void>>) => d.resolve(), true],
    ['failure', (d: ReturnType<typeof deferred<void>>) => d.reject(new ApiException(0)), false],
  ])(
    'shows nothing after its view has gone (%s), and still answers',
    async (_, settle, expected) => {
      const { view, actions } = renderActions();
      const answer = deferred();
      const running = actions().run(() => answer.promise, 'done');
      // The change is still pending when the view goes. run asks whether the view is shown only
      // after the action has settled, so both the success and the failure text are held back,
      // while the boolean still reaches the caller.
      view.unmount();
      settle(answer);
      expect(await running).toBe(expected);
      await expectNoMessage();
    },
  );

  it('shows nothing once its page is closing', async () => {
    const answer = deferred();
    let running: Promise<boolean> | undefined;
    function Sheet() {
      // Inside this component the name hides the testing library's act.
      const act = useActions();
      const page = usePage();
      return (
        <button
          onClick={() => {
            // The change starts before the pop in the same click, so its answer can only come once
            // the page is already closing.
            running = act.run(() => answer.promise, 'Payment recorded');
            page?.pop();
          }}
        >
          pay
        </button>
      );
    }
    function Opener() {
      const nav = useNav();
      // The sheet is pushed as a page of its own, so that usePage gives it something to pop.
      return <button onClick={() => void nav.push(<Sheet />)}>open</button>;
    }
    // Animated, so that the closing page is still mounted while it leaves.
    renderInApp(<Opener />, { animated: true });
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(await screen.findByText('pay'));
    // Settled only after the pop. The success text was given, so its absence below comes from the
    // closing page and not from a missing text.
    answer.resolve();
    expect(await running).toBe(true);
    await expectNoMessage();
  });
});

describe('show', () => {
  it('replaces the shown message at once', async () => {
    const { actions } = renderActions();
    actions().show('first');
    await expectMessage('first');
    actions().show('second');
    await expectMessage('second');
    // Finding the second text is not enough, since the first could still stand beside it. The wait
    // gives the old bar time to go, and the list must then hold the new one alone.
    await waitFor(() => expect(messageBars()).toEqual(['second']));
  });

  it('keeps only the last of messages sent in one go', async () => {
    const { actions } = renderActions();
    // Nothing is awaited between the three calls, so each message is replaced before the test has
    // seen it on the page.
    actions().show('one');
    actions().show('two');
    actions().show('three');
    await expectMessage('three');
    await waitFor(() => expect(messageBars()).toEqual(['three']));
  });
});

describe('confirm', () => {
  async function ask(options?: Parameters<Actions['confirm']>[1]) {
    const { actions } = renderActions();
    const answer = actions().confirm('Cancel this job?', options);
    const alert = await shownAlert();
    // The answer goes back unawaited inside an object: it settles only once the dialog is
    // answered, and an async function returning the bare promise would wait for it before the test
    // could press a button.
    return { answer, alert, buttons: alertButtons(alert) };
  }

  it('asks with Cancel first and Confirm second, no title, and answers true on Confirm', async () => {
    const { answer, alert, buttons } = await ask();
    // No options were given, so the button texts are the defaults that confirm takes from the
    // English table.
    expect(alertTexts(alert)).toEqual({
      title: undefined,
      message: 'Cancel this job?',
      buttons: ['Cancel', 'Confirm'],
    });
    fireEvent.click(buttons[1]!);
    expect(await answer).toBe(true);
  });

  it('answers false on Cancel', async () => {
    const { answer, buttons } = await ask();
    fireEvent.click(buttons[0]!);
    expect(await answer).toBe(false);
  });

  it('answers false when dismissed by tapping beside the dialog', async () => {
    const { answer, alert } = await ask();
    // This closes the dialog without pressing a button. confirm compares the result with true, so
    // any other outcome counts as a refusal.
    fireEvent.click(alert.querySelector('ion-backdrop')!);
    expect(await answer).toBe(false);
  });

  it.each([
    [true, 'rgb(182, 23, 30)'],
    [false, 'rgb(0, 106, 106)'],
  ])(
    'colours the confirming button red only when destructive (%s)',
    async (destructive, colour) => {
      // Both cases use the same button text, so the colour can only follow the destructive flag.
      const { answer, buttons } = await ask({ ok: 'Decline', destructive });
      expect(buttons[1]!.textContent?.trim()).toBe('Decline');
      expect(getComputedStyle(buttons[1]!).color).toBe(colour);
      // Answered so that the question is closed and its promise settled before the next case opens
      // its own.
      fireEvent.click(buttons[0]!);
      await answer;
    },
  );
});

describe('openUrl', () => {
  it('hands the address over and passes a failure on', async () => {
    const open = vi.fn(async () => {});
    await openUrl('tel:+96512345678', open);
    expect(open).toHaveBeenCalledWith('tel:+96512345678');
    // The opener's own error comes through unchanged, so telling the person about it is left to
    // the caller.
    await expect(openUrl('x', () => Promise.reject(new Error('no app')))).rejects.toThrow('no app');
  });
});
