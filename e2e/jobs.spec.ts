/*
 * Drives the Jobs tab in a browser, once in Arabic and once in English, along two paths: a
 * technician carrying a job to completion, and an owner cancelling one. Both paths sign in, open a
 * job from the list, change it on its own page and go back to see where the list now shows it. The
 * job number read from the tile ties these stages together, because the tile's status text no
 * longer matches once the job moves on. The locators are looked up again at each use, so the same
 * constants follow the page as it changes.
 */
import type { Locator, Page } from '@playwright/test';
import { expectAccessible, expectMessageClear, expectReflow, expectTargets } from './checks';
import { expect, message, screenshot, settled, t, test, type Lang, signInAs } from './fixtures';

/** The Jobs tab's panel of the frame. */
const jobsTab = (page: Page, lang: Lang) =>
  page.getByRole('tabpanel', { name: t(lang, 'tab.jobs'), exact: true });

/**
 * Returns only when a first tile is visible, so a caller can read the list straight away. The
 * account must therefore have at least one job in the view the tab opens on.
 */
async function openJobsTab(page: Page, lang: Lang, email: string) {
  await signInAs(page, lang, email);
  await page.getByRole('tab', { name: t(lang, 'tab.jobs'), exact: true }).click();
  await expect(jobsTab(page, lang).locator('.job-tile').first()).toBeVisible();
}

/** The open page above the frame. */
const detail = (page: Page) => page.locator('[data-nav-page]').last();

/** The status chip of the shown job. */
const status = (page: Page) => detail(page).locator('.job-head .status-chip');

/**
 * The name must match in full, and the click fails if two buttons in scope share it. Pass the
 * narrowest scope, such as the sheet or the alert, when the page behind may hold a button of the
 * same name.
 */
async function press(scope: Page | Locator, name: string) {
  await scope.getByRole('button', { name, exact: true }).click();
}

