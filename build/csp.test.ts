/*
 * Checks that the hashes of a page's inline scripts end up in its meta policy, and that a page
 * without one makes the function throw.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appPolicy, policyText, withInlineScriptHashes } from './csp';

const hash = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;
// As Vite writes it: the keywords' quotes as character references.
const page = (scripts: string) =>
  `<html><head><meta http-equiv="Content-Security-Policy" content="${policyText(appPolicy()).replace(/'/g, '&#39;')}">` +
  `${scripts}</head><body></body></html>`;

describe('withInlineScriptHashes', () => {
  it('lets exactly the inline scripts run, once each, and leaves the rest of the policy', () => {
    const html = withInlineScriptHashes(
      page('<script>a()</script><script src="/x.js"></script><script>b()</script>'),
    );
    const policy = /content="([^"]*)"/.exec(html)![1]!;
    // The script with a src gets no hash, and the hashes follow page order, a() before b().
    expect(policy).toBe(policyText(appPolicy(undefined, [hash('a()'), hash('b()')])));
    // On a second run script-src already holds both hashes, so no word is added.
    expect(withInlineScriptHashes(html)).toBe(html);
  });

  it('refuses a page without a policy to write into', () => {
    expect(() => withInlineScriptHashes('<html><script>a()</script></html>')).toThrow();
  });
});
