/*
 * Drives the app in a browser, in Arabic and English, through the back button, a lost network and
 * an answer cut off half-way. The tests sign in through signInAs, reach a screen with openTab or
 * openJob, then go back or break something and check what a person would see. Failures come from
 * context.setOffline for the whole network, or from page.route for a single file or endpoint.
 * Those routes are set before the sign-in, so that the first matching request already meets them.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, message, t, test, type Lang, signInAs } from './fixtures';

// The network as a first visit meets it: nothing kept by a service worker.
test.use({ serviceWorkers: 'block' });

const LANGS = ['ar', 'en'] as const;

/** The Jobs tab's panel of the frame. */
const jobsTab = (page: Page, lang: Lang) =>
  page.getByRole('tabpanel', { name: t(lang, 'tab.jobs'), exact: true });

/** The open page above the frame. */
const detail = (page: Page) => page.locator('[data-nav-page]').last();

/**
 * Reads the chip from the open page, not from the list under it, whose tiles carry status texts
 * too. With no page open it matches nothing.
 */
const status = (page: Page) => detail(page).locator('.job-head .status-chip');

/**
 * The exact name keeps a longer label holding the same words from matching, and the scope keeps a
 * button of another layer out.
 */
const press = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).click();

async function openTab(page: Page, lang: Lang, tab: 'tab.jobs' | 'tab.more') {
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: t(lang, tab), exact: true })
    .click();
}

/** Opens the first waiting job with this service from the Jobs tab. */
async function openJob(page: Page, lang: Lang, service: string) {
  await openTab(page, lang, 'tab.jobs');
  // Both filters must hold for the same tile: the service's name and the waiting status. The first
  // such tile is taken, so tests must not count on one particular job number.
  await jobsTab(page, lang)
    .locator('.job-tile')
    .filter({ hasText: service })
    .filter({ hasText: t(lang, 'status.pending') })
    .first()
    .click();
  // Waits until the job is really open, so a caller can go back or press a move straight away.
  await expect(status(page)).toHaveText(t(lang, 'status.pending'));
}