for (const lang of ['ar', 'en'] as const) {
  // The app fixture is named though its value goes unused: Playwright sets up only the fixtures a
  // test asks for, and this one starts the service and opens its first page.
  test(`a technician works a job from waiting to ready (${lang})`, async ({ page, app: _ }) => {
    await openJobsTab(page, lang, 'tech@demo.test');
    // An employee starts on their own jobs, the open ones.
    await expect(
      jobsTab(page, lang).getByRole('tab', { name: t(lang, 'jobs.mine'), exact: true }),
    ).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);
    await expectTargets(page);
    await expectReflow(page);
    await screenshot(page, `jobs-${lang}`);

    // Without first(), this must match exactly one tile: a second pending periodic service in the
    // list would make the read below fail.
    const tile = jobsTab(page, lang)
      .locator('.job-tile')
      .filter({ hasText: 'Periodic service' })
      .filter({ hasText: t(lang, 'status.pending') });
    const jobNumber = (await tile.locator('.job-tile-number').textContent())!;
    await tile.click();
    const job = detail(page);
    await expect(status(page)).toHaveText(t(lang, 'status.pending'));
    await expect(job.getByText(jobNumber)).toBeVisible();
    // Once it has slid in: colours measured half-way through its fade are not its own.
    await settled(page);
    await expectAccessible(page);
    await expectTargets(page);
    await expectReflow(page);
    await screenshot(page, `job-${lang}`);

    await press(job, t(lang, 'job.move.in_progress'));
    await expect(message(page)).toHaveText(t(lang, 'job.statusChanged'));
    await expect(status(page)).toHaveText(t(lang, 'status.in_progress'));
    await expect(job.getByText(t(lang, 'job.completeHint'))).toBeVisible();
    // While services are still open, the hint stands in place of the button that completes the
    // job.
    await expect(job.getByRole('button', { name: t(lang, 'job.move.completed') })).toHaveCount(0);

    // Every service done, one after another.
    const done = job.getByRole('button', { name: t(lang, 'job.serviceDone'), exact: true });
    // The count is taken once, and each click takes one button away, so first() is always the next
    // service. With three left, the loop waits for 2, 1, then 0; without that wait, a quick second
    // click could land on the same button.
    for (let left = await done.count(); left > 0; left--) {
      await done.first().click();
      await expect(done).toHaveCount(left - 1);
    }
    await expect(job.getByText(t(lang, 'job.completeHint'))).toHaveCount(0);

    // A part from stock: searched, picked, two of them.
    await press(job, t(lang, 'job.addPartShort'));
    const sheet = page.locator('ion-modal');
    const search = sheet.getByPlaceholder(t(lang, 'stock.search'));
    await search.fill('engine oil');
    await search.press('Enter');
    await sheet.getByRole('button', { name: /Engine oil 5W-30/ }).click();
    // One press gives 2, as the quantity starts at 1.
    await press(sheet, t(lang, 'job.quantityMore'));
    await expect(sheet.locator('.job-add-part-quantity')).toHaveText('2');
    await expectAccessible(page);
    await expectTargets(page);
    await expectReflow(page);
    await screenshot(page, `add-part-${lang}`);
    await press(sheet, t(lang, 'job.addPart'));
    await expect(message(page)).toHaveText(t(lang, 'job.partAdded'));
    await expect(sheet).toHaveCount(0);
    const part = job.locator('.job-part').filter({ hasText: 'Engine oil 5W-30' });
    await expect(part).toContainText(`${t(lang, 'job.quantity')}: 2`);

    const notes = job.locator('ion-textarea textarea');
    await notes.fill('Changed the oil and the filter; tyres rotated.');
    // Unsent: the message about it leaves the button free for another try.
    await page.route('**/notes', (route) => route.abort(), { times: 1 });
    // The route above aborts a single request: this press uses it up, and the next one goes
    // through with the text still in the field.
    await press(job, t(lang, 'save'));
    await expectMessageClear(page, job.getByRole('button', { name: t(lang, 'save'), exact: true }));
    await press(job, t(lang, 'save'));
    await expect(message(page)).toHaveText(t(lang, 'job.notesSaved'));
    await expect(job.getByRole('button', { name: t(lang, 'save'), exact: true })).toHaveCount(0);

    await press(job, t(lang, 'job.move.completed'));
    await expect(status(page)).toHaveText(t(lang, 'status.completed'));
    // Finished: no more parts, and the saved notes came back with the job.
    await expect(job.getByRole('button', { name: t(lang, 'job.addPartShort') })).toHaveCount(0);
    await expect(notes).toHaveValue('Changed the oil and the filter; tyres rotated.');

    // Back on the list, loaded again: the job has left the open jobs.
    await press(detail(page), t(lang, 'nav.back'));
    // The locator takes the last open page, so a count of zero means that none is left above the
    // frame.
    await expect(detail(page)).toHaveCount(0);
    await expect(
      jobsTab(page, lang).locator('.job-tile').filter({ hasText: jobNumber }),
    ).toHaveCount(0);
    await press(jobsTab(page, lang), t(lang, 'jobs.done'));
    await expect(
      jobsTab(page, lang).locator('.job-tile').filter({ hasText: jobNumber }),
    ).toBeVisible();
  });

  test(`an owner cancels a job only after confirming (${lang})`, async ({ page, app: _ }) => {
    await openJobsTab(page, lang, 'owner@demo.test');
    await expect(
      jobsTab(page, lang).getByRole('tab', { name: t(lang, 'jobs.all'), exact: true }),
    ).toHaveAttribute('aria-selected', 'true');
    // Several pending engine checks may be listed, so the first is taken and then followed by its
    // number.
    const tile = jobsTab(page, lang)
      .locator('.job-tile')
      .filter({ hasText: 'Engine check' })
      .filter({ hasText: t(lang, 'status.pending') })
      .first();
    const jobNumber = (await tile.locator('.job-tile-number').textContent())!;
    await tile.click();
    const job = detail(page);
    const alert = page.locator('ion-alert');

    await press(job, t(lang, 'job.move.cancelled'));
    await expect(alert.getByText(t(lang, 'job.cancelConfirm'))).toBeVisible();
    await expectAccessible(page);
    // Declining must leave the job as it was: the status is still pending once the alert has gone.
    await press(alert, t(lang, 'cancel'));
    await expect(alert).toHaveCount(0);
    await expect(status(page)).toHaveText(t(lang, 'status.pending'));

    await press(job, t(lang, 'job.move.cancelled'));
    await press(alert, t(lang, 'confirm'));
    await expect(message(page)).toHaveText(t(lang, 'job.statusChanged'));
    await expect(status(page)).toHaveText(t(lang, 'status.cancelled'));
    await expect(job.getByRole('button', { name: t(lang, 'job.move.cancelled') })).toHaveCount(0);

    await press(detail(page), t(lang, 'nav.back'));
    await expect(
      jobsTab(page, lang).locator('.job-tile').filter({ hasText: jobNumber }),
    ).toHaveCount(0);
  });
}
