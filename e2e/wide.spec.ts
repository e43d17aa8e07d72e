/*
 * Walks the owner through the app in windows wider than a phone's, in both languages, and measures
 * the layout by roles and bounding boxes. The first loop crosses the sizes with the languages; its
 * `expanded` flag decides whether a chosen row is looked for in a pane inside the tab's panel or
 * in a page above the frame. The second starts on a wide tablet and turns it upright with a job
 * open. Stops along the way go through expectChecked, whose names carry the language, and the size
 * where it varies, so screenshots do not overwrite each other.
 */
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

/**
 * Lookups start from the named panel, so rows belonging to another tab are not picked up.
 */
const panel = (page: Page, lang: Lang, tab: 'tab.jobs' | 'tab.invoices') =>
  page.getByRole('tabpanel', { name: t(lang, tab), exact: true });

const goTo = (
  page: Page,
  lang: Lang,
  tab: 'tab.today' | 'tab.jobs' | 'tab.invoices' | 'tab.more',
) => page.getByRole('tab', { name: t(lang, tab), exact: true }).click();

/** The open page above the frame. */
const topPage = (page: Page) => page.locator('[data-nav-page]').last();

/**
 * The page is left to settle first, because the checks and the screenshot take it as it stands at
 * that moment.
 */
async function expectChecked(page: Page, name: string) {
  await settled(page);
  await expectAccessible(page);
  await expectTargets(page);
  await expectReflow(page);
  await screenshot(page, name);
}

/**
 * Playwright gives null for an element that is not visible, and the assertion hides that from the
 * types. Wait for the element to show before measuring it.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** Waits until the open sheet has risen to the bottom of the window. */
const sheetUp = (page: Page) =>
  page.waitForFunction(() => {
    // This runs in the browser. The wrapper is inside the modal's shadow root, which a plain
    // document query does not reach.
    const sheet = document.querySelector('ion-modal')?.shadowRoot?.querySelector('.modal-wrapper');
    // With no sheet yet the answer is false and polling goes on. In a window 900 high a bottom
    // edge at 900.4 passes, while one at 930 is still rising.
    return !!sheet && Math.abs(sheet.getBoundingClientRect().bottom - window.innerHeight) < 1;
  });

