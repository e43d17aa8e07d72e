// The app's Content-Security-Policy: sent as a header by the stand-in service, and written into
// the built index.html so that the page keeps it wherever it is served from (a meta policy can't
// forbid framing; the service's header adds that).
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

export type Policy = Record<string, string[]>;

/** Directives named as Hono's secureHeaders takes them (camel case). */
export function appPolicy(apiOrigin?: string, scriptHashes: string[] = []): Policy {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...scriptHashes],
    // Ionic sets style attributes and adds <style> elements as it runs.
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Small images are inlined by the build as data: addresses.
    imgSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...(apiOrigin ? [apiOrigin] : [])],
    objectSrc: ["'none'"],
    baseUri: ["'none'"],
    formAction: ["'self'"],
  };
}

export function policyText(policy: Policy): string {
  return Object.entries(policy)
    .map(([name, sources]) => [name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`), ...sources])
    .map((words) => words.join(' '))
    .join('; ');
}

/** The origin of an absolute API base such as https://api.example/api; none for "/api". */
export function apiOriginOf(base: string | undefined): string | undefined {
  if (!base || !/^https?:\/\//i.test(base.trim())) return undefined;
  return new URL(base.trim()).origin;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const META_POLICY = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body!).digest('base64')}'`,
  );
}

/**
 * The page with the hashes of all its inline scripts in its meta policy's script-src: for a
 * script written into the page after the policy (the service copies the meta policy into its
 * header).
 */
export function withInlineScriptHashes(html: string): string {
  const meta = META_POLICY.exec(html);
  if (!meta) throw new Error('csp: the page has no policy to add its scripts to');
  // Vite writes the quotes of the policy's keywords as character references.
  const policy = meta[2]!
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  const directives = policy.split(';').map((d) => d.trim());
  const at = directives.findIndex((d) => d.startsWith('script-src'));
  if (at < 0) throw new Error('csp: the policy has no script-src');
  const words = directives[at]!.split(/\s+/);
  for (const hash of inlineScriptHashes(html)) if (!words.includes(hash)) words.push(hash);
  directives[at] = words.join(' ');
  return html.replace(META_POLICY, (_, open: string, _content: string, close: string) => {
    return `${open}${directives.join('; ').replace(/&/g, '&amp;').replace(/"/g, '&quot;')}${close}`;
  });
}

/** Writes the policy into the built page, with the build's API origin and inline scripts' hashes. */
export function cspMeta(): Plugin {
  let apiOrigin: string | undefined;
  return {
    name: 'csp-meta',
    apply: 'build',
    configResolved(config) {
      apiOrigin = apiOriginOf(config.env.VITE_API_BASE_URL as string | undefined);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const content = policyText(appPolicy(apiOrigin, inlineScriptHashes(html)));
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
