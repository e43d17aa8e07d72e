import type { Locator, Page } from '@playwright/test';
import { expectFocusBack, expectFocusKept, expectFocusOn } from './checks';
import { expect, message, t, test, signInAs, type Lang } from './fixtures';

// With the keyboard alone: focus comes back to what opened a page, sheet, dialog or menu, and
// never falls onto the body when a change removes or disables the focused control.

const heading = (page: Page, lang: Lang, key: Parameters<typeof t>[1]) =>
  page.getByRole('heading', { name: t(lang, key), level: 1 });

/**
 * Closes the page on top with its back arrow, from the keyboard, and waits until it has gone:
 * the frame beneath takes no focus while a page still covers it.
 */
async function back(page: Page, lang: Lang) {
  const pages = page.locator('[data-nav-page]');
  const open = await pages.count();
  const arrow = pages.last().getByRole('button', { name: t(lang, 'nav.back') });
  await arrow.focus();
  await arrow.press('Enter');
  await expect(pages).toHaveCount(open - 1);
}

async function moreEntry(page: Page, lang: Lang, key: Parameters<typeof t>[1]) {
  const tab = page.getByRole('tablist').getByRole('tab', { name: t(lang, 'tab.more') });
  await tab.focus();
  await tab.press('Enter');
  const entry = page.getByRole('button', { name: t(lang, key) });
  return entry;
}

const isFocused = (target: Locator) => target.evaluate((el) => el.matches(':focus'));

