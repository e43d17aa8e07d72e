import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

// Imported at start-up (the page stack needs it), which also registers the App plugin early:
// the Android WebView only passes the back button on to the page once that plugin is present.

/**
 * True in the Android app, where the back button reaches the page (as Ionic's ionBackButton)
 * and the page's history plays no part; a web page has the browser's back instead.
 */
export function hasBackButton(): boolean {
  return Capacitor.isNativePlatform();
}

/** Leaves the app: on Android it closes it; a web page has nothing to leave. */
export async function exitApp(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await App.exitApp();
}
