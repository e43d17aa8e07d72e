/*
 * Checks the Today page for both kinds of user. An employee, on a database prepared so that the
 * day has not begun, clocks in, takes a break and clocks out, and the requests sent are compared
 * along the way. For the owner, the figures are fetched straight from the service and formatted
 * with the app's own formatter, then compared with the tiles. The last group opens both users'
 * pages on narrow screens and measures where the check-in button lies against the job cards and
 * the tab bar.
 */
import type { APIRequestContext } from '@playwright/test';
import { openDatabase } from '../server/src/db';
import { seedDemo } from '../server/src/seed';
import { S } from '../src/l10n/strings';
import { Fmt } from '../src/ui/common/format';
import { expectAccessible, expectReflow, expectTargets } from './checks';
import { DEMO_PASSWORD, expect, screenshot, t, test, type Lang, signInAs } from './fixtures';
import { startService } from './service';

/** A text of the table with its placeholders standing for anything. */
function pattern(lang: Lang, key: Parameters<typeof t>[1]): RegExp {
  // Cuts the text at its placeholders, escapes what is left and joins it with .+ between. A text
  // like "Since {time}" would give ^Since .+$, so something must stand in the placeholder's place.
  // A text without placeholders has to match in full.
  const parts = t(lang, key).split(/\{\w+\}/);
  return new RegExp(`^${parts.map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('.+')}$`);
}

/** The demo garage before the technician has clocked in today. */
const beforeClockIn = test.extend({
  // eslint-disable-next-line no-empty-pattern
  service: async ({}, use, testInfo) => {
    // A real file, because the data is prepared in this process and then read by the service in
    // another one. Each test has its own output folder, so no two share a database.
    const file = testInfo.outputPath('garage.db');
    const db = openDatabase(file);
    seedDemo(db, { password: DEMO_PASSWORD, now: new Date() });
    // Removes just the technician's open attendance, the row without a check-out. Finished days
    // and other people's rows stay.
    db.prepare(
      `DELETE FROM attendance WHERE check_out IS NULL
         AND user_id = (SELECT id FROM users WHERE email = 'tech@demo.test')`,
    ).run();
    // Closed before the service opens the same file.
    db.close();
    // The path given here overrides the in-memory default of startService.
    const service = await startService({ DEMO_PASSWORD, DATABASE: file });
    await use(service);
    await service.stop();
  },
});

const KUWAIT = { latitude: 29.3759, longitude: 47.9774 };

// Each language is paired with one case, so this makes two tests and not four: Arabic with a
// location, English without.
for (const [lang, granted] of [
  ['ar', true],
  ['en', false],
] as const) {
  beforeClockIn(
    `an employee clocks in ${granted ? 'with' : 'without'} a location, takes a break and clocks out (${lang})`,
    async ({ page, context, app: _ }) => {
      if (granted) {
        await context.grantPermissions(['geolocation']);
        // The accuracy has a fraction on purpose of the check below: 12.49 must be sent as the
        // whole number 12.
        await context.setGeolocation({ ...KUWAIT, accuracy: 12.49 });
      }
      await signInAs(page, lang, 'tech@demo.test');

      const card = page.locator('.attendance-card');
      await expect(card.getByText(t(lang, 'today.notIn'))).toBeVisible();
      await expect(card.getByText(t(lang, 'today.locationNote'))).toBeVisible();
      await expect(page.getByText(t(lang, 'today.garage'))).toBeHidden();

      const clockIn = page.waitForRequest((r) => r.url().endsWith('/api/attendance/check-in'));
      await card.getByRole('button', { name: t(lang, 'today.clockIn') }).click();
      // Without permission the body is an empty object, and clocking in still goes through.
      expect((await clockIn).postDataJSON()).toEqual(
        granted
          ? { location: { lat: KUWAIT.latitude, lng: KUWAIT.longitude, accuracy_m: 12 } }
          : {},
      );
      await expect(page.getByText(t(lang, 'today.clockedIn'))).toBeVisible();
      await expect(card.getByText(pattern(lang, 'today.inSince'))).toBeVisible();
      await screenshot(page, `today-employee-${lang}`);
      await expectAccessible(page);
      await expectTargets(page);

      const breakStart = page.waitForRequest((r) =>
        r.url().endsWith('/api/attendance/break/start'),
      );
      await card.getByRole('button', { name: t(lang, 'today.breakStart') }).click();
      // A break carries no location, even when the browser would give one.
      expect((await breakStart).postDataJSON()).toEqual({});
      await expect(card.getByText(pattern(lang, 'today.onBreak'))).toBeVisible();
      await card.getByRole('button', { name: t(lang, 'today.breakEnd') }).click();
      await expect(card.getByText(pattern(lang, 'today.inSince'))).toBeVisible();

      const clockOut = page.waitForRequest((r) => r.url().endsWith('/api/attendance/check-out'));
      await card.getByRole('button', { name: t(lang, 'today.clockOut') }).click();
      // Looks at the keys alone; the location's contents were compared in full at clock-in.
      // Without permission there must be no key at all.
      expect(Object.keys((await clockOut).postDataJSON() as object)).toEqual(
        granted ? ['location'] : [],
      );
      await expect(page.getByText(t(lang, 'today.clockedOut'))).toBeVisible();
      await expect(card.getByText(pattern(lang, 'today.dayDone'))).toBeVisible();
      // After clocking out the card offers no further action, so a second clock-in on the same day
      // cannot be started from it.
      await expect(card.getByRole('button')).toHaveCount(0);
      await expect(card.getByText(t(lang, 'today.locationNote'))).toBeHidden();
    },
  );
}

