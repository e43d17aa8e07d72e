import { MEDIA } from '../src/ui/common/breakpoints.ts';

const NAMED = /\(--([\w-]+)\)/g;

/**
 * A stylesheet's `@media (--name)` with the query of that name, so that the window sizes are
 * written once (src/ui/common/breakpoints.ts) for the code and the stylesheets: browsers do not
 * read custom media. An unknown name, or a width written out, is refused.
 */
export function expandMedia(params: string, queries: Record<string, string> = MEDIA): string {
  if (/\bwidth\b/.test(params.replace(NAMED, ''))) {
    throw new Error(`@media ${params}: name the window size (${Object.keys(queries).join(', ')})`);
  }
  return params.replace(NAMED, (_, name: string) => {
    const query = queries[name];
    if (query === undefined) throw new Error(`@media ${params}: no window size "--${name}"`);
    return query;
  });
}

interface MediaRule {
  params: string;
  source?: { input: { file?: string } };
  error(message: string): Error;
}

/** The PostCSS step that expands the `@media` rules of the app's own stylesheets. */
export function customMedia() {
  return {
    postcssPlugin: 'custom-media',
    AtRule: {
      media(rule: MediaRule) {
        // Packages' stylesheets (Ionic's) write their own widths.
        if (rule.source?.input.file?.includes('/node_modules/')) return;
        try {
          rule.params = expandMedia(rule.params);
        } catch (failure) {
          throw rule.error((failure as Error).message);
        }
      },
    },
  };
}
