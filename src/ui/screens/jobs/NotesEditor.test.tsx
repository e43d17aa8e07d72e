/*
 * Checks the notes editor inside a rendered app, with its save request answered from a script.
 * Each test renders through one helper, acts on the real textarea, and then looks at the Save
 * button, the message and the requests recorded. The field appears late and saving is
 * asynchronous, so most checks wait.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Reply } from '@/platform/fakes';
import { expectMessage } from '@/test/queries';
import { deferred, renderInApp } from '@/test/render';
import { signedIn } from '@/test/signedIn';
import { NOTES_LIMIT, NotesEditor } from './NotesEditor';

/**
 * The 5 is the jobId that renderNotes passes; the two must agree for the scripted reply to be
 * used.
 */
const SAVE = 'PUT /staff/job-cards/5/notes';

/**
 * A reply given as a function can return a pending promise, which keeps a save under way for as
 * long as a test needs. The returned save looks the button up anew on each call, as it comes and
 * goes, and gives null while there is none.
 */
async function renderNotes(reply: Reply | (() => Promise<Reply>), { editable = true } = {}) {
  const { state, http } = signedIn({ role: 'employee' });
  http.on(SAVE, reply);
  const view = renderInApp(<NotesEditor jobId={5} initial="Pads worn" editable={editable} />, {
    state,
  });
  // Drawn by the Ionic field once it is defined.
  const field = await waitFor(() => {
    const textarea = view.container.querySelector('textarea');
    expect(textarea).not.toBeNull();
    return textarea!;
  });
  const save = () => screen.queryByText('Save')?.closest('ion-button') ?? null;
  return { http, field, save };
}

describe('NotesEditor', () => {
  // A typed value of null means the field is cleared; other text is added after 'Pads worn'. The
  // trailing newline in the first case shows that the text is sent untrimmed.
  it.each([
    ['the text as typed', ' and replaced\n', 'Pads worn and replaced\n'],
    ['an emptied field', null, ''],
  ])('shows Save after an edit, saves %s and hides it again', async (_, typed, sent) => {
    const { http, field, save } = await renderNotes({ body: { technician_notes: sent } });
    const user = userEvent.setup();
    await waitFor(() => expect(field).toHaveValue('Pads worn'));
    expect(save()).toBeNull();
    if (typed === null) await user.clear(field);
    else await user.type(field, typed);
    fireEvent.click(save()!);
    await expectMessage('Notes saved');
    await waitFor(() => expect(save()).toBeNull());
    expect(http.requests.map((r) => r.body)).toEqual([{ notes: sent }]);
    expect(field).toHaveValue(sent);
  });

  it('keeps the text and an enabled Save after a failed save', async () => {
    const { field, save } = await renderNotes({
      status: 422,
      body: { message: 'Notes are too long.' },
    });
    await userEvent.setup().type(field, '!');
    fireEvent.click(save()!);
    await expectMessage('Notes are too long.');
    await waitFor(() => expect(save()).toHaveProperty('disabled', false));
    expect(field).toHaveValue('Pads worn!');
  });

  it('keeps Save for text typed while a save was under way', async () => {
    const answer = deferred<Reply>();
    const { http, field, save } = await renderNotes(() => answer.promise);
    const user = userEvent.setup();
    await user.type(field, '!');
    fireEvent.click(save()!);
    // The field now holds 'Pads worn!?' while 'Pads worn!' is on its way, so the successful answer
    // must not hide Save.
    await user.type(field, '?');
    answer.resolve({ body: {} });
    await expectMessage('Notes saved');
    await waitFor(() => expect(save()).toHaveProperty('disabled', false));
    expect(http.requests.map((r) => r.body)).toEqual([{ notes: 'Pads worn!' }]);
    expect(field).toHaveValue('Pads worn!?');
  });

  it('takes no more than the limit, counting what a person sees as one character', async () => {
    const { field } = await renderNotes({ body: {} });
    await waitFor(() => expect(field).toHaveValue('Pads worn'));
    // 4999 letters and one emoji of four code units: 5000 characters as counted, though 5003 code
    // units. The input below adds two more characters, and both must go.
    const kept = 'x'.repeat(NOTES_LIMIT - 1) + '👍🏽';
    field.value = kept + '👍🏽!';
    fireEvent.input(field);
    await waitFor(() => expect(field).toHaveValue(kept));
  });

  it('is disabled, and never offers Save, when not editable', async () => {
    const { field, save } = await renderNotes({ body: {} }, { editable: false });
    await waitFor(() => expect(field).toBeDisabled());
    expect(save()).toBeNull();
  });
});
