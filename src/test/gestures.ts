import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect } from 'vitest';

// What a person does in the component tests, as the app's own controls receive it.

/**
 * Types text into the search field in place of what it held and submits it with the
 * keyboard's search key; the top layer's field when a sheet or page is over a list.
 */
export async function search(text: string): Promise<void> {
  const field = (await screen.findAllByRole('searchbox')).at(-1)!;
  await userEvent.clear(field);
  if (text !== '') await userEvent.type(field, text);
  await userEvent.keyboard('{Enter}');
}

/** Waits until the content can be pulled: the refresher comes once it has been drawn. */
export async function pullReady(): Promise<void> {
  await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
}

/**
 * Pulls the content down as the refresher reports a pull, at once (after `pullReady`);
 * resolves when the refresher is told the refresh has ended.
 */
export function pull(): Promise<void> {
  const refresher = document.querySelector('ion-refresher');
  if (!refresher) throw new Error('nothing to pull: no refresher yet');
  return new Promise((complete) => {
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
}
