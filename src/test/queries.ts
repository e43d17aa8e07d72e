import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

// Queries for what Ionic draws: overlays outside the rendered tree, and names that Ionic moves
// from its element onto the native control inside it.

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

/** Waits until the element is drawn (Ionic shows its components once they are defined). */
export async function expectVisible(find: () => HTMLElement): Promise<void> {
  await waitFor(() => expect(find()).toBeVisible());
}

/** The dialog shown now, once it has finished opening. */
export async function shownAlert(): Promise<HTMLIonAlertElement> {
  return waitFor(() => {
    const alert = [...document.querySelectorAll('ion-alert')].find(
      (el) => !el.classList.contains('overlay-hidden'),
    );
    expect(alert).toBeDefined();
    return alert!;
  });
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

/** Presses the dialog's button with this text. */
export function pressAlertButton(alert: HTMLIonAlertElement, text: string): void {
  const button = alertButtons(alert).find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no button "${text}" in the dialog`);
  button.click();
}

/** The texts of the message bars shown now. */
export async function shownMessages(): Promise<string[]> {
  return waitFor(() => {
    const toasts = [...document.querySelectorAll('ion-toast')];
    expect(toasts.length).toBeGreaterThan(0);
    return toasts.map((t) => String(t.message));
  });
}
