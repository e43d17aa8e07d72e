import { getDefaultNormalizer, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

// Queries for what Ionic draws: overlays outside the rendered tree, and names that Ionic moves
// from its element onto the native control inside it. Overlays are defined lazily, at the first
// one shown: every wait on one starts once its element is defined, however long that takes.

/** The Ionic buttons named label (by aria-label), in document order. */
export function iconButtons(label: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-button')].filter(
    (b) =>
      (b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
        b.getAttribute('aria-label')) === label,
  );
}

/** The one Ionic button named label; the top page's when several pages carry one. */
export function iconButton(label: string): HTMLElement {
  const found = iconButtons(label).at(-1);
  if (!found) throw new Error(`no button named "${label}"`);
  return found;
}

/** The Ionic button that shows text. */
export const ionButton = (text: string) => screen.getByText(text, { selector: 'ion-button' });
export const findIonButton = (text: string) => screen.findByText(text, { selector: 'ion-button' });

/**
 * The innermost element whose text is text, also when its words and values stand in elements
 * of their own (a Sentence: a name in its <bdi>, a time kept whole).
 */
export function getBySentence(text: string): HTMLElement {
  // Spaces as getByText sees them: the narrow one before AM/PM is a plain one.
  const normal = getDefaultNormalizer();
  const is = (el: Element) => normal(el.textContent) === text;
  return screen.getByText((_, el) => !!el && is(el) && ![...el.children].some(is));
}

/** Waits until the element is drawn (Ionic shows its components once they are defined). */
export async function expectVisible(find: () => HTMLElement): Promise<void> {
  await waitFor(() => expect(find()).toBeVisible());
}

type Overlay = 'ion-alert' | 'ion-modal' | 'ion-toast';

// Overlays that have finished opening (their buttons answer, the focus is inside), and those
// on their way out.
const opened = new WeakSet<EventTarget>();
const closing = new WeakSet<EventTarget>();
let made: string[] = [];

/**
 * Follows the overlays of every test: which are open, and the text of every message bar made
 * since `forgetOverlays`. Called once, by the set-up.
 */
export function watchOverlays(): void {
  for (const kind of ['Alert', 'Modal']) {
    document.addEventListener(`ion${kind}DidPresent`, (e) => opened.add(e.target!));
    document.addEventListener(`ion${kind}WillDismiss`, (e) => closing.add(e.target!));
  }
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
          made.push(String((node as HTMLIonToastElement).message));
        }
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
}

/** Removes every overlay and forgets the message bars made; between tests. */
export function forgetOverlays(): void {
  for (const el of document.querySelectorAll('ion-toast, ion-alert, ion-modal, .plain-message')) {
    el.remove();
  }
  made = [];
}

/** The top overlay of this kind that is not closing, once it has finished opening. */
async function opening<T extends HTMLElement>(tag: Overlay): Promise<T> {
  await customElements.whenDefined(tag);
  return waitFor(() => {
    const top = [...document.querySelectorAll<T>(tag)].filter((el) => !closing.has(el)).at(-1);
    expect(top !== undefined && opened.has(top), `no ${tag} has opened`).toBe(true);
    return top!;
  });
}

/** Waits until every overlay of this kind has closed and gone. */
export async function expectClosed(tag: Overlay): Promise<void> {
  await waitFor(() => expect(document.querySelector(tag)).toBeNull());
}

/** The texts of the message bars in the document now, shown or still on their way in or out. */
export function messageBars(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((t) => String(t.message));
}

/**
 * Waits until the newest message bar, the one a person sees, is shown with this text. A bar it
 * replaces may still be on its way out beneath it.
 */
export async function expectMessage(text: string | RegExp): Promise<void> {
  await customElements.whenDefined('ion-toast');
  await waitFor(() => {
    const newest = [...document.querySelectorAll('ion-toast')].at(-1);
    expect(newest, 'no message bar').toBeDefined();
    expect(newest!.classList.contains('overlay-hidden'), 'the message bar is not shown yet').toBe(
      false,
    );
    if (typeof text === 'string') expect(String(newest!.message)).toBe(text);
    else expect(String(newest!.message)).toMatch(text);
  });
}

const MARKER = '(marker)';

/**
 * Proves that what the test has done so far showed no message bar. A bar is made after a few
 * steps of its own; instead of waiting a guessed time for it, this shows a marker the same way
 * and waits for it: any bar asked for before the marker has been made by then.
 */
export async function expectNoMessage(): Promise<void> {
  // Imported here: the set-up loads this file before a test file's mocks are in place.
  const { showMessage } = await import('@/ui/common/message');
  showMessage(MARKER);
  await waitFor(() => expect(made.at(-1)).toBe(MARKER));
  expect(made.slice(0, -1), 'message bars shown').toEqual([]);
}

/** The dialog (ion-alert) shown now, once it has finished opening. */
export function shownAlert(): Promise<HTMLIonAlertElement> {
  return opening<HTMLIonAlertElement>('ion-alert');
}

/** The sheet or own dialog (both ion-modal) on top, once it has finished opening. */
export function shownModal(): Promise<HTMLIonModalElement> {
  return opening<HTMLIonModalElement>('ion-modal');
}

/** The texts of the shown dialog: title, message and buttons in order. */
export function alertTexts(alert: HTMLIonAlertElement) {
  return {
    title: alert.querySelector('.alert-title')?.textContent ?? undefined,
    message: alert.querySelector('.alert-message')?.textContent ?? '',
    buttons: alertButtons(alert).map((b) => b.textContent?.trim() ?? ''),
  };
}

export function alertButtons(alert: HTMLIonAlertElement): HTMLButtonElement[] {
  return [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')];
}

/** Presses the dialog's button with this text; resolves once the dialog has closed. */
export async function pressAlertButton(alert: HTMLIonAlertElement, text: string): Promise<void> {
  const button = alertButtons(alert).find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}" in the dialog`);
  const closed = alert.onDidDismiss();
  button.click();
  await closed;
}