/** Presses Tab until focus is on target; fails if it never gets there. */
async function tabTo(page: Page, target: Locator) {
  for (let presses = 0; presses < 40; presses++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('Tab never reached the field');
}

/** A search field is reached by Tab, named by its hint in the screen's language, ringed. */
async function expectSearchField(
  page: Page,
  scope: Locator,
  lang: Lang,
  hint: 'jobs.search' | 'inv.search' | 'stock.search',
) {
  const field = scope.getByRole('searchbox', { name: t(lang, hint), exact: true });
  await tabTo(page, field);
  const ring = await field.evaluate((el) => {
    const style = getComputedStyle(el.closest('.search-field')!);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });
  expect(ring, 'focus ring around the search field').toBe(true);
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`focus (${lang})`, () => {
    test('after sign-in, pages and a dialog', async ({ page, app: _ }) => {
      await signInAs(page, lang, 'owner@demo.test');
      // The Today tab's heading: the garage's name.
      await expectFocusOn(page.getByRole('heading', { level: 1 }).filter({ visible: true }));

      // A page: focus on its heading, and back on the button that opened it.
      const checkIn = page.getByRole('button', { name: t(lang, 'checkin.button') });
      await expectFocusBack(checkIn, async () => {
        await expectFocusOn(heading(page, lang, 'checkin.title'));
        await back(page, lang);
      });

      // A page opened from a page: the invoice's job card.
      await page.getByRole('tab', { name: t(lang, 'tab.invoices') }).click();
      await page.locator('.invoice-tile').first().click();
      const jobCard = page.getByRole('button', { name: t(lang, 'inv.job') });
      await expectFocusBack(jobCard, async () => {
        await expect(page.locator('[data-nav-page]')).toHaveCount(2);
        await back(page, lang);
      });
      await back(page, lang);

      // A confirmation dialog, closed with Escape.
      const account = await moreEntry(page, lang, 'more.account');
      await account.click();
      const signOut = page.getByRole('button', { name: t(lang, 'account.signOut') });
      await expectFocusBack(signOut, async () => {
        await expect(page.locator('ion-alert')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });
    });

    test('the payment-link dialog', async ({ page, app: _ }) => {
      await signInAs(page, lang, 'owner@demo.test');
      const tab = page.getByRole('tab', { name: t(lang, 'tab.invoices'), exact: true });
      await tab.focus();
      await tab.press('Enter');
      const row = page.locator('.invoice-tile').first();
      await row.focus();
      await row.press('Enter');
      const link = page
        .locator('[data-nav-page]')
        .getByRole('button', { name: t(lang, 'inv.link') });
      // Closed with Escape, then with its own button.
      await expectFocusBack(link, async () => {
        await expect(page.locator('ion-modal .invoice-link')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-modal')).toHaveCount(0);
      });
      await expectFocusBack(link, async () => {
        const close = page.locator('ion-modal').getByRole('button', { name: t(lang, 'close') });
        for (let presses = 0; presses < 10 && !(await isFocused(close)); presses++) {
          await page.keyboard.press('Tab');
        }
        await expect(close).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(page.locator('ion-modal')).toHaveCount(0);
      });
    });

    test('the search fields', async ({ page, app: _ }) => {
      await signInAs(page, lang, 'owner@demo.test');
      const tab = async (key: 'tab.jobs' | 'tab.invoices') => {
        const button = page.getByRole('tab', { name: t(lang, key), exact: true });
        await button.focus();
        await button.press('Enter');
        return page.getByRole('tabpanel', { name: t(lang, key), exact: true });
      };
      await expectSearchField(page, await tab('tab.jobs'), lang, 'jobs.search');
      await expectSearchField(page, await tab('tab.invoices'), lang, 'inv.search');

      // A page takes focus to its heading as it opens: from there on.
      await (await moreEntry(page, lang, 'more.stock')).click();
      await expectFocusOn(heading(page, lang, 'stock.title'));
      await expectSearchField(page, page.locator('[data-nav-page]').last(), lang, 'stock.search');
      await back(page, lang);

      // The owner sees every job: one under way has parts to add.
      await (
        await tab('tab.jobs')
      )
        .locator('.job-tile')
        .filter({ hasText: t(lang, 'status.in_progress') })
        .first()
        .click();
      const job = page.locator('[data-nav-page]').last();
      await expectFocusOn(job.getByRole('heading', { level: 1 }));
      const addPart = job.getByRole('button', { name: t(lang, 'job.addPartShort'), exact: true });
      await addPart.focus();
      await addPart.press('Enter');
      await expectFocusOn(page.locator('ion-modal'));
      await expectSearchField(page, page.locator('ion-modal'), lang, 'stock.search');
    });

    test('a sheet, a menu, a switch and reviewed entries', async ({ page, app: _ }) => {
      await signInAs(page, lang, 'owner@demo.test');
      // A sheet: back on the row that opened it.
      await (await moreEntry(page, lang, 'more.stock')).click();
      const row = page.locator('.stock-row').first();
      await expectFocusBack(row, async () => {
        await expect(page.locator('ion-modal .stock-sheet')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-modal')).toHaveCount(0);
      });
      await back(page, lang);

      // The staff menu, whose trigger is disabled while it is open.
      await (await moreEntry(page, lang, 'more.team')).click();
      const options = page.getByRole('button', {
        name: t(lang, 'team.options').replace('{name}', 'Ahmad Hassan'),
      });
      await expectFocusBack(options, async () => {
        await expect(page.getByRole('menu')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('menu')).toHaveCount(0);
      });

      // An item chosen with the keys: its question, cancelled, gives focus back to the trigger.
      await expectFocusBack(options, async () => {
        await expect(page.getByRole('menuitem').first()).toBeFocused();
        await page.keyboard.press('ArrowDown');
        await expect(
          page.getByRole('menuitem', { name: t(lang, 'team.deactivate') }),
        ).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(page.getByRole('menu')).toHaveCount(0);
        await expect(page.locator('ion-alert')).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });

      // Approving an entry removes its buttons.
      const approve = page
        .locator('.team-attendance-tile')
        .filter({ hasText: 'Ahmad Hassan' })
        .getByRole('button', { name: t(lang, 'att.approve') });
      await approve.focus();
      await approve.press('Enter');
      await expect(approve).toHaveCount(0);
      await expectFocusKept(page);
      await back(page, lang);

      // The settings switch is disabled while it saves.
      await (await moreEntry(page, lang, 'more.settings')).click();
      const location = page.getByRole('switch', { name: t(lang, 'settings.location') });
      await location.focus();
      await location.press('Space');
      await expect(message(page)).toHaveText(t(lang, 'settings.saved'));
      await expectFocusOn(location);
    });
  });
}
