import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectReflow, expectTargets } from './checks';
import { expect, screenshot, settled, signInAs, t, test, type Lang } from './fixtures';

/*
 * Tablets and desktops: the tabs in a rail at the start edge from a medium window on, and on an
 * expanded one a chosen job or invoice beside its list.
 */

const SIZES = [
  { name: 'tablet', viewport: { width: 800, height: 1280 }, expanded: false, touch: true },
  { name: 'desktop', viewport: { width: 1440, height: 900 }, expanded: true, touch: false },
] as const;

const panel = (page: Page, lang: Lang, tab: 'tab.jobs' | 'tab.invoices') =>
  page.getByRole('tabpanel', { name: t(lang, tab), exact: true });

const goTo = (
  page: Page,
  lang: Lang,
  tab: 'tab.today' | 'tab.jobs' | 'tab.invoices' | 'tab.more',
) => page.getByRole('tab', { name: t(lang, tab), exact: true }).click();

/** The open page above the frame. */
const topPage = (page: Page) => page.locator('[data-nav-page]').last();

async function expectChecked(page: Page, name: string) {
  await settled(page);
  await expectAccessible(page);
  await expectTargets(page);
  await expectReflow(page);
  await screenshot(page, name);
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

for (const size of SIZES) {
  for (const lang of ['ar', 'en'] as const) {
    test.describe(`${size.name} (${lang})`, () => {
      test.use({
        viewport: size.viewport,
        isMobile: size.touch,
        hasTouch: size.touch,
        deviceScaleFactor: size.touch ? 2 : 1,
      });

      test('the rail, Today, Jobs, Invoices and More', async ({ page, app: _ }) => {
        await signInAs(page, lang, 'owner@demo.test');
        const tabs = page.locator('.shell-tab-list');
        await expect(
          page.getByRole('tab', { name: t(lang, 'tab.today'), exact: true }),
        ).toBeVisible();

        // A vertical rail at the start edge: the right one in Arabic.
        const rail = page.getByRole('navigation', { name: t(lang, 'tab.bar') });
        await expect(tabs).toHaveAttribute('aria-orientation', 'vertical');
        const railBox = await box(rail);
        expect(railBox.height).toBe(size.viewport.height);
        expect(railBox.width).toBeLessThanOrEqual(96);
        if (lang === 'ar') expect(railBox.x + railBox.width).toBe(size.viewport.width);
        else expect(railBox.x).toBe(0);

        // Today's figures: more to a row, none wider than 420.
        const tiles = page.locator('.today-stat-tile');
        await expect(tiles).toHaveCount(9);
        const boxes = await Promise.all((await tiles.all()).map(box));
        expect(Math.max(...boxes.map((b) => b.width))).toBeLessThanOrEqual(420);
        const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0]!.y) < 1);
        expect(firstRow.length).toBeGreaterThanOrEqual(3);
        await expectChecked(page, `wide-today-${size.name}-${lang}`);

        // The rail keeps the tabs' keys, Up and Down too.
        await page.getByRole('tab', { name: t(lang, 'tab.today'), exact: true }).focus();
        await page.keyboard.press('ArrowDown');
        await expect(
          page.getByRole('tab', { name: t(lang, 'tab.jobs'), exact: true }),
        ).toBeFocused();
        await expect(
          page.getByRole('tab', { name: t(lang, 'tab.jobs'), exact: true }),
        ).toHaveAttribute('aria-selected', 'true');
        await page.keyboard.press('ArrowUp');
        await expect(
          page.getByRole('tab', { name: t(lang, 'tab.today'), exact: true }),
        ).toHaveAttribute('aria-selected', 'true');

        await goTo(page, lang, 'tab.jobs');
        const jobs = panel(page, lang, 'tab.jobs');
        const jobTiles = jobs.locator('.job-tile');
        await jobTiles.nth(1).click();
        if (size.expanded) {
          const pane = jobs.getByRole('region', { name: t(lang, 'inv.job') });
          await expect(jobTiles.nth(1)).toHaveAttribute('aria-current', 'true');
          await expect(pane.locator('.job-head')).toBeVisible();
          // The list at the start, the job beside it.
          const listBox = await box(jobTiles.nth(1));
          const paneBox = await box(pane);
          if (lang === 'ar') expect(listBox.x).toBeGreaterThan(paneBox.x);
          else expect(listBox.x).toBeLessThan(paneBox.x);
        } else {
          await expect(topPage(page).locator('.job-head')).toBeVisible();
        }
        await expectChecked(page, `wide-jobs-${size.name}-${lang}`);
        if (!size.expanded) await page.getByRole('button', { name: t(lang, 'nav.back') }).click();

        await goTo(page, lang, 'tab.invoices');
        const invoices = panel(page, lang, 'tab.invoices');
        await invoices.locator('.invoice-tile').first().click();
        const invoice = size.expanded
          ? invoices.getByRole('region', { name: t(lang, 'job.invoice') })
          : topPage(page);
        await expect(invoice.locator('.invoice-body')).toBeVisible();
        await expectChecked(page, `wide-invoices-${size.name}-${lang}`);

        // A sheet is at most 640 wide.
        await invoice.locator('ion-button', { hasText: t(lang, 'inv.record') }).click();
        const sheet = page.locator('ion-modal .invoice-payment');
        await expect(sheet).toBeVisible();
        await settled(page);
        expect((await box(page.locator('ion-modal .modal-wrapper'))).width).toBeLessThanOrEqual(
          640,
        );
        await screenshot(page, `wide-payment-${size.name}-${lang}`);
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
        if (!size.expanded) await page.getByRole('button', { name: t(lang, 'nav.back') }).click();

        await goTo(page, lang, 'tab.more');
        await expectChecked(page, `wide-more-${size.name}-${lang}`);
      });
    });
  }
}
