import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** Fails on any serious or critical accessibility violation axe finds on the page as shown. */
export async function expectAccessible(page: Page, { exclude = [] as string[] } = {}) {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'wcag22aa',
  ]);
  for (const selector of exclude) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious).toEqual([]);
}

const MIN_TARGET = 48;

/**
 * Fails when a visible control the person can press is smaller than 48×48 CSS pixels. Inline
 * links inside running text are exempt, as WCAG allows.
 */
export async function expectTargets(page: Page) {
  const small = await page.evaluate((min) => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], ion-button, ion-chip, ion-segment-button, ion-toggle, ion-checkbox';
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      // The host element is the target of an Ionic control; its inner parts are not.
      if (el.closest('[inert]')) continue;
      const host = el.parentElement?.closest(
        'ion-button, ion-chip, ion-segment-button, ion-toggle, ion-checkbox',
      );
      if (host && host !== el) continue;
      if (
        /^(INPUT|TEXTAREA)$/.test(el.tagName) &&
        el.closest('ion-input, ion-textarea, ion-searchbar')
      )
        continue;
      const rect = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
      if (el.tagName === 'A' && el.closest('p, li')) continue;
      if (rect.width < min - 0.5 || rect.height < min - 0.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        found.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(rect.width)}×${Math.round(rect.height)}`,
        );
      }
    }
    return found;
  }, MIN_TARGET);
  expect(small).toEqual([]);
}
