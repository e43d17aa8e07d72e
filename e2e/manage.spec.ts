/*
 * Exercises what lies behind the More tab: its entries per role, staff and attendance, garage
 * settings, the account screen and the deletion of accounts. Tests sign in and open that tab
 * first, then work through the screens, and in places ask the service directly to confirm that a
 * change reached it and not only the screen. Links to other applications are recorded inside the
 * page instead of being opened. Expected dates and coordinates come from the app's own formatting
 * functions, so they follow its rules and language.
 */
import type { Browser, Page } from '@playwright/test';
import { dateText } from '../src/api/attendance';
import { coordinateText } from '../src/ui/screens/team/place';
import { Fmt } from '../src/ui/common/format';
import { S } from '../src/l10n/strings';
import { expectAccessible, expectReflow, expectTargets } from './checks';
import {
  DEMO_PASSWORD,
  expect,
  message,
  screenshot,
  signIn,
  t,
  test,
  type Lang,
  signInAs,
} from './fixtures';

const LANGS = ['ar', 'en'] as const;
/**
 * 24 hours in milliseconds, used to step back from today in the attendance log.
 */
const DAY_MS = 86_400_000;

/** From now on, records the addresses handed to other applications instead of opening them. */
async function recordOpenedLinks(page: Page) {
  // An init script runs before the page's own scripts on every later load, and each load starts
  // with an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Returns null, as a browser does when no window was opened, so calling code gets no window to
    // work with.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  // The document already open did not get the script, so it is loaded again. Call this before the
  // steps whose links are to be recorded.
  await page.reload();
}

/**
 * Hands back a copy of the list from the page, so a later link shows up only when this is called
 * again.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { opened: string[] }).opened);

/**
 * The tab is looked up inside the tab list, which keeps out other elements with the tab role on
 * the screens. The level 1 heading then shows that the screen itself has opened.
 */
async function start(page: Page, lang: Lang, email: string) {
  await signInAs(page, lang, email);
  await page
    .getByRole('tablist')
    .getByRole('tab', { name: t(lang, 'tab.more') })
    .click();
  await expect(page.getByRole('heading', { name: t(lang, 'more.title'), level: 1 })).toBeVisible();
}

/**
 * The name is matched as a part of the button's label, so an entry that also shows something else,
 * such as a count, is still found.
 */
const entry = (page: Page, lang: Lang, key: Parameters<typeof t>[1]) =>
  page.getByRole('button', { name: t(lang, key) });

const dialog = (page: Page) => page.locator('ion-alert');

/** The service's answer to a sign-in, asked directly. */
function loginAnswer(app: string, page: Page, email: string) {
  // Playwright does not throw on an error status by default, so callers can read a refusal such as
  // 401 from the answer.
  return page.request.post(`${app}/api/auth/garage/login`, {
    data: { email, password: DEMO_PASSWORD },
  });
}

/**
 * Signs in anew on each call, apart from the session the page uses, and needs the demo owner's
 * login to be working.
 */
async function ownerToken(app: string, page: Page): Promise<string> {
  const answer = await loginAnswer(app, page, 'owner@demo.test');
  return ((await answer.json()) as { access_token: string }).access_token;
}

/** A second phone, signed in as the technician. */
async function technicianPhone(browser: Browser, app: string) {
  // A context of its own keeps its storage apart from the owner's page, so both accounts are
  // signed in at the same time.
  const context = await browser.newContext({ viewport: { width: 393, height: 851 } });
  const phone = await context.newPage();
  await phone.goto(app + '/');
  await signIn(phone, 'ar', 'tech@demo.test');
  await expect(phone.getByRole('tablist')).toBeVisible();
  // The context belongs to the caller, who has to call close() when finished with the phone.
  return { phone, close: () => context.close() };
}

