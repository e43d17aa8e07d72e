import { waitFor } from '@testing-library/react';
import { expect } from 'vitest';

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