/**
 * The fields the owner's tiles show. revenue and unpaid_total are formatted as money, the rest as
 * plain numbers.
 */
interface Day {
  cars_in: number;
  in_progress: number;
  waiting: number;
  ready: number;
  revenue: number;
  unpaid_count: number;
  unpaid_total: number;
  low_stock: number;
  appointments_pending: number;
  staff_in: number;
  staff_total: number;
}

/** The owner's figures as the service gives them. */
async function ownersDay(request: APIRequestContext, app: string): Promise<Day> {
  // Signs in apart from the page, with a token of its own, so the browser's session plays no part
  // in the expected figures.
  const login = await request.post(`${app}/api/auth/garage/login`, {
    data: { email: 'owner@demo.test', password: DEMO_PASSWORD },
  });
  const { access_token } = (await login.json()) as { access_token: string };
  const home = await request.get(`${app}/api/staff/home`, {
    headers: { Authorization: `Bearer ${access_token}` },
  });
  return ((await home.json()) as { home: { today: Day } }).home.today;
}

for (const lang of ['ar', 'en'] as const) {
  test(`the owner sees the garage's day and its tiles lead on (${lang})`, async ({
    page,
    app,
    request,
  }) => {
    // Taken from the running service and not written down here, so the expected values follow the
    // demo data.
    const day = await ownersDay(request, app);
    const fmt = new Fmt(new S(lang));
    await signInAs(page, lang, 'owner@demo.test');

    await expect(page.getByText(t(lang, 'today.hello').replace('{name}', 'Khalid'))).toBeVisible();
    const tiles = page.locator('.today-stat-tile');
    await expect(tiles).toHaveCount(9);
    const n = (v: number) => fmt.number(v);
    // The order is that of the tiles on the page, as the loop below compares by position. The
    // unpaid tile holds two figures: the count goes into its label in place of {n}, the total is
    // its value. With 2 of 5 staff in, the last tile reads "2 / 5".
    const expected: [string, string][] = [
      [t(lang, 'stat.carsIn'), n(day.cars_in)],
      [t(lang, 'stat.inProgress'), n(day.in_progress)],
      [t(lang, 'stat.waiting'), n(day.waiting)],
      [t(lang, 'stat.ready'), n(day.ready)],
      [t(lang, 'stat.revenue'), fmt.money(day.revenue)],
      [t(lang, 'stat.unpaid').replace('{n}', n(day.unpaid_count)), fmt.money(day.unpaid_total)],
      [t(lang, 'stat.appointments'), n(day.appointments_pending)],
      [t(lang, 'stat.lowStock'), n(day.low_stock)],
      [t(lang, 'stat.staffIn'), `${n(day.staff_in)} / ${n(day.staff_total)}`],
    ];
    for (const [index, [label, value]] of expected.entries()) {
      await expect(tiles.nth(index).locator('.today-stat-label')).toHaveText(label);
      await expect(tiles.nth(index).locator('.today-stat-value')).toHaveText(value);
    }
    await expect(page.getByRole('heading', { name: t(lang, 'today.activeJobs') })).toBeVisible();
    await screenshot(page, `today-owner-${lang}`);
    await expectAccessible(page);
    await expectTargets(page);

    // Tiles of the jobs and invoices lists switch tabs; "See all" too.
    const tabs = page.getByRole('tablist');
    // Counting from zero, 5 is the sixth tile, the unpaid one, which leads to the invoices.
    await tiles.nth(5).click();
    await expect(
      tabs.getByRole('tab', { name: t(lang, 'tab.invoices'), exact: true }),
    ).toHaveAttribute('aria-selected', 'true');
    // "See all" is on the Today page, so the test goes back there first.
    await tabs.getByRole('tab', { name: t(lang, 'tab.today'), exact: true }).click();
    await page.getByRole('button', { name: t(lang, 'today.seeAll') }).click();
    await expect(tabs.getByRole('tab', { name: t(lang, 'tab.jobs'), exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
}

// A phone of 320 CSS pixels, and the usual phone at 200 % zoom (half as many CSS pixels).
const narrow = [
  ['320 px wide', { viewport: { width: 320, height: 640 } }, 'floats'],
  ['200 % zoom', { viewport: { width: 196, height: 425 }, deviceScaleFactor: 4 }, 'ends the page'],
] as const;

// The owner with the garage's day; the technician clocked in, with both attendance buttons.
const people = [
  ['owner', 'owner@demo.test'],
  ['employee', 'tech@demo.test'],
] as const;

// The third entry serves twice: it completes the test's title and chooses which position is
// checked below.
for (const [name, options, checkIn] of narrow) {
  test.describe(`at ${name}`, () => {
    test.use(options);
    const shot = name === '200 % zoom' ? 'zoom' : '320';

    for (const lang of ['ar', 'en'] as const) {
      // Two screens, two languages and two people give eight tests.
      for (const [who, email] of people) {
        test(`the ${who}'s day reflows and the check-in button ${checkIn} (${lang})`, async ({
          page,
          app: _,
        }) => {
          await signInAs(page, lang, email);
          const jobs = page.locator('.today-jobs li');
          await expect(jobs.first()).toBeVisible();
          await expect(page.locator('.attendance-card ion-button').first()).toBeVisible();
          // The job cards' numbers stay on one line, as their card asks.
          await expectReflow(page);
          await expectTargets(page);
          await screenshot(page, `today-${who}-${shot}-${lang}`);

          // Floating, it sits at the bottom of the screen over the page; on a low screen it
          // comes after the last job card.
          const button = page.getByRole('button', { name: t(lang, 'checkin.button') });
          // These boxes are measured from the top left of the visible screen, so nothing may
          // scroll between the three readings or they could not be compared.
          const box = (await button.boundingBox())!;
          const lastJob = (await jobs.last().boundingBox())!;
          const bar = (await page
            .getByRole('navigation', { name: t(lang, 'tab.bar') })
            .boundingBox())!;
          if (checkIn === 'floats') {
            // The button's lower edge lies 16 pixels above the tab bar, give or take less than
            // half a pixel. With the bar at 560, it must end at about 544.
            expect(box.y + box.height).toBeCloseTo(bar.y - 16, 0);
            // Starting higher than the last card shows that it floats and does not follow the
            // list.
            expect(box.y).toBeLessThan(lastJob.y);
          } else {
            // A last card at 900 with a height of 120 means the button may start at 1020 at the
            // earliest.
            expect(box.y).toBeGreaterThanOrEqual(lastJob.y + lastJob.height);
          }
          // Scrolling comes after the measuring, as it would shift the boxes.
          await button.scrollIntoViewIfNeeded();
          await screenshot(page, `today-${who}-${shot}-end-${lang}`);

          // A message shows on the screen, above the button or, once it is scrolled away, the
          // tab bar.
          if (who === 'owner') {
            // Back to the top, which the scroll to the button may have left.
            await page
              .locator('.refresh-scroll')
              .first()
              .evaluate((el) => (el.scrollTop = 0));
            // Owner only: the technician is already clocked in here and has no such button to
            // press.
            await page.getByRole('button', { name: t(lang, 'today.clockIn') }).click();
            // Being visible is not enough, as that also holds for an element scrolled out of
            // sight.
            await expect(page.getByText(t(lang, 'today.clockedIn'))).toBeInViewport();
          }
        });
      }
    }
  });
}