/** Back at the frame, back leaves the app: no entry of a closed layer is left behind. */
async function expectBackLeavesApp(page: Page) {
  // A new Playwright page starts at about:blank, so the app's first entry comes right after it.
  // One entry left by a closed job or sheet would make this single back stay inside the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

/** Answers the first request to match with a body cut off half-way, the later ones truly. */
async function cutFirstAnswer(page: Page, url: RegExp, body: string) {
  // Kept per call, so two patterns can be cut independently. It is cleared before the answer is
  // sent: a second request arriving meanwhile already goes to the server.
  let cut = true;
  await page.route(url, async (route: Route) => {
    if (!cut) return route.continue();
    cut = false;
    // The status and type are those of a good answer, so the failure shows up only when the body
    // is parsed as JSON.
    await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

for (const lang of LANGS) {
  test.describe(`the browser's back (${lang})`, () => {
    test('closes the job, then the add-part sheet before the job, and at the frame leaves', async ({
      page,
      app,
    }) => {
      await signInAs(page, lang, 'tech@demo.test');
      await openJob(page, lang, 'Periodic service');
      await page.goBack();
      await expect(detail(page)).toHaveCount(0);
      await expect(jobsTab(page, lang).locator('.job-tile').first()).toBeVisible();
      // The address is read once, without waiting, so it comes after the two checks that do wait
      // for the job to be gone.
      expect(page.url()).toBe(`${app}/`);

      await openJob(page, lang, 'Periodic service');
      await press(detail(page), t(lang, 'job.addPartShort'));
      const sheet = page.locator('ion-modal');
      const search = sheet.getByPlaceholder(t(lang, 'stock.search'));
      await search.fill('engine oil');
      await search.press('Enter');
      await sheet.getByRole('button', { name: /Engine oil 5W-30/ }).click();

      // Three layers are open now: frame, job and sheet. The first back must take off the sheet
      // alone, the second the job, and the third leaves the app.
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(status(page)).toHaveText(t(lang, 'status.pending'));
      await page.goBack();
      await expect(detail(page)).toHaveCount(0);
      await expectBackLeavesApp(page);
    });

    // Naming the app fixture sets it up even though its value is not used; the underscore keeps
    // the linter quiet.
    test('on a confirmation closes it and sends nothing', async ({ page, app: _ }) => {
      const moves: string[] = [];
      // Listening starts before the sign-in and collects matching requests for the whole test, so
      // the empty list below covers the time before the dialog as well as after it.
      page.on('request', (r) => {
        if (r.url().includes('/workflow/transition')) moves.push(r.url());
      });
      await signInAs(page, lang, 'owner@demo.test');
      await openJob(page, lang, 'Engine check');
      const alert = page.locator('ion-alert');
      await press(detail(page), t(lang, 'job.move.cancelled'));
      await expect(alert.getByText(t(lang, 'job.cancelConfirm'))).toBeVisible();

      await page.goBack();
      await expect(alert).toHaveCount(0);
      await expect(status(page)).toHaveText(t(lang, 'status.pending'));
      expect(moves).toEqual([]);
      await page.goBack();
      await expect(detail(page)).toHaveCount(0);
      await expectBackLeavesApp(page);
    });

    test('after a sign-out from the account page leaves the app', async ({ page, app: _ }) => {
      await signInAs(page, lang, 'tech@demo.test');
      await openTab(page, lang, 'tab.more');
      await page.getByRole('button', { name: t(lang, 'more.account') }).click();
      await page.getByRole('button', { name: t(lang, 'account.signOut') }).click();
      // The page's button and the dialog's carry the same label, so the confirming one is looked
      // up inside the dialog.
      await page
        .locator('ion-alert')
        .getByRole('button', { name: t(lang, 'account.signOut') })
        .click();
      await expect(page.getByRole('heading', { name: t(lang, 'login.title') })).toBeVisible();
      // The account page and the dialog were both opened on the way here, yet one back must be
      // enough.
      await expectBackLeavesApp(page);
    });
  });

  test.describe(`a dropped connection (${lang})`, () => {
    test('a move offline says so; online again the next move and the add-part sheet work', async ({
      page,
      context,
      app: _,
    }) => {
      // The message bar's module has not come yet when the network goes.
      const messageBar = /\/assets\/messageBar-[^/]*\.js$/;
      await page.route(messageBar, (route) => route.abort('internetdisconnected'));
      await signInAs(page, lang, 'tech@demo.test');
      await openJob(page, lang, 'Periodic service');

      await context.setOffline(true);
      await press(detail(page), t(lang, 'job.move.in_progress'));
      // With the bar's module refused, the text is looked for in any element with the status role,
      // not through message().
      await expect(
        page.getByRole('status').filter({ hasText: t(lang, 'error.network') }),
      ).toBeVisible();

      // The route refuses the module whatever the network's state, so it has to go as well before
      // the bar can load.
      await page.unroute(messageBar);
      await context.setOffline(false);
      await press(detail(page), t(lang, 'job.move.in_progress'));
      await expect(message(page)).toHaveText(t(lang, 'job.statusChanged'));
      // Once the bar works, the message must not show a second time in its plain form.
      await expect(page.locator('.plain-message')).toHaveCount(0);
      await expect(status(page)).toHaveText(t(lang, 'status.in_progress'));

      await press(detail(page), t(lang, 'job.addPartShort'));
      await expect(
        page.locator('ion-modal').getByPlaceholder(t(lang, 'stock.search')),
      ).toBeVisible();
    });

    test('dialogs and sheets come with the first tap: offline after it the add-part sheet opens', async ({
      page,
      context,
      app: _,
    }) => {
      // Waiting starts before the sign-in and is awaited later. Begun after the job had opened, it
      // could miss a response that had already come, and time out.
      const overlays = page.waitForResponse(/\/assets\/overlays-[^/]*\.js$/);
      await signInAs(page, lang, 'tech@demo.test');
      await openJob(page, lang, 'Periodic service');
      await overlays;

      await context.setOffline(true);
      await press(detail(page), t(lang, 'job.addPartShort'));
      await expect(
        page.locator('ion-modal').getByPlaceholder(t(lang, 'stock.search')),
      ).toBeVisible();
    });

    test('a frame that cannot be fetched at sign-in waits on its spinner, and comes online again', async ({
      page,
      context,
      app: _,
    }) => {
      const frame = /\/assets\/SignedIn-[^/]*\.js$/;
      // Waits for the request, not the response: an aborted request never gets one.
      const refused = page.waitForRequest(frame);
      await page.route(frame, (route) => route.abort('internetdisconnected'));
      await signInAs(page, lang, 'tech@demo.test');
      await refused;
      await expect(page.getByRole('progressbar', { name: t(lang, 'loading') })).toBeVisible();

      await page.unroute(frame);
      // The network was up all along and only one file was refused. Switching it off and on makes
      // the browser fire its online event.
      await context.setOffline(true);
      await context.setOffline(false);
      await expect(page.getByRole('tab', { name: t(lang, 'tab.jobs') })).toBeVisible();
    });

    test('a screen that cannot be fetched does not open; online again it opens, styled', async ({
      page,
      context,
      app: _,
    }) => {
      // Fetched once the first screen is idle, before any message needs it.
      const messageBar = page.waitForResponse(/\/assets\/messageBar-[^/]*\.js$/);
      await signInAs(page, lang, 'tech@demo.test');
      // The bar has to be loaded before the network goes, as the error below is shown through it.
      await messageBar;
      await openTab(page, lang, 'tab.more');
      const stockEntry = page.getByRole('button', { name: t(lang, 'more.stock') });

      await context.setOffline(true);
      await stockEntry.click();
      await expect(message(page)).toHaveText(t(lang, 'error.network'));
      await expect(page.locator('[data-nav-page]')).toHaveCount(0);

      await context.setOffline(false);
      // The same click again, without a reload: the first failure must not be remembered.
      await stockEntry.click();
      await expect(page.getByRole('heading', { name: t(lang, 'stock.title') })).toBeVisible();
      // Its stylesheet came too, though the first try to fetch it failed.
      await expect(page.locator('.stock-filters')).toHaveCSS('display', 'flex');
    });
  });

  test.describe(`a cut-off answer (${lang})`, () => {
    test('to the jobs list shows the error view; its retry shows the rows', async ({
      page,
      app: _,
    }) => {
      // The pattern ends in a question mark, so it takes the list with its query and not a single
      // job's address. The body stops inside a key. The retry is a later request and gets the true
      // rows.
      await cutFirstAnswer(page, /\/api\/staff\/job-cards\?/, '{"data":[{"id":1,"job_numb');
      await signInAs(page, lang, 'tech@demo.test');
      await openTab(page, lang, 'tab.jobs');
      const tab = jobsTab(page, lang);
      await expect(tab.getByText(t(lang, 'error.network'))).toBeVisible();
      await tab.getByRole('button', { name: t(lang, 'retry') }).click();
      await expect(tab.locator('.job-tile').first()).toBeVisible();
    });

    test('to the sign-in shows the no-connection text under the form', async ({ page, app: _ }) => {
      // Here the body stops inside the token's text, so a status of 200 alone must not count as
      // signed in.
      await cutFirstAnswer(page, /\/api\/auth\/garage\/login$/, '{"access_token":"eyJhbGciOi');
      await signInAs(page, lang, 'tech@demo.test');
      await expect(page.getByRole('alert')).toHaveText(t(lang, 'error.network'));
    });
  });
}