for (const lang of LANGS) {
  test.describe(`management (${lang})`, () => {
    test('the More tab: three entries for an employee, all of them for the owner', async ({
      page,
      app: _,
    }) => {
      await start(page, lang, 'tech@demo.test');
      for (const key of ['more.appointments', 'more.stock', 'more.account'] as const) {
        await expect(entry(page, lang, key)).toBeVisible();
      }
      // Checked after the three visible entries: by then the list is drawn, so a count of 0 means
      // that these are left out and not merely late.
      for (const key of ['more.team', 'more.settings'] as const) {
        await expect(entry(page, lang, key)).toHaveCount(0);
      }

      // Signing out after confirming leads back to the login screen.
      await entry(page, lang, 'more.account').click();
      // This button and the one in the dialog carry the same label, so the second click is scoped
      // to the dialog.
      await page.getByRole('button', { name: t(lang, 'account.signOut') }).click();
      await dialog(page)
        .getByRole('button', { name: t(lang, 'account.signOut') })
        .click();
      await expect(page.getByRole('heading', { name: t(lang, 'login.title') })).toBeVisible();

      // Carries on from the login screen that signing out led to, so the owner's list is seen in
      // the same browser session.
      await signIn(page, lang, 'owner@demo.test');
      await page
        .getByRole('tablist')
        .getByRole('tab', { name: t(lang, 'tab.more') })
        .click();
      const names = [
        'more.appointments',
        'more.stock',
        'more.team',
        'more.settings',
        'more.account',
      ] as const;
      for (const key of names) await expect(entry(page, lang, key)).toBeVisible();
      // The demo garage has four booking requests waiting.
      await expect(entry(page, lang, 'more.appointments')).toContainText('4');
      await expect(
        page.getByText(`${t(lang, 'account.role.garage_owner')} · Al Nour Auto Service`),
      ).toBeVisible();
      await expectAccessible(page);
      await expectTargets(page);
      await expectReflow(page);
      await screenshot(page, `more-${lang}`);
    });

    test('the staff and the attendance log, day by day', async ({ page, app, browser }) => {
      // Comes before signing in, because it reloads the page.
      await recordOpenedLinks(page);
      await start(page, lang, 'owner@demo.test');
      // One moment serves the whole test, so requests, shown days and the direct query below all
      // count from the same date.
      const today = new Date();
      // Writes the expected day with the app's own formatter in the tested language, so no date
      // text is fixed here.
      const fmt = new Fmt(new S(lang));
      // The day switcher's day (the Today tab beneath writes the date too).
      const shownDay = (day: Date) =>
        page.locator('[data-nav-page]').getByText(fmt.day(day), { exact: true });
      // The wait is set up before the click and awaited after it; the other way round, a quick
      // request could pass unseen. The date in the address shows which day was asked for.
      const asked = page.waitForRequest(`**/api/attendance/team?date=${dateText(today)}`);
      await entry(page, lang, 'more.team').click();
      await asked;
      await expect(
        page.getByRole('heading', { name: t(lang, 'team.title'), level: 1 }),
      ).toBeVisible();
      await expect(shownDay(today)).toBeVisible();
      const next = page.getByRole('button', { name: t(lang, 'att.nextDay') });
      const previous = page.getByRole('button', { name: t(lang, 'att.prevDay') });
      // Today is the last day of the log: there is no way forward from it.
      await expect(next).toBeDisabled();
      await expect(page.locator('.team-member-card').getByText('Ahmad Hassan')).toBeVisible();
      await expectAccessible(page);
      await expectTargets(page);
      await expectReflow(page);
      await screenshot(page, `staff-${lang}`);

      // Two days back, and forward again to today.
      for (const back of [1, 2]) {
        // Counted from today each time, not from the day before: the first round takes off
        // 86,400,000 ms, the second 172,800,000.
        const day = new Date(today.getTime() - back * DAY_MS);
        // Ties the press to the date sent, so a switcher that changed its label but asked for the
        // wrong day would fail.
        const request = page.waitForRequest(`**/api/attendance/team?date=${dateText(day)}`);
        await previous.click();
        await request;
        await expect(shownDay(day)).toBeVisible();
        await expect(next).toBeEnabled();
      }
      // Two steps forward undo the two steps back, after which the forward button has to be
      // disabled again.
      await next.click();
      await next.click();
      await expect(shownDay(today)).toBeVisible();
      await expect(next).toBeDisabled();

      // The technician's clock-in place, opened in the maps search.
      const answer = await page.request.get(`${app}/api/attendance/team?date=${dateText(today)}`, {
        headers: { Authorization: `Bearer ${await ownerToken(app, page)}` },
      });
      // The coordinates come from the service's own answer for the same day, so the expected map
      // address holds whatever place the demo data gives.
      const rows = ((await answer.json()) as { team: Record<string, unknown>[] }).team;
      // The row must exist; without it, reading its coordinates below would throw.
      const tech = rows.find((r) => r.employee_name === 'Ahmad Hassan')!;
      // Narrows later clicks and checks to one person's row, since the approve and reject labels
      // can appear on several.
      const tile = (name: string) =>
        page.locator('.team-attendance-tile').filter({ hasText: name });
      // A tile may hold more than one map button; the first is the one compared with the check-in
      // coordinates.
      await tile('Ahmad Hassan')
        .getByRole('button', { name: new RegExp(t(lang, 'att.map')) })
        .first()
        .click();
      // Polled, because the link may be handed over a moment after the click. Comparing the whole
      // list also proves that exactly one was opened. The comma between latitude and longitude is
      // expected as %2C.
      await expect
        .poll(() => openedLinks(page))
        .toEqual([
          `https://www.google.com/maps/search/?api=1&query=${coordinateText(Number(tech.check_in_lat))}%2C${coordinateText(Number(tech.check_in_lng))}`,
        ]);

      // Approve one entry, reject another.
      await tile('Ahmad Hassan')
        .getByRole('button', { name: t(lang, 'att.approve') })
        .click();
      // Looked for within the same tile, so another person's approved entry cannot satisfy the
      // check.
      await expect(tile('Ahmad Hassan').getByText(t(lang, 'att.status.approved'))).toBeVisible();
      await tile('Fahad Al-Azmi')
        .getByRole('button', { name: t(lang, 'att.reject') })
        .click();
      await expect(tile('Fahad Al-Azmi').getByText(t(lang, 'att.status.rejected'))).toBeVisible();

      // Deactivating signs the technician out; they can't come back until re-activated.
      const technician = await technicianPhone(browser, app);
      // Kept as a locator, since the same menu is opened twice: to deactivate here, and to
      // activate again further down.
      const options = page.getByRole('button', {
        name: t(lang, 'team.options').replace('{name}', 'Ahmad Hassan'),
      });
      await options.click();
      await page.getByRole('menuitem', { name: t(lang, 'team.deactivate') }).click();
      // The dialog wraps the name in invisible Unicode direction marks: U+2066 holds the whole
      // name left to right, U+2068 sets each word apart, and U+2069 ends each of them. They keep
      // the word order inside Arabic text, and since they are part of the text, the plain name
      // would not match.
      await expect(dialog(page)).toContainText(
        t(lang, 'team.deactivateConfirm').replace(
          '{name}',
          '\u2066\u2068Ahmad\u2069 \u2068Hassan\u2069\u2069',
        ),
      );
      await dialog(page)
        .getByRole('button', { name: t(lang, 'team.deactivate') })
        .click();
      await expect(message(page)).toHaveText(t(lang, 'team.updated'));
      const memberCard = page.locator('.team-member-card').filter({ hasText: 'Ahmad Hassan' });
      await expect(memberCard).toContainText(t(lang, 'team.inactive'));

      // Loading the app again makes the phone use the session it had, which has to end at the
      // login screen. That phone is signed in with Arabic texts whatever language the test runs
      // in.
      await technician.phone.reload();
      await expect(
        technician.phone.getByRole('heading', { name: t('ar', 'login.title') }),
      ).toBeVisible();
      // The password is still the right one, so the 401 shows that a new sign-in is refused as
      // well, not just the old session.
      expect((await loginAnswer(app, page, 'tech@demo.test')).status()).toBe(401);

      await options.click();
      await page.getByRole('menuitem', { name: t(lang, 'team.activate') }).click();
      // Waits until the card no longer says inactive before the technician signs in again, which
      // could otherwise be tried too early.
      await expect(memberCard).not.toContainText(t(lang, 'team.inactive'));
      await signIn(technician.phone, 'ar', 'tech@demo.test');
      await expect(technician.phone.getByRole('tablist')).toBeVisible();
      // The second phone stays open until here because it is needed for both the refusal and the
      // return.
      await technician.close();
    });

    test('the garage settings: location at clock-in, and the attendance card follows', async ({
      page,
      app,
    }) => {
      await start(page, lang, 'owner@demo.test');
      const tab = (key: 'tab.today' | 'tab.more') =>
        page.getByRole('tablist').getByRole('tab', { name: t(lang, key) });
      // This locator and the next are defined once and looked up at each use, so they serve on
      // either tab and after every change.
      const note = page.getByText(t(lang, 'today.locationNote'));
      const location = page.getByRole('switch', { name: t(lang, 'settings.location') });
      // Asks the service for the stored value, so that a switch which only looks turned is caught.
      const recorded = async () => {
        const answer = await page.request.get(`${app}/api/staff/home`, {
          headers: { Authorization: `Bearer ${await ownerToken(app, page)}` },
        });
        const body = (await answer.json()) as {
          home: { garage: { attendance_location: boolean } };
        };
        return body.home.garage.attendance_location;
      };
      /** Turns the switch from `from` to the other value and goes back to the Today tab. */
      const turn = async (from: boolean) => {
        // With turn(true) the switch must start on, is clicked, must then be off, and the service
        // must answer false; turn(false) runs the opposite way.
        await tab('tab.more').click();
        await entry(page, lang, 'more.settings').click();
        // Waiting for the starting state first means the click lands on a switch that already
        // shows the stored value.
        await expect(location).toBeChecked({ checked: from });
        await location.click();
        await expect(message(page)).toHaveText(t(lang, 'settings.saved'));
        await expect(location).toBeChecked({ checked: !from });
        // The stored value is read once, without retries, so it comes after the message that the
        // setting was saved.
        expect(await recorded()).toBe(!from);
        await page.getByRole('button', { name: t(lang, 'nav.back') }).click();
        // The settings page lies over the frame, so it has to be gone before the tab beneath is
        // pressed.
        await expect(page.getByRole('heading', { name: t(lang, 'settings.title') })).toHaveCount(0);
        await tab('tab.today').click();
      };

      // The demo garage records places: the owner's attendance card says so.
      await tab('tab.today').click();
      await expect(note).toBeVisible();

      await tab('tab.more').click();
      await entry(page, lang, 'more.settings').click();
      await expect(page.getByText(t(lang, 'settings.locationHelp'))).toBeVisible();
      await expectAccessible(page);
      await expectTargets(page);
      await expectReflow(page);
      await screenshot(page, `settings-${lang}`);
      await page.getByRole('button', { name: t(lang, 'nav.back') }).click();
      await expect(page.getByRole('heading', { name: t(lang, 'settings.title') })).toHaveCount(0);

      // Off and on again: the note on the attendance card has to disappear and then return, and
      // the setting ends as it began.
      await turn(true);
      await expect(note).toHaveCount(0);
      await turn(false);
      await expect(note).toBeVisible();
    });

    test('the account screen: the language switches there and then', async ({ page, app: _ }) => {
      await recordOpenedLinks(page);
      await start(page, lang, 'owner@demo.test');
      await entry(page, lang, 'more.account').click();
      await expect(
        page.getByRole('heading', { name: t(lang, 'account.title'), level: 1 }),
      ).toBeVisible();
      await expect(page.getByText('owner@demo.test')).toBeVisible();
      await expect(
        page.getByText(t(lang, 'account.role.garage_owner'), { exact: true }),
      ).toBeVisible();
      await expectAccessible(page);
      await expectTargets(page);
      await expectReflow(page);
      await screenshot(page, `account-${lang}`);

      await page.getByRole('button', { name: t(lang, 'account.help') }).click();
      // The whole list is compared, so the help button must hand over this one address and nothing
      // else.
      await expect.poll(() => openedLinks(page)).toEqual(['mailto:support@zelmor.example']);

      // Switches away from the language the test started in, so the two runs cover both
      // directions.
      const other: Lang = lang === 'ar' ? 'en' : 'ar';
      // Each language is listed under its own name: starting from Arabic, the button is looked up
      // by the English text for English.
      await page
        .getByRole('group', { name: t(lang, 'account.language') })
        .getByRole('button', { name: t(other, other === 'ar' ? 'lang.ar' : 'lang.en') })
        .click();
      // From here on labels are looked up in the new language, with no reload in between, which is
      // what shows that the switch takes effect at once.
      await expect(page.locator('html')).toHaveAttribute('lang', other);
      await expect(
        page.getByRole('heading', { name: t(other, 'account.title'), level: 1 }),
      ).toBeVisible();
      // Back to the frame: still on the More tab.
      await page.getByRole('button', { name: t(other, 'nav.back') }).click();
      await expect(
        page.getByRole('tablist').getByRole('tab', { name: t(other, 'tab.more') }),
      ).toHaveAttribute('aria-selected', 'true');
      await expect(
        page.getByRole('heading', { name: t(other, 'more.title'), level: 1 }),
      ).toBeVisible();
    });
  });
}

