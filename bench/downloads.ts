import { gzipSync } from 'node:zlib';
import type { Browser, Page, Response } from 'playwright-core';
import { phoneContext } from './chrome';

export interface Download {
  file: string;
  bytes: number;
  gzip: number;
}

export interface Weight {
  files: number;
  bytes: number;
  gzip: number;
}

export interface IonicCheck {
  /** Every ion-* element on the screen: how many, and how many Ionic has drawn. */
  elements: Record<string, { count: number; defined: boolean; hydrated: number }>;
  /** Tags on the screen that are not registered or not all drawn. */
  faults: string[];
  /** Ionic's core stylesheet reached the page. */
  coreCss: boolean;
}

export interface ScreenDownloads {
  js: Weight;
  css: Weight;
  /** Images and fonts. */
  media: Weight;
  scripts: Download[];
  styles: Download[];
  images: Download[];
  ionic: IonicCheck;
}

function weight(list: readonly Download[]): Weight {
  return {
    files: list.length,
    bytes: list.reduce((sum, d) => sum + d.bytes, 0),
    gzip: list.reduce((sum, d) => sum + d.gzip, 0),
  };
}

async function downloadOf(response: Response): Promise<Download> {
  const body = await response.body();
  return {
    file: new URL(response.url()).pathname,
    bytes: body.length,
    gzip: gzipSync(body).length,
  };
}

export async function checkIonic(page: Page): Promise<IonicCheck> {
  return page.evaluate(() => {
    const elements: Record<string, { count: number; defined: boolean; hydrated: number }> = {};
    for (const el of document.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase();
      if (!tag.startsWith('ion-')) continue;
      const entry = (elements[tag] ??= {
        count: 0,
        defined: !!customElements.get(tag),
        hydrated: 0,
      });
      entry.count++;
      if (el.classList.contains('hydrated')) entry.hydrated++;
    }
    const faults = Object.entries(elements)
      .filter(([, e]) => !e.defined || e.hydrated < e.count)
      .map(([tag]) => tag);
    const coreCss = [...document.styleSheets].some((sheet) => {
      try {
        return [...sheet.cssRules].some(
          (r) => r instanceof CSSStyleRule && r.selectorText === '.ion-page',
        );
      } catch {
        return false;
      }
    });
    return { elements, faults, coreCss };
  });
}

/**
 * What a screen downloads before it can be used (scripts, styles, images and fonts): everything fetched until
 * `ready` holds and the network has been quiet for half a second. Sizes are the bytes as built
 * (minified) and gzipped.
 */
export async function screenDownloads(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<ScreenDownloads> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const pending: Promise<[string, Download]>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (['script', 'stylesheet', 'image', 'font'].includes(type)) {
        pending.push(downloadOf(response).then((d) => [type, d]));
      }
    });
    await page.goto(url);
    await ready(page);
    await page.waitForLoadState('networkidle');
    const ionic = await checkIonic(page);
    const all = await Promise.all(pending);
    const scripts = all.filter(([t]) => t === 'script').map(([, d]) => d);
    const styles = all.filter(([t]) => t === 'stylesheet').map(([, d]) => d);
    const images = all.filter(([t]) => t === 'image' || t === 'font').map(([, d]) => d);
    return {
      js: weight(scripts),
      css: weight(styles),
      media: weight(images),
      scripts,
      styles,
      images,
      ionic,
    };
  } finally {
    await context.close();
  }
}
