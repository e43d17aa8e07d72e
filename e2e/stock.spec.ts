/*
 * Follows one low item through a delivery: from the Today tile to the filtered list, through the
 * item's sheet, and back to Today, where the figure must be one less. The number read from the
 * tile at the start is the yardstick for the row counts and the final figure, so the steps depend
 * on their order. A second group opens the same list and sheet on two narrow screens and checks
 * that they reflow.
 */
import { expectAccessible, expectMessageClear, expectReflow, expectTargets } from './checks';
import { expect, screenshot, settled, t, test, signInAs } from './fixtures';

for (const lang of ['ar', 'en'] as const) {
  test(`the owner tops up a low item from the Today tile (${lang})`, async ({ page, app: _ }) => {
    await signInAs(page, lang, 'owner@demo.test');

    const lowTile = page.locator('.today-stat-tile', { hasText: t(lang, 'stat.lowStock') });
    // Needs plain digits in both languages: other text would turn into NaN, which fails the check
    // below.
    const lowBefore = Number(await lowTile.locator('.today-stat-value').textContent());
    expect(lowBefore).toBeGreaterThan(0);
    // The wait starts before the click, or a quick request could be over before anyone listens.
    const listed = page.waitForRequest((r) => r.url().includes('/api/staff/inventory?'));
    await lowTile.click();
    expect(new URL((await listed).url()).search).toBe('?low=1');

    await expect(page.getByRole('heading', { name: t(lang, 'stock.title') })).toBeVisible();
    const chip = page.getByRole('button', { name: t(lang, 'stock.lowOnly') });
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    const rows = page.locator('.stock-row');
    // Ties the tile to the list, and waits for all the rows before the loop below collects them.
    await expect(rows).toHaveCount(lowBefore);
    for (const row of await rows.all())
      await expect(row.getByText(t(lang, 'stock.low'))).toBeVisible();
    await screenshot(page, `stock-${lang}`);
    await expectAccessible(page);
    await expectTargets(page);

    // The first low item gets a delivery that lifts it above its minimum.
    const first = rows.first();
    // Read now, because the locator is looked up afresh at each use: once this item leaves the
    // list, first() is another row.
    const name = (await first.locator('.stock-name').textContent())!;
    await first.click();
    const sheet = page.locator('ion-modal .stock-sheet');
    await expect(sheet.getByRole('heading', { name })).toBeVisible();
    const adjust = sheet.getByRole('button', { name: t(lang, 'stock.adjust') });
    await sheet.getByLabel(t(lang, 'stock.qty')).fill('40');
    await sheet.getByLabel(t(lang, 'stock.reason')).fill('delivery received');
    // Once the floating labels have settled.
    await settled(page);
    await screenshot(page, `stock-sheet-${lang}`);
    await expectAccessible(page);
    await expectTargets(page);
    // Taking out more than there is is refused: the message leaves the button free.
    await sheet.getByRole('button', { name: t(lang, 'stock.remove'), exact: true }).click();
    // The reason filled in above stays, so the quantity is what gets refused.
    await sheet.getByLabel(t(lang, 'stock.qty')).fill('99999');
    await adjust.click();
    await expectMessageClear(page, adjust);
    await sheet.getByRole('button', { name: t(lang, 'stock.add'), exact: true }).click();
    await sheet.getByLabel(t(lang, 'stock.qty')).fill('40');
    // Begun after the refused attempt, so it picks up the request of the second press. The body
    // must carry 40 as a number, though the field was filled with text.
    const adjusted = page.waitForRequest((r) => r.url().includes('/adjust-stock'));
    await adjust.click();
    expect((await adjusted).postDataJSON()).toEqual({
      adjustment_type: 'add',
      quantity: 40,
      reason: 'delivery received',
    });
    await expect(page.getByText(t(lang, 'stock.adjusted'))).toBeVisible();
    await expect(sheet).toBeHidden();
    // With 3 low items at the start, 2 rows remain.
    await expect(rows).toHaveCount(lowBefore - 1);
    await expect(page.locator('.stock-name', { hasText: name })).toHaveCount(0);

    // Found by its name once the low-only filter is off, no longer low.
    const search = page.getByLabel(t(lang, 'stock.search'));
    // The low-only filter is still on, so searching for the topped-up item must find nothing.
    // Switching the filter off while the search text stays then brings up that single row.
    await search.fill(name);
    await search.press('Enter');
    await expect(page.getByText(t(lang, 'stock.empty'))).toBeVisible();
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'false');
    // The exact match keeps out an item whose longer name merely contains this one.
    const topped = rows.filter({ has: page.getByText(name, { exact: true }) });
    await expect(topped).toHaveCount(1);
    await expect(topped.getByText(t(lang, 'stock.low'))).toHaveCount(0);

    // Back on Today, the figure has followed.
    await page.getByRole('button', { name: t(lang, 'nav.back') }).click();
    // Compared as text: a tile that began at 3 must now read 2.
    await expect(lowTile.locator('.today-stat-value')).toHaveText(String(lowBefore - 1));
  });
}

// A phone of 320 CSS pixels, and the usual phone at 200 % zoom (half as many CSS pixels).
const narrow = [
  ['320 px wide', { viewport: { width: 320, height: 640 } }],
  ['200 % zoom', { viewport: { width: 196, height: 425 }, deviceScaleFactor: 4 }],
] as const;

for (const [name, options] of narrow) {
  test.describe(`at ${name}`, () => {
    test.use(options);
    // A short form without spaces or a percent sign, for the names of the pictures.
    const shot = name === '200 % zoom' ? 'zoom' : '320';

    for (const lang of ['ar', 'en'] as const) {
      test(`the stock list and its sheet reflow (${lang})`, async ({ page, app: _ }) => {
        await signInAs(page, lang, 'owner@demo.test');
        await page.locator('.today-stat-tile', { hasText: t(lang, 'stat.lowStock') }).click();
        const rows = page.locator('.stock-row');
        await expect(rows.first()).toBeVisible();
        // Once the page has slid in over the frame.
        await expect(page.locator('[data-nav-frame]')).toHaveClass(/nav-covered/);
        await expectReflow(page);
        await expectTargets(page);
        await screenshot(page, `stock-${shot}-${lang}`);

        // The list is measured before this, since the sheet opens over it.
        await rows.first().click();
        const sheet = page.locator('ion-modal .stock-sheet');
        await expect(sheet.getByLabel(t(lang, 'stock.qty'))).toBeVisible();
        await settled(page);
        await expectReflow(page);
        await expectTargets(page);
        await screenshot(page, `stock-sheet-${shot}-${lang}`);
      });
    }
  });
}
