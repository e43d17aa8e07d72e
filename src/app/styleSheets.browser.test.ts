/*
 * Checks how linkPreloadedStyles turns style preloads into stylesheet links and when its promise
 * resolves. Each test builds a detached document, starts the function on it, then plays the
 * network by dispatching load or error events on the links it inserted. The order of links in the
 * head and a polled flag show the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { linkPreloadedStyles } from './styleSheets';

/**
 * A page of its own, which fetches nothing: its sheets load or fail when the test says. Its
 * head holds style preloads for `preloaded`, and stylesheets for `linked`.
 */
function page({ preloaded, linked = [] }: { preloaded: string[]; linked?: string[] }) {
  const doc = document.implementation.createHTMLDocument('');
  const add = (rel: string, href: string) => {
    const link = doc.createElement('link');
    link.rel = rel;
    if (rel === 'preload') link.as = 'style';
    link.crossOrigin = '';
    // Made absolute here, so the address doesn't depend on the detached document's own base URL.
    link.href = new URL(href, location.href).href;
    doc.head.append(link);
  };
  preloaded.forEach((href) => add('preload', href));
  linked.forEach((href) => add('stylesheet', href));
  const sheets = () => [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  // Looks the link up afresh on each call, so after a retry it returns the replacement and not the
  // failed element.
  const sheet = (name: string) => sheets().find((l) => l.href.endsWith(name))!;
  const head = () =>
    [...doc.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.href.replace(/^.*\//, '')}`);
  return { doc, sheets, sheet, head };
}

/**
 * Turns the promise into a flag, so a test can assert that it is still pending without awaiting
 * it.
 */
const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

describe('linkPreloadedStyles', () => {
  it('links each preloaded sheet after its preload, and is done once all have loaded', async () => {
    const { doc, sheet, head } = page({ preloaded: ['/a.css', '/b.css'] });
    const done = settled(linkPreloadedStyles(doc));
    expect(head()).toEqual([
      'preload a.css',
      'stylesheet a.css',
      'preload b.css',
      'stylesheet b.css',
    ]);
    // The empty string set on the preload reads back as "anonymous", and the sheet copies that
    // mode from it.
    expect(sheet('a.css').crossOrigin).toBe('anonymous');
    sheet('b.css').dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done()).toBe(false);
    sheet('a.css').dispatchEvent(new Event('load'));
    await expect.poll(done).toBe(true);
  });

  it('links a sheet that failed again in its place once back online, until it loads', async () => {
    const { doc, sheets, sheet, head } = page({ preloaded: ['/a.css', '/b.css'] });
    const done = settled(linkPreloadedStyles(doc));
    const first = sheet('a.css');
    first.dispatchEvent(new Event('error'));
    sheet('b.css').dispatchEvent(new Event('load'));
    // Told once the failure is in: an online event before it would find nobody waiting.
    await vi.waitFor(() => {
      window.dispatchEvent(new Event('online'));
      expect(sheet('a.css')).not.toBe(first);
    });
    expect(head()).toEqual([
      'preload a.css',
      'stylesheet a.css',
      'preload b.css',
      'stylesheet b.css',
    ]);
    // The retry replaces the failed link: appending instead would leave three sheets here.
    expect(sheets()).toHaveLength(2);
    expect(done()).toBe(false);
    sheet('a.css').dispatchEvent(new Event('load'));
    await expect.poll(done).toBe(true);
  });

  it('leaves a sheet that a module’s import has linked already to that import', async () => {
    const { doc, sheets } = page({ preloaded: ['/a.css', '/frame.css'], linked: ['/frame.css'] });
    const done = settled(linkPreloadedStyles(doc));
    expect(sheets().map((l) => l.href.replace(/^.*\//, ''))).toEqual(['a.css', 'frame.css']);
    // Only a.css gets a load event; the promise would stay pending if frame.css were waited for
    // too.
    sheets()[0]!.dispatchEvent(new Event('load'));
    await expect.poll(done).toBe(true);
  });
});
