import type { Locator, Page } from '@playwright/test';
import { expect, signInAs, t, test, type Lang } from './fixtures';

/*
 * The browser's back beside a list: a chosen row stands in the history (a new choice takes the
 * place of the one before), and layers opened from the detail beside it close one a back, also
 * once the window has narrowed and that detail has become a page under them.
 */

// The network as a first visit meets it: nothing kept by a service worker.
test.use({ serviceWorkers: 'block' });

type Tab = 'tab.jobs' | 'tab.invoices';

const panel = (page: Page, lang: Lang, tab: Tab) =>
  page.getByRole('tabpanel', { name: t(lang, tab), exact: true });

const goTo = (page: Page, lang: Lang, tab: Tab) =>
  page.getByRole('tab', { name: t(lang, tab), exact: true }).click();

const pages = (page: Page) => page.locator('[data-nav-page]');

/** A list tab at an expanded width: its rows, its pane and what the pane shows with no choice. */
function listTab(page: Page, lang: Lang, tab: Tab) {
  const list = panel(page, lang, tab);
  const jobs = tab === 'tab.jobs';
  return {
    rows: list.locator(jobs ? '.job-tile' : '.invoice-tile'),
    pane: list.getByRole('region', { name: t(lang, jobs ? 'inv.job' : 'job.invoice') }),
    nothingChosen: list.getByText(t(lang, jobs ? 'jobs.pick' : 'inv.pick')),
    chosen: list.locator('[aria-current="true"]'),
    scroller: list.locator('.refresh-scroll').first(),
  };
}

const scrollTop = (scroller: Locator) => scroller.evaluate((el) => el.scrollTop);

/** Back at the frame, back leaves the app: no entry of a closed layer is left behind. */
async function expectBackLeavesApp(page: Page) {
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`back beside the list (${lang})`, () => {
    test.use({ viewport: { width: 1440, height: 900 } });

    test('clears the row chosen, then leaves; a page opened from the pane closes alone', async ({
      page,
      app,
    }) => {
      await signInAs(page, lang, 'owner@demo.test');
      for (const tab of ['tab.jobs', 'tab.invoices'] as const) {
        await goTo(page, lang, tab);
        const { rows, pane, nothingChosen, chosen, scroller } = listTab(page, lang, tab);
        await expect(nothingChosen).toBeVisible();
        // One row chosen, then another, and the list scrolled on.
        await rows.nth(0).click();
        await expect(
          pane.locator(tab === 'tab.jobs' ? '.job-head' : '.invoice-body'),
        ).toBeVisible();
        await rows.nth(1).click();
        await expect(rows.nth(1)).toHaveAttribute('aria-current', 'true');
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 3 }));
        const scrolled = await scrollTop(scroller);
        // The garage's jobs fill more than the window; its unpaid invoices may not.
        if (tab === 'tab.jobs') expect(scrolled).toBeGreaterThan(0);

        await page.goBack();
        await expect(nothingChosen).toBeVisible();
        await expect(chosen).toHaveCount(0);
        expect(await scrollTop(scroller)).toBe(scrolled);
        expect(page.url()).toBe(`${app}/`);
      }

      // The invoice's job card opens as a page from the pane; back closes that page alone.
      const { rows, pane, chosen } = listTab(page, lang, 'tab.invoices');
      await rows.first().click();
      const number = (await pane.locator('.invoice-number').textContent())!;
      await pane.getByRole('button', { name: t(lang, 'inv.job') }).click();
      await expect(pages(page).locator('.job-head')).toBeVisible();
      await page.goBack();
      await expect(pages(page)).toHaveCount(0);
      await expect(pane.locator('.invoice-number')).toHaveText(number);
      await expect(rows.first()).toHaveAttribute('aria-current', 'true');

      await page.goBack();
      await expect(chosen).toHaveCount(0);
      await expectBackLeavesApp(page);
    });
  });

  test.describe(`back once a tablet is turned (${lang})`, () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test("closes a sheet opened from the pane's job, then the job", async ({ page, app: _ }) => {
      await signInAs(page, lang, 'owner@demo.test');
      await goTo(page, lang, 'tab.jobs');
      const { rows, pane } = listTab(page, lang, 'tab.jobs');
      const working = rows.filter({ hasText: t(lang, 'status.in_progress') }).first();
      const number = (await working.locator('.job-tile-number').textContent())!;
      await working.click();
      await pane.getByRole('button', { name: t(lang, 'job.addPartShort'), exact: true }).click();
      const sheet = page.locator('ion-modal');
      await expect(sheet.getByPlaceholder(t(lang, 'stock.search'))).toBeVisible();

      await page.setViewportSize({ width: 800, height: 1280 });
      await expect(pages(page).getByText(number)).toBeAttached();
      await expect(pane).toHaveCount(0);
      await expect(sheet).toBeVisible();

      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(pages(page).getByText(number)).toBeVisible();
      await page.goBack();
      await expect(pages(page)).toHaveCount(0);
      await expect(rows.first()).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expectBackLeavesApp(page);
    });

    test("closes a page opened from the pane's invoice, then the invoice", async ({
      page,
      app: _,
    }) => {
      await signInAs(page, lang, 'owner@demo.test');
      await goTo(page, lang, 'tab.invoices');
      const { rows, pane } = listTab(page, lang, 'tab.invoices');
      await rows.first().click();
      const number = (await pane.locator('.invoice-number').textContent())!;
      await pane.getByRole('button', { name: t(lang, 'inv.job') }).click();
      await expect(pages(page).locator('.job-head')).toBeVisible();

      await page.setViewportSize({ width: 800, height: 1280 });
      await expect(pages(page)).toHaveCount(2);
      await expect(pages(page).last().locator('.job-head')).toBeVisible();

      await page.goBack();
      await expect(pages(page)).toHaveCount(1);
      await expect(pages(page).locator('.invoice-number')).toHaveText(number);
      await page.goBack();
      await expect(pages(page)).toHaveCount(0);
      await expect(rows.first()).toBeVisible();
      await expectBackLeavesApp(page);
    });
  });
}
