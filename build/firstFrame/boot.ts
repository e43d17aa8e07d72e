/**
 * The classic script at the head of the page, bundled into it by the build (`bootScript`).
 * Before the first paint, the stored language gives the page's language and direction, and a
 * stored session the start-up view instead of the login screen. Then it starts the app, and
 * fetches it again after a failure until it comes: when the device is back online, or a few
 * seconds on. The login view's fields take typing meanwhile, and its language switch works.
 */
import {
  ERROR_MARK,
  FIELD_ATTRIBUTE,
  FIELD_DATASET,
  FIELD_HOST_ATTRIBUTE,
  FRAME_WAITS,
  FRAME_WAITS_KEY,
  HOST_TAG,
  LANGUAGE_MARK,
  loginView,
  START_VIEW,
  STORED,
  SUBMIT_ATTRIBUTE,
  SUBMIT_MARK,
  VIEW_ATTRIBUTE,
  VIEW_NAME,
  viewProperty,
  type FrameHost,
  type FrameWaits,
} from '../../src/app/firstFrameContract.ts';
import { handOverEarlyRecords, readExistingRecords } from '../../src/platform/secureStoreWeb.ts';

/** What the build knows and the script needs: the frame's views and the app's scripts. */
export interface BootConfig {
  /** The login views' languages, the default first. */
  languages: string[];
  views: string[];
  /** The app's entry, the modules to fetch with it, and its style sheets. */
  entry: string;
  preloads: string[];
  styles: string[];
  /** The web app's manifest, linked once the app is asked for; none without one. */
  manifest: string | null;
  /** What Today needs beside the entry, fetched with it when a session is stored. */
  signedIn: { scripts: string[]; styles: string[] };
  /** What the login screen needs beside the entry, fetched with it when none is. */
  login: { scripts: string[]; styles: string[] };
  /** How long after its first frame the login screen waits for its paint to be reported. */
  paintFallbackMs: number;
}

declare const FIRST_FRAME_BOOT: BootConfig;

/** A login view shown, and the error it shows once the app can't be fetched. */
interface LoginView {
  host: FrameHost & { frameLogin?: LoginView };
  shadow: ShadowRoot;
  error?: Element;
}

