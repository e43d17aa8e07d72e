import { expect, signIn, test } from './fixtures';

declare global {
  interface Window {
    violations: string[];
  }
}

test('the app signs in and reaches the frame under its policy, with no violation', async ({
  page,
  service,
}) => {
  // Before the app's first script, so that nothing it does goes unseen.
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      window.violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  const refusals: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) refusals.push(m.text());
  });

  const answer = await page.goto(service.url + '/');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    /script-src 'self'/,
  );

  await signIn(page, 'ar', 'owner@demo.test');
  await expect(page.getByRole('tablist').getByRole('tab')).toHaveCount(4);
  expect(await page.evaluate(() => window.violations)).toEqual([]);
  expect(refusals).toEqual([]);

  // The watch is real: a script the page did not ship is refused and reported.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true';
    document.head.append(script);
  });
  // Both policies, the header's and the page's own, refuse it.
  await expect
    .poll(() => page.evaluate(() => window.violations))
    .toEqual(['script-src-elem inline', 'script-src-elem inline']);
  expect(await page.evaluate(() => 'injected' in window)).toBe(false);
});
