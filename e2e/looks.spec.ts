import type { Locator, Page } from '@playwright/test';
import { expect, settled, t, test, signInAs } from './fixtures';

/**
 * Stylesheets stay loaded once a screen has brought them, so a screen opened later must not
 * restyle what the others draw: the shared chips look the same before and after a check-in.
 */
for (const lang of ['ar', 'en'] as const) {
  test(`the chips of Jobs, Invoices and the payment sheet look the same after a check-in (${lang})`, async ({
    page,
    app: _,
  }) => {
    await signInAs(page, lang, 'owner@demo.test');
    const tab = (key: 'tab.jobs' | 'tab.invoices' | 'tab.today') =>
      page.getByRole('tab', { name: t(lang, key) }).click();
    const picture = async (chips: Locator) => {
      await expect(chips).toBeVisible();
      await settled(page);
      return look(chips);
    };
    const paymentChips = async () => {
      await page.locator('.invoice-tile').first().click();
      await page.locator('ion-button', { hasText: t(lang, 'inv.record') }).click();
      const chips = page.locator('ion-modal .invoice-payment .chip-row');
      const shot = await picture(chips);
      await closeSheetAndPage(page, lang);
      return shot;
    };
    const all = async () => {
      await tab('tab.jobs');
      const jobs = await picture(page.locator('.jobs-states'));
      await tab('tab.invoices');
      const invoices = await picture(page.locator('.invoices-filters .chip-row'));
      return { jobs, invoices, payment: await paymentChips() };
    };

    const before = await all();
    await tab('tab.today');
    await page.getByRole('button', { name: t(lang, 'checkin.button') }).click();
    await expect(page.getByLabel(t(lang, 'checkin.phone'), { exact: true })).toBeVisible();
    await page.getByRole('button', { name: t(lang, 'nav.back') }).click();
    await expect(page.getByLabel(t(lang, 'checkin.phone'), { exact: true })).toHaveCount(0);
    const after = await all();

    expect(after).toEqual(before);
  });
}

/**
 * How a row of chips is drawn: each box's size and place in the row and the styles that make
 * its look, for the row and everything in it. Focus is taken away first, so that only a
 * stylesheet can change it.
 */
function look(chips: Locator) {
  return chips.evaluate((row) => {
    (document.activeElement as HTMLElement | null)?.blur();
    const origin = row.getBoundingClientRect();
    const props = [
      'display',
      'color',
      'background-color',
      'border',
      'border-radius',
      'outline',
      'padding',
      'margin',
      'font-size',
      'font-weight',
      'gap',
      'flex-wrap',
      'box-shadow',
    ];
    return [row, ...row.querySelectorAll('*')].map((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        box: [box.x - origin.x, box.y - origin.y, box.width, box.height].map(Math.round),
        ...Object.fromEntries(props.map((p) => [p, style.getPropertyValue(p)])),
      };
    });
  });
}

async function closeSheetAndPage(page: Page, lang: 'ar' | 'en') {
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal .invoice-payment')).toHaveCount(0);
  await page.getByRole('button', { name: t(lang, 'nav.back') }).click();
  await expect(page.getByRole('button', { name: t(lang, 'nav.back') })).toHaveCount(0);
}