function boot(config: BootConfig): void {
  const root = document.documentElement;
  // The views' host, through which the app reaches into a closed view to take over its fields.
  try {
    customElements.define(
      HOST_TAG,
      class extends HTMLElement implements FrameHost {
        frameRoot: () => ShadowRoot | null;
        constructor() {
          super();
          let internals: ElementInternals | undefined;
          try {
            internals = this.attachInternals();
          } catch {
            // The frame is still drawn; the app's fields start empty.
          }
          this.frameRoot = () => internals?.shadowRoot ?? null;
        }
      },
    );
  } catch {
    // No custom elements: as above.
  }
  const waits: FrameWaits = { ...FRAME_WAITS };
  try {
    const set = JSON.parse(sessionStorage.getItem(FRAME_WAITS_KEY) || '{}') as Record<
      string,
      unknown
    >;
    for (const key of Object.keys(waits) as (keyof FrameWaits)[]) {
      const value = set[key];
      if (typeof value === 'number') waits[key] = value;
    }
  } catch {
    // The usual waits.
  }
  const { languages } = config;
  let language = languages[0]!;
  let signedIn = false;
  try {
    const chosen = localStorage.getItem(STORED.language);
    if (chosen !== null && languages.includes(chosen)) language = chosen;
    signedIn = localStorage.getItem(STORED.session) !== null;
  } catch {
    // No storage: the default language's login screen.
  }
  let view = '';
  const show = (name: string) => {
    view = name;
    root.setAttribute(VIEW_ATTRIBUTE, view);
    for (const each of config.views) {
      root.style.setProperty(viewProperty(each), each === view ? 'contents' : 'none');
    }
  };
  const speak = (code: string) => {
    language = code;
    root.lang = code;
    root.dir = code === 'ar' ? 'rtl' : 'ltr';
  };
  speak(language);
  show(signedIn ? START_VIEW : loginView(language));

  const fetchEarly = (rel: string, hrefs: readonly string[]) => {
    for (const href of hrefs) {
      const link = document.createElement('link');
      link.rel = rel;
      if (rel === 'preload') link.as = 'style';
      // As Vite links the app's own files; a manifest is fetched as the browser fetches it.
      if (rel !== 'manifest') link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    }
  };
  // What Today needs with a session, or the login screen without one, comes beside the entry,
  // rather than each module after the one that imports it. Style sheets come as preloads, which hold back no paint of the frame:
  // the app links them before it draws.
  let preloaded = false;
  const preload = () => {
    if (preloaded) return;
    preloaded = true;
    const start = signedIn ? config.signedIn : config.login;
    fetchEarly('preload', [...config.styles, ...start.styles]);
    fetchEarly('modulepreload', [...config.preloads, config.entry, ...start.scripts]);
  };

  // The login view shown, and whether a sign-in was asked for in the frame.
  let login: LoginView | null = null;
  let asked = false;

  // The app's script, fetched until it comes. A module that failed is fetched again under the
  // same address, which the app's other modules import too: one copy of it ever runs.
  let begun = false;
  let loading = false;
  let arrived = false;
  let failures = 0;
  let again: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (loading || arrived) return;
    loading = true;
    clearTimeout(again);
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = config.entry;
    script.onload = () => {
      loading = false;
      arrived = true;
    };
    script.onerror = () => {
      loading = false;
      failures++;
      script.remove();
      if (asked) failed();
      again = setTimeout(start, waits.retryMs);
    };
    document.head.appendChild(script);
  };
  // The manifest comes once the app is asked for: one fetched as the page loads would race its
  // first paint, which Lighthouse's simulation then counts as having waited for it.
  const go = () => {
    preload();
    if (!begun && config.manifest) fetchEarly('manifest', [config.manifest]);
    begun = true;
    start();
  };
  addEventListener('online', () => {
    if (begun) start();
  });

  const look = (input: HTMLInputElement, focused: boolean) => {
    const field = input.closest(`[${FIELD_HOST_ATTRIBUTE}]`);
    if (!field) return;
    const filled = input.value !== '';
    field.classList.toggle('has-focus', focused);
    field.classList.toggle('has-value', filled);
    const floating = field.classList.contains('input-label-placement-floating');
    field.classList.toggle('label-floating', floating && (focused || filled));
  };
  const fieldsOf = (shadow: ShadowRoot) => [
    ...shadow.querySelectorAll<HTMLInputElement>(`input[${FIELD_ATTRIBUTE}]`),
  ];

  function failed() {
    if (!login || login.error) return;
    const template = login.shadow.querySelector<HTMLTemplateElement>(`template[${ERROR_MARK}]`);
    let at = login.shadow.querySelector(`[${SUBMIT_MARK}]`);
    const error = template?.content.firstElementChild;
    if (!error || !at) return;
    // Where the app shows it: in the form, just before its submit button.
    while (at.parentElement && at.parentElement.localName !== 'form') at = at.parentElement;
    login.error = error.cloneNode(true) as Element;
    login.error.setAttribute('role', 'alert');
    at.before(login.error);
  }
  const ask = () => {
    if (!login) return;
    login.host.setAttribute(SUBMIT_ATTRIBUTE, '');
    if (arrived) return;
    if (failures) failed();
    if (!asked) {
      setTimeout(() => {
        if (!arrived) failed();
      }, waits.signInMs);
    }
    asked = true;
    // Each ask is a try now, should the last one have failed.
    go();
  };

  // The login view's fields take typing before the app runs, looking as the app's would; the
  // app takes over their text and focus. The done key moves on, or on the last field asks for a
  // sign-in, as the submit button does: the app signs in once it is there.
  const open = (name: string): LoginView | null => {
    const host = document.querySelector<LoginView['host']>(`${HOST_TAG}[${VIEW_NAME}="${name}"]`);
    const shadow = host?.frameRoot?.();
    if (!host || !shadow) return null;
    if (host.frameLogin) return host.frameLogin;
    const fields = fieldsOf(shadow);
    const fieldOf = (target: EventTarget | null) =>
      fields.find((field) => field === target) ?? null;
    shadow.addEventListener('focusin', (e) => {
      const field = fieldOf(e.target);
      if (field) look(field, true);
    });
    shadow.addEventListener('focusout', (e) => {
      // Focus the app takes into its own field keeps the look until the frame goes.
      const next = (e as FocusEvent).relatedTarget;
      const toApp = next instanceof Node && !shadow.contains(next);
      const field = fieldOf(e.target);
      if (field && !toApp) look(field, false);
    });
    shadow.addEventListener('input', (e) => {
      const field = fieldOf(e.target);
      if (field) look(field, shadow.activeElement === field);
    });
    shadow.addEventListener('keydown', (event) => {
      const e = event as KeyboardEvent;
      const field = fieldOf(e.target);
      if (!field || e.key !== 'Enter' || e.isComposing) return;
      e.preventDefault();
      const next = fields[fields.indexOf(field) + 1];
      if (next) next.focus();
      else ask();
    });
    shadow.addEventListener('click', (e) => {
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest(`[${SUBMIT_MARK}]`)) ask();
      else if (target?.closest(`[${LANGUAGE_MARK}]`)) switchLanguage();
    });
    shadow.querySelector(`[${LANGUAGE_MARK}]`)?.removeAttribute('inert');
    host.frameLogin = { host, shadow };
    return host.frameLogin;
  };

  // The other language's view takes what was typed, and the choice is stored where the app
  // reads it, so that it starts in that language. Once the app is there it is the app's to do.
  function switchLanguage() {
    const code = languages[(languages.indexOf(language) + 1) % languages.length]!;
    const next = !arrived && open(loginView(code));
    if (!next || !login) return;
    for (const to of fieldsOf(next.shadow)) {
      const name = to.dataset[FIELD_DATASET] ?? '';
      const from = login.shadow.querySelector<HTMLInputElement>(
        `input[${FIELD_ATTRIBUTE}="${name}"]`,
      );
      if (!from) continue;
      to.value = from.value;
      look(to, false);
    }
    const before = login;
    login = next;
    if (before.host.hasAttribute(SUBMIT_ATTRIBUTE)) next.host.setAttribute(SUBMIT_ATTRIBUTE, '');
    if (before.error) failed();
    speak(code);
    show(loginView(code));
    try {
      localStorage.setItem(STORED.language, code);
    } catch {
      // The frame speaks it now; the app starts in the old language.
    }
  }

  // Once the page is parsed, not once its deferred scripts have come too (DOMContentLoaded).
  const whenParsed = (then: () => void) => {
    if (document.readyState !== 'loading') return then();
    const parsed = () => {
      document.removeEventListener('readystatechange', parsed);
      then();
    };
    document.addEventListener('readystatechange', parsed);
  };
  if (signedIn) {
    // The person waits for their own data, which only the app can fetch: it loads at once,
    // and the stored session is read meanwhile, while the main thread has nothing else to do.
    preload();
    if (typeof indexedDB !== 'undefined') handOverEarlyRecords(readExistingRecords());
    whenParsed(go);
  } else {
    // The login screen is all there is to see: the app's script comes once it is on the screen,
    // rather than beside its style sheets, and its first long task holds no paint back.
    whenParsed(() => {
      login = open(view);
      // A hidden page paints nothing, and would wait for no frame.
      if (document.visibilityState === 'hidden') return go();
      // The paint is reported once it is on the screen, not when it is merely drawn.
      try {
        new PerformanceObserver((_list, observer) => {
          observer.disconnect();
          go();
        }).observe({ type: 'paint', buffered: true });
      } catch {
        // An engine that reports no paints: the fallback below.
      }
      // No report after a frame and a short wait: the app's script comes anyway.
      requestAnimationFrame(() => setTimeout(go, config.paintFallbackMs));
    });
  }
}

boot(FIRST_FRAME_BOOT);