// Stands outside the language loop, so each test runs once: the employee's in Arabic, the owner's
// in English.
test.describe('deleting an account', () => {
  test('an employee is deleted at once and cannot sign in again', async ({ page, app: _ }) => {
    await start(page, 'ar', 'tech@demo.test');
    await entry(page, 'ar', 'more.account').click();
    await page.getByRole('button', { name: t('ar', 'account.delete') }).click();
    // The wording depends on the role: an employee is told about deletion at once, while the owner
    // in the next test gets a different text and button.
    await expect(dialog(page)).toContainText(t('ar', 'account.deleteEmployee'));
    await dialog(page)
      .getByRole('button', { name: t('ar', 'account.deleteButtonEmployee') })
      .click();
    await expect(page.getByRole('heading', { name: t('ar', 'login.title') })).toBeVisible();

    await signIn(page, 'ar', 'tech@demo.test');
    // Waits for the refusal to appear before checking that there is no tab list; checked straight
    // after the sign-in, its absence would prove nothing.
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });

  test("the owner's request shows as pending, also after a restart", async ({ page, app: _ }) => {
    await start(page, 'en', 'owner@demo.test');
    await entry(page, 'en', 'more.account').click();
    await page.getByRole('button', { name: t('en', 'account.delete') }).click();
    await expect(dialog(page)).toContainText(t('en', 'account.deleteOwner'));
    await dialog(page)
      .getByRole('button', { name: t('en', 'account.deleteButtonOwner') })
      .click();
    // Confirming leads to a second dialog that acknowledges the request, and it has to be closed
    // before the screen behind is used.
    await expect(dialog(page)).toContainText(t('en', 'account.deleteRequested'));
    await dialog(page)
      .getByRole('button', { name: t('en', 'close') })
      .click();
    await expect(page.getByText(t('en', 'account.deletePending'))).toBeVisible();
    // The disabled button keeps a second request from being made while one is pending.
    await expect(page.getByRole('button', { name: t('en', 'account.delete') })).toBeDisabled();
    await expectAccessible(page);

    // A reload drops everything the page held in memory, so the pending state has to be brought
    // back from elsewhere. The owner stays signed in, and the test only has to find its way to the
    // account screen again.
    await page.reload();
    await page
      .getByRole('tablist')
      .getByRole('tab', { name: t('en', 'tab.more') })
      .click();
    await entry(page, 'en', 'more.account').click();
    await expect(page.getByText(t('en', 'account.deletePending'))).toBeVisible();
    await expect(page.getByRole('button', { name: t('en', 'account.delete') })).toBeDisabled();
  });
});
