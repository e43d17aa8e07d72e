/*
 * Plays work at the counter as the owner: checking cars in and answering booking requests. The
 * check-ins go from the phone lookup through the car and the service to the new job, comparing the
 * request sent with the form and then the page that follows. The booking test counts the accept
 * buttons, one for each request still waiting, to follow the list as it shrinks. The tests that
 * run in both languages also take a screenshot and check accessibility and target sizes, once the
 * page has settled.
 */
import type { Page } from '@playwright/test';
import { expectAccessible, expectTargets } from './checks';
import {
  expect,
  message,
  nextAnswer,
  screenshot,
  settled,
  t,
  test,
  type Lang,
  signInAs,
} from './fixtures';

async function ownerIn(page: Page, lang: Lang) {
  await signInAs(page, lang, 'owner@demo.test');
}

for (const lang of ['ar', 'en'] as const) {
  test(`a car is checked in for a known customer and for a new one (${lang})`, async ({
    page,
    app: _,
  }) => {
    await ownerIn(page, lang);
    await page.getByRole('button', { name: t(lang, 'checkin.button') }).click();

    const phone = page.getByLabel(t(lang, 'checkin.phone'), { exact: true });
    // The outer spaces are meant to be lost and the inner one kept: the request below carries
    // "5512 3456".
    await phone.fill(' 5512 3456 ');
    await phone.press('Enter');
    // The known customer's two cars, the first one chosen, and "Another car".
    const cars = page.getByRole('radio');
    await expect(cars).toHaveCount(3);
    await expect(cars.first()).toBeChecked();
    // The fields for a new car are absent, not just hidden, while a stored car is chosen.
    await expect(page.getByLabel(t(lang, 'checkin.make'), { exact: true })).toHaveCount(0);
    await settled(page);
    await screenshot(page, `checkin-${lang}`);
    await expectAccessible(page);
    await expectTargets(page);

    // Going to "Another car" and back to the second stored car checks that the fields opened on
    // the way leave no trace in the request.
    await cars.last().click();
    await expect(page.getByLabel(t(lang, 'checkin.make'), { exact: true })).toBeVisible();
    await cars.nth(1).click();
    await page.getByLabel(t(lang, 'checkin.service'), { exact: true }).fill('Oil change');
    // Two waits on one call: this one gives the body of the answer, the next the response whose
    // request is read.
    const created = await nextAnswer<{ job_number: string }>(page, '**/api/staff/check-in');
    const answered = page.waitForResponse('**/api/staff/check-in');
    await page.getByRole('button', { name: t(lang, 'checkin.create') }).click();
    const response = await answered;
    const body = response.request().postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({
      country_code: '965',
      phone: '5512 3456',
      service_type: 'Oil change',
    });
    // A stored car goes by its id, a new one as a vehicle object; here only the first may be sent.
    expect(body).toHaveProperty('vehicle_id');
    expect(body).not.toHaveProperty('vehicle');
    const { job_number: number } = await created.answer;
    await expect(message(page)).toHaveText(t(lang, 'checkin.created').replace('{number}', number));
    // The check-in page gave way to the new job's detail; back from it, the job is on the list.
    await expect(phone).toHaveCount(0);
    await page.getByRole('button', { name: t(lang, 'nav.back') }).click();
    await page.getByRole('tab', { name: t(lang, 'tab.jobs') }).click();
    // Switching tabs loads nothing; tapping the chosen "Open" chip loads the list again.
    const jobs = page.getByRole('tabpanel', { name: t(lang, 'tab.jobs') });
    await jobs.getByText(t(lang, 'jobs.open'), { exact: true }).click();
    await expect(jobs.getByText(number, { exact: true })).toBeVisible();
  });
}

test('a new customer is checked in with a new car', async ({ page, app: _ }) => {
  await ownerIn(page, 'en');
  await page.getByRole('button', { name: t('en', 'checkin.button') }).click();
  const phone = page.getByLabel(t('en', 'checkin.phone'), { exact: true });
  await phone.fill('5099 8877');
  await page.getByRole('button', { name: t('en', 'checkin.find') }).click();
  await expect(page.getByText(t('en', 'checkin.newCustomer'))).toBeVisible();

  // Nothing is sent until the name, the car and the service are there.
  await page.getByRole('button', { name: t('en', 'checkin.create') }).click();
  // With the name, the car and the service all empty, the missing name is the first thing
  // reported.
  await expect(message(page)).toHaveText(t('en', 'checkin.missingName'));
  await page.getByLabel(t('en', 'checkin.customerName'), { exact: true }).fill('Huda Al-Ali');
  await page.getByLabel(t('en', 'checkin.make'), { exact: true }).fill('Kia');
  await page.getByLabel(t('en', 'checkin.model'), { exact: true }).fill('Rio');
  await page.getByLabel(t('en', 'checkin.plate'), { exact: true }).fill('88/1234');
  await page.getByLabel(t('en', 'checkin.year'), { exact: true }).fill('2021');
  await page.getByLabel(t('en', 'checkin.service'), { exact: true }).fill('Brakes');
  await page.getByRole('button', { name: t('en', 'priority.high') }).click();
  const sent = page.waitForRequest('**/api/staff/check-in');
  await page.getByRole('button', { name: t('en', 'checkin.create') }).click();
  // No colour was entered, and it is sent as an empty text, not left out; the year goes as a
  // number.
  expect((await sent).postDataJSON()).toMatchObject({
    customer_name: 'Huda Al-Ali',
    vehicle: { make: 'Kia', model: 'Rio', year: 2021, plate: '88/1234', color: '' },
    priority: 'high',
  });
  // The number is not known ahead, so only its form is checked; "JC-1234-5" would match.
  await expect(message(page)).toHaveText(/JC-\d{4}-\d+/);
  await expect(phone).toHaveCount(0);
});

for (const lang of ['ar', 'en'] as const) {
  test(`booking requests are accepted at once and declined after confirming (${lang})`, async ({
    page,
    app: _,
  }) => {
    await ownerIn(page, lang);
    await page
      .getByRole('tabpanel', { name: t(lang, 'tab.today') })
      .getByText(t(lang, 'stat.appointments'), { exact: true })
      .click();
    await expect(page.getByRole('heading', { name: t(lang, 'appt.title') })).toBeVisible();
    const accept = page.getByRole('button', { name: t(lang, 'appt.accept'), exact: true });
    // The demo data must hold four waiting requests; the counts below go 4, 3, 3, 2.
    await expect(accept).toHaveCount(4);
    await settled(page);
    await screenshot(page, `bookings-${lang}`);
    await expectAccessible(page);
    await expectTargets(page);

    await accept.first().click();
    await expect(message(page)).toHaveText(t(lang, 'appt.accepted'));
    await expect(accept).toHaveCount(3);

    const decline = page.getByRole('button', { name: t(lang, 'appt.decline'), exact: true });
    await decline.first().click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText(t(lang, 'appt.declineConfirm'))).toBeVisible();
    // Cancelling must leave the request as it was, hence still three.
    await dialog.getByRole('button', { name: t(lang, 'cancel') }).click();
    await expect(accept).toHaveCount(3);

    await decline.first().click();
    // Looked for inside the dialog, since the requests' own buttons bear the same label.
    await dialog.getByRole('button', { name: t(lang, 'appt.decline') }).click();
    await expect(message(page)).toHaveText(t(lang, 'appt.declined'));
    await expect(accept).toHaveCount(2);
  });
}
