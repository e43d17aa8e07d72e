/*
 * Checks that the web preferences and the page share the same localStorage keys: values written
 * through the store are looked up raw, then a raw change is read back through the store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { STORED } from '@/app/firstFrameContract';
import { LANGUAGE, SIGNED_IN } from '@/state/preferenceKeys';
import { webPreferences } from './preferencesWeb';

// localStorage outlives a test, so it is emptied after each one.
afterEach(() => localStorage.clear());

describe('the preferences on the web', () => {
  it('keep the language and the session where the page reads them before the app runs', async () => {
    await webPreferences.write(LANGUAGE, 'en');
    await webPreferences.write(SIGNED_IN, '1');
    expect([localStorage.getItem(STORED.language), localStorage.getItem(STORED.session)]).toEqual([
      'en',
      '1',
    ]);
    // And read what the page's own language switch stores.
    localStorage.setItem(STORED.language, 'ar');
    expect(await webPreferences.read(LANGUAGE)).toBe('ar');
  });
});
