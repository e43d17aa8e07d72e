import axe from 'axe-core';
import { expect, type Locator, type Page } from '@playwright/test';

/*
 * The checks every screen runs, in both languages:
 * - expectAccessible: axe-core finds no serious or critical violation;
 * - expectTargets: every control a person can press is at least 48×48;
 * - expectReflow: on a narrow or zoomed screen nothing is cut off or out of reach, dialogs
 *   included;
 * - expectFocusOn, expectFocusKept, expectFocusBack: focus comes back to what opened a page,
 *   sheet, dialog or menu, and never rests on the body;
 * - expectMessageClear: the message bar shown leaves a control free to be pressed.
 *
 * The first three look at the page once it has settled: a page fading in is read at part of
 * its opacity, and a sheet on its way up lies partly off the screen.
 */

/**
 * Waits until nothing on the page is moving (a page sliding or fading in, a sheet rising, a
 * label floating up). What turns for ever, such as a spinner, is no move.
 */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/**
 * axe's contrast rule skips text it takes for an icon font's ligature: it draws the first
 * letter alone and the whole word and compares. Arabic letters join, so every Arabic word
 * looks like a ligature, and after three such words the page's whole font is skipped: on the
 * Arabic login screen only "English" was checked. The app draws its icons as SVG and uses no
 * icon font, so this copy of axe treats all text as text. The contrast of the theme's every
 * pair is also computed by src/app/contrast.test.ts.
 */
const LIGATURE_TEST = "return vChild.props.nodeName === '#text' && !_isIconLigature(vChild);";
const axeSource = (() => {
  if (!axe.source.includes(LIGATURE_TEST)) {
    throw new Error('axe-core changed: see how its contrast rule now tells icon ligatures apart');
  }
  return axe.source.replace(LIGATURE_TEST, "return vChild.props.nodeName === '#text';");
})();

