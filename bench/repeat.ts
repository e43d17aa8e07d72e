import type { Browser, Page, Response } from 'playwright-core';
import { phoneContext } from './chrome';

export interface Fetched {
  files: number;
  /** Bytes on the wire: headers and body as sent (compressed where the answer was). */
  bytes: number;
}

export interface RepeatVisit {
  /** What the second visit took from the network, by kind; the rest came from the service worker. */
  network: {
    documents: Fetched;
    scripts: Fetched;
    styles: Fetched;
    /** Everything else: the service's answers, images, the manifest. */
    other: Fetched;
  };
  fromServiceWorker: number;
  /** Paths taken from the network, for the record. */
  networkFiles: string[];
}

type Kind = keyof RepeatVisit['network'];

function kindOf(response: Response): Kind {
  switch (response.request().resourceType()) {
    case 'document':
      return 'documents';
    case 'script':
      return 'scripts';
    case 'stylesheet':
      return 'styles';
    default:
      return 'other';
  }
}

/**
 * A screen opened a second time in the same phone: once to let the service worker keep the
 * build, then again in a new tab, counting what still comes from the network. (The browser's
 * own check of the service worker's script for a new build is not seen here.)
 */
export async function repeatVisit(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<RepeatVisit> {
  const context = await phoneContext(browser);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await ready(first);
    // Active means installed: every file of the build is kept.
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.close();

    const fetched: Promise<[Kind, Fetched, string] | undefined>[] = [];
    let fromServiceWorker = 0;
    context.on('response', (response) => {
      if (response.fromServiceWorker()) {
        fromServiceWorker++;
        return;
      }
      fetched.push(
        response
          .request()
          .sizes()
          .then(
            (s): [Kind, Fetched, string] => [
              kindOf(response),
              { files: 1, bytes: s.responseHeadersSize + s.responseBodySize },
              new URL(response.url()).pathname,
            ],
            () => undefined,
          ),
      );
    });
    const page = await context.newPage();
    await page.goto(url);
    await ready(page);
    await page.waitForLoadState('networkidle');

    const empty = (): Fetched => ({ files: 0, bytes: 0 });
    const network: RepeatVisit['network'] = {
      documents: empty(),
      scripts: empty(),
      styles: empty(),
      other: empty(),
    };
    const networkFiles: string[] = [];
    for (const entry of await Promise.all(fetched)) {
      if (!entry) continue;
      const [kind, { files, bytes }, path] = entry;
      network[kind].files += files;
      network[kind].bytes += bytes;
      networkFiles.push(path);
    }
    return { network, fromServiceWorker, networkFiles };
  } finally {
    await context.close();
  }
}