for (const size of SIZES) {
  for (const lang of ['ar', 'en'] as const) {
    test.describe(`${size.name} (${lang})`, () => {
      // The config describes a phone, so the desktop has to turn touch and mobile off here, not
      // just widen the window.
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
        // In Arabic the rail's right edge must meet the window's. On the 1440 desktop a rail 96
        // wide would start at 1344, and 1344 + 96 = 1440.
        if (lang === 'ar') expect(railBox.x + railBox.width).toBe(size.viewport.width);
        else expect(railBox.x).toBe(0);

        // Today's figures: more to a row, none wider than 420.
        const tiles = page.locator('.today-stat-tile');
        // This waits for the full set. The all() below does not wait, and would return however
        // many tiles were there.
        await expect(tiles).toHaveCount(9);
        const boxes = await Promise.all((await tiles.all()).map(box));
        expect(Math.max(...boxes.map((b) => b.width))).toBeLessThanOrEqual(420);
        // Tiles share a row when their tops differ by less than a pixel: tops of 120, 120.4, 120
        // and 260 give a first row of three.
        const firstRow = boxes.filter((b) => Math.abs(b.y - boxes[0]!.y) < 1);
        expect(firstRow.length).toBeGreaterThanOrEqual(3);
        await expectChecked(page, `wide-today-${size.name}-${lang}`);

        // The rail keeps the tabs' keys, Up and Down too.
        await page.getByRole('tab', { name: t(lang, 'tab.today'), exact: true }).focus();
        await page.keyboard.press('ArrowDown');
        await expect(
          page.getByRole('tab', { name: t(lang, 'tab.jobs'), exact: true }),
        ).toBeFocused();
        // The arrow key alone both moves the focus and selects the tab, with no Enter in between.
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
          // Left edges are compared, so the expected order flips with the reading direction.
          if (lang === 'ar') expect(listBox.x).toBeGreaterThan(paneBox.x);
          else expect(listBox.x).toBeLessThan(paneBox.x);
        } else {
          await expect(topPage(page).locator('.job-head')).toBeVisible();
        }
        await expectChecked(page, `wide-jobs-${size.name}-${lang}`);
        // On the tablet the job is a page over the frame and is closed before the next tab is
        // chosen. On the desktop it sits in the pane, with nothing to close.
        if (!size.expanded) await page.getByRole('button', { name: t(lang, 'nav.back') }).click();

        await goTo(page, lang, 'tab.invoices');
        const invoices = panel(page, lang, 'tab.invoices');
        await invoices.locator('.invoice-tile').first().click();
        // One locator stands for the invoice in both layouts, so the payment steps further down
        // need no second branch.
        const invoice = size.expanded
          ? invoices.getByRole('region', { name: t(lang, 'job.invoice') })
          : topPage(page);
        await expect(invoice.locator('.invoice-body')).toBeVisible();
        if (size.expanded) {
          // Another row takes the place of the first.
          const number = invoice.locator('.invoice-number');
          const first = await number.textContent();
          await invoices.locator('.invoice-tile').nth(1).click();
          // This check retries until the pane has changed; the number was read before the click to
          // have something to compare with.
          await expect(number).not.toHaveText(first!);
          await expect(invoices.locator('.invoice-tile').nth(1)).toHaveAttribute(
            'aria-current',
            'true',
          );
          // The first row must have given up its mark when the second took it.
          await expect(invoices.locator('[aria-current]')).toHaveCount(1);
        }
        await expectChecked(page, `wide-invoices-${size.name}-${lang}`);

        // A sheet is at most 640 wide.
        await invoice.locator('ion-button', { hasText: t(lang, 'inv.record') }).click();
        const sheet = page.locator('ion-modal .invoice-payment');
        await expect(sheet).toBeVisible();
        // A sheet counts as visible while it is still moving, so its size and picture wait until
        // it has come to rest.
        await sheetUp(page);
        // Both windows, 800 and 1440, are wider than the limit, so a sheet stretched to the window
        // would fail in either.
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

for (const lang of ['ar', 'en'] as const) {
  test.describe(`a tablet on its side (${lang})`, () => {
    // Only the viewport changes; touch and pixel density stay as the config sets them.
    test.use({ viewport: { width: 1280, height: 800 } });

    test('a job worked beside the list, then the tablet turned', async ({ page, app: _ }) => {
      await signInAs(page, lang, 'owner@demo.test');
      await expect(page.locator('.shell-tab-list')).toHaveAttribute('aria-orientation', 'vertical');
      await goTo(page, lang, 'tab.jobs');
      const jobs = panel(page, lang, 'tab.jobs');
      const pane = jobs.getByRole('region', { name: t(lang, 'inv.job') });
      const scroller = jobs.locator('.refresh-scroll').first();
      // A waiting job down the list; found again by its number, as the list draws more rows.
      const waiting = jobs
        .locator('.job-tile')
        .filter({ hasText: t(lang, 'status.pending') })
        .last();
      await waiting.scrollIntoViewIfNeeded();
      // Read before the job is moved on. The `waiting` locator is looked up afresh at each use and
      // filters on the pending status, so after the move it would find another job or none.
      const number = (await waiting.locator('.job-tile-number').textContent())!;
      const tile = jobs.locator('.job-tile', { hasText: number });
      await tile.click();
      await expect(pane.getByText(number)).toBeVisible();
      const scrolled = await scroller.evaluate((el) => el.scrollTop);
      // At a scroll of 0 the later comparison would prove nothing, since a list thrown back to its
      // top would pass too.
      expect(scrolled).toBeGreaterThan(0);

      // A change beside the list shows in the list, which keeps its scroll and its chosen row.
      await pane
        .getByRole('button', { name: t(lang, 'job.move.in_progress'), exact: true })
        .click();
      await expect(pane.locator('.job-head .status-chip')).toHaveText(
        t(lang, 'status.in_progress'),
      );
      const chosen = jobs.locator('.job-tile[aria-current="true"]');
      await expect(chosen.locator('.status-chip')).toHaveText(t(lang, 'status.in_progress'));
      await expect(chosen.locator('.job-tile-number')).toHaveText(number);
      // Read once, so it follows the checks that wait for the row's new status. A redraw that
      // moved the list would show here.
      expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
      await expectChecked(page, `wide-job-worked-${lang}`);

      // Turned upright: the job is a page over the list, closed as on a phone.
      await page.setViewportSize({ width: 800, height: 1280 });
      await expect(topPage(page).getByText(number)).toBeVisible();
      // The job must have moved out of the pane, not be shown in both places.
      await expect(pane).toHaveCount(0);
      await page.getByRole('button', { name: t(lang, 'nav.back') }).click();
      await expect(page.locator('[data-nav-page]')).toHaveCount(0);
      await expect(jobs.locator('.job-tile').first()).toBeVisible();
      await expectChecked(page, `wide-jobs-turned-${lang}`);
    });
  });
}