const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** Fails on any serious or critical accessibility violation axe finds on the page as shown. */
export async function expectAccessible(page: Page, { exclude = [] as string[] } = {}) {
  await settled(page);
  await page.evaluate(axeSource);
  const violations = await page.evaluate(
    ({ tags, exclude }) =>
      (window as unknown as { axe: typeof axe }).axe
        .run({ include: [document], exclude }, { runOnly: { type: 'tag', values: tags } })
        .then((results) => results.violations),
    { tags: AXE_TAGS, exclude },
  );
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.help} — ` +
        v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join('; '),
    );
  expect(serious).toEqual([]);
}

const MIN_TARGET = 48;

/** What a person can press. Ionic controls are measured on their element, not their insides. */
const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[tabindex]:not([tabindex="-1"])',
  'ion-button',
  'ion-back-button',
  'ion-fab-button',
  'ion-chip',
  'ion-segment-button',
  'ion-toggle',
  'ion-checkbox',
  'ion-radio',
  'ion-item[button]',
  'ion-item[href]',
].join(', ');

const HOSTS =
  'ion-button, ion-back-button, ion-fab-button, ion-chip, ion-segment-button, ion-toggle, ion-checkbox, ion-radio';

/**
 * Fails when a visible control the person can press is smaller than 48×48 CSS pixels.
 *
 * Not measured, as WCAG allows or as the control is measured elsewhere:
 * - a link inline in running text (laid out inline, inside a block with more text than it);
 * - the native input of an Ionic field (the field is the target, and 56 high);
 * - what lies inside an Ionic control (its element is measured) or inside an inert part of the
 *   page (the frame under an open page, a hidden tab), and what is not shown;
 * - `exempt`: selectors of further exceptions, each to be justified where it is passed.
 */
export async function expectTargets(page: Page, { exempt = [] as string[] } = {}) {
  await settled(page);
  const small = await page.evaluate(
    ({ min, controls, hosts, exempt }) => {
      const found: string[] = [];
      const inlineInText = (el: HTMLElement) => {
        if (getComputedStyle(el).display !== 'inline') return false;
        let block = el.parentElement;
        while (block && getComputedStyle(block).display === 'inline') block = block.parentElement;
        const own = el.textContent?.trim().length ?? 0;
        return (block?.textContent?.trim().length ?? 0) > own;
      };
      for (const el of document.querySelectorAll<HTMLElement>(controls)) {
        if (el.closest('[inert]')) continue;
        const host = el.parentElement?.closest(hosts);
        if (host && host !== el) continue;
        if (el.matches('input, textarea') && el.closest('ion-input, ion-textarea, ion-searchbar')) {
          continue;
        }
        if (exempt.some((selector) => el.matches(selector))) continue;
        const rect = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
        if (el.tagName === 'A' && inlineInText(el)) continue;
        if (rect.width < min - 0.5 || rect.height < min - 0.5) {
          const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
          const role = el.getAttribute('role');
          found.push(
            `${el.tagName.toLowerCase()}${role ? `[role=${role}]` : ''} "${name}" ` +
              `${Math.round(rect.width)}×${Math.round(rect.height)}`,
          );
        }
      }
      return found;
    },
    { min: MIN_TARGET, controls: CONTROLS, hosts: HOSTS, exempt },
  );
  expect(small).toEqual([]);
}

/**
 * Fails when, on the page as shown, something is cut off or out of reach: the page scrolls
 * sideways, a control lies beyond the screen's sides (unless inside a row that scrolls
 * sideways), or a text is cut short on one line (an ellipsis or a clipped overflow, inside
 * Ionic's components too). A text that its screen keeps to one line, cut with an ellipsis,
 * carries `data-one-line` or is named in `oneLine` (selectors).
 */
export async function expectReflow(page: Page, { oneLine = [] as string[] } = {}) {
  await settled(page);
  const problems = await page.evaluate(
    ({ controls, hosts, oneLine }) => {
      const found: string[] = [];
      const width = window.innerWidth;
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;

      // A dialog lies wholly inside the screen (Ionic's alert is at least 250 wide).
      for (const box of document.querySelectorAll('ion-alert .alert-wrapper')) {
        const rect = box.getBoundingClientRect();
        if (rect.width > 0 && (rect.left < -1 || rect.right > width + 1)) {
          found.push(`dialog off screen: spans ${Math.round(rect.left)}–${Math.round(rect.right)}`);
        }
      }

      if (document.documentElement.scrollWidth > width + 1) {
        found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
      }

      const scrollsSideways = (el: Element) => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const overflow = getComputedStyle(p).overflowX;
          if ((overflow === 'auto' || overflow === 'scroll') && p.scrollWidth > p.clientWidth) {
            return true;
          }
        }
        return false;
      };
      for (const el of document.querySelectorAll<HTMLElement>(controls)) {
        if (el.closest('[inert]')) continue;
        const host = el.parentElement?.closest(hosts);
        if (host && host !== el) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        if (getComputedStyle(el).visibility === 'hidden') continue;
        if ((rect.left < -1 || rect.right > width + 1) && !scrollsSideways(el)) {
          found.push(
            `out of reach: ${describe(el)} spans ${Math.round(rect.left)}–${Math.round(rect.right)}`,
          );
        }
      }

      // Every element of the page and of Ionic's open shadow roots.
      const elements: Element[] = [];
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll('*')) {
          elements.push(el);
          if (el.shadowRoot) walk(el.shadowRoot);
        }
      };
      walk(document);
      for (const el of elements) {
        if (!(el instanceof HTMLElement) || el.closest('[inert]')) continue;
        const host = (el.getRootNode() as ShadowRoot).host ?? el;
        if (host.closest('[inert]')) continue;
        const kept = [...oneLine, '[data-one-line]'].some((s) => el.matches(s) || host.matches(s));
        if (el.offsetParent === null && getComputedStyle(el).position !== 'fixed') continue;
        const text = (el.textContent ?? '').trim();
        if (text === '') continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden') continue;
        const clipsLine =
          style.textOverflow === 'ellipsis' ||
          ((style.overflowX === 'hidden' || style.overflowX === 'clip') &&
            (style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre'));
        if (!clipsLine || el.scrollWidth <= el.clientWidth + 1) continue;
        if (!kept) {
          found.push(`cut short: ${describe(el)} (${el.scrollWidth} > ${el.clientWidth})`);
          continue;
        }
        // A Latin text cut in a right-to-left block loses its start, unless it is isolated.
        const firstStrong = /[A-Za-z\u00C0-\u024F]|[\u0590-\u08FF]/.exec(text)?.[0] ?? '';
        const ltrText = /[A-Za-z\u00C0-\u024F]/.test(firstStrong);
        const ownDirection = style.unicodeBidi === 'plaintext' || el.dir === 'auto';
        if (ltrText && style.direction === 'rtl' && !ownDirection) {
          found.push(`cut at its start: ${describe(el)}`);
        }
      }
      return found;
    },
    { controls: CONTROLS, hosts: HOSTS, oneLine },
  );
  expect(problems).toEqual([]);
}

/**
 * Fails unless focus is on target, inside it, or on the native control inside it (an Ionic
 * button's own button): where focus must come back to after a page, sheet, dialog or menu
 * closes.
 */
export async function expectFocusOn(target: Locator) {
  const where = () =>
    target.evaluate((el) => {
      let at = document.activeElement;
      while (at?.shadowRoot?.activeElement) at = at.shadowRoot.activeElement;
      for (let node: Node | null = at; node;) {
        if (node === el) return 'on target';
        node = node.parentNode instanceof ShadowRoot ? node.parentNode.host : node.parentNode;
      }
      return `on ${at?.tagName.toLowerCase()}.${at?.className} "${at?.textContent?.trim().slice(0, 30)}"`;
    });
  await expect.poll(where).toBe('on target');
}

/** Fails while focus rests on the page's body: after a change that removed or disabled its control. */
export async function expectFocusKept(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => document.activeElement === document.body || !document.activeElement),
    )
    .toBe(false);
}

/** Opens something from opener with the keyboard, closes it with close, and expects focus back. */
export async function expectFocusBack(opener: Locator, close: () => Promise<void>) {
  await opener.focus();
  await opener.press('Enter');
  await close();
  await expectFocusOn(opener);
}

/** Fails unless the message bar now shown and control don't meet: the bar covers none of it. */
export async function expectMessageClear(page: Page, control: Locator) {
  const bar = page.locator('ion-toast .toast-wrapper').last();
  await expect(bar).toBeVisible();
  // Once it has slid into place.
  await bar.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const [a, b] = [(await bar.boundingBox())!, (await control.boundingBox())!];
  const apart =
    a.y + a.height <= b.y || b.y + b.height <= a.y || a.x + a.width <= b.x || b.x + b.width <= a.x;
  expect(apart, `message bar ${JSON.stringify(a)} over ${JSON.stringify(b)}`).toBe(true);
}
