import { untilLoaded } from './untilLoaded';

/**
 * Links the style sheets the page preloads and resolves once they have loaded: the web page's
 * script fetches the app's own sheets as preloads, so that they hold back no paint of its first
 * frame, and the app draws only once they are there. A sheet that can't be fetched is linked
 * again in its place until it comes, as a module is. A sheet that a module's import links
 * already is that import's to wait for.
 */
export function linkPreloadedStyles(doc: Document = document): Promise<void> {
  const linked = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
  );
  const preloads = [
    ...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]'),
  ].filter((preload) => !linked.has(preload.href));
  return Promise.all(
    preloads.map((preload) => {
      let place: Element = preload;
      return untilLoaded(() => {
        const sheet = doc.createElement('link');
        sheet.rel = 'stylesheet';
        sheet.crossOrigin = preload.crossOrigin;
        sheet.href = preload.href;
        const loaded = new Promise<void>((resolve, reject) => {
          sheet.addEventListener('load', () => resolve());
          sheet.addEventListener('error', () => reject(new Error(`no style sheet ${sheet.href}`)));
        });
        if (place === preload) preload.after(sheet);
        else place.replaceWith(sheet);
        place = sheet;
        return loaded;
      });
    }),
  ).then(() => undefined);
}
