/*
 * The names the page's first frame and the app agree on: the build writes the frame and its
 * boot script with them, the app takes over from the frame by them, and the tests look for
 * them. Nothing else spells them.
 */
// Relative: the build reads this module too, outside the app's aliases.
import { LANGUAGE, SIGNED_IN } from '../state/preferenceKeys.ts';

/** The views' host element: a custom element of the boot script's, one for each view. */
export const HOST_TAG = 'first-frame';
/** The class of each view's host, which the app removes when it takes over. */
export const FRAME_CLASS = 'first-frame';
/** Every view's host. */
export const FRAME_HOSTS = `.${FRAME_CLASS}`;
/** On each host: the name of the view it holds. */
export const VIEW_NAME = 'data-view';
/** On <html>: the view the frame shows. */
export const VIEW_ATTRIBUTE = 'data-first-frame';
/** The custom property on <html> that shows or hides a view. */
export const viewProperty = (view: string) => `--first-frame-${view}`;
/** The start-up view, while a stored session loads. */
export const START_VIEW = 'start';
/** The login screen in a language: its name starts with this. */
export const LOGIN_VIEW_PREFIX = 'login-';
export const loginView = (language: string) => LOGIN_VIEW_PREFIX + language;
export const isLoginView = (view: string) => view.startsWith(LOGIN_VIEW_PREFIX);

/** On a login view's host once the person asked to sign in there, for the app to do it. */
export const SUBMIT_ATTRIBUTE = 'data-submit';
/** On a live copy's field: the name of the app's field that takes over what was typed. */
export const FIELD_ATTRIBUTE = 'data-ff-field';
/** The same as a dataset key. */
export const FIELD_DATASET = 'ffField';
/** On the Ionic field around a live copy's input, which shows its state in its classes. */
export const FIELD_HOST_ATTRIBUTE = 'data-ff-field-host';
/** On a live copy's submit button. */
export const SUBMIT_MARK = 'data-ff-submit';
/** Marks the login screen's error, in the capture and in the frame. */
export const ERROR_MARK = 'data-ff-error';
/** Marks the login screen's language switch, which works in the frame too. */
export const LANGUAGE_MARK = 'data-ff-language';

/** What the copy of a view marks, and the prefix of the custom elements it renames. */
export const COPY = {
  prefix: 'ff-',
  /** On every element that lived inside a shadow tree: its host's tag. */
  inShadow: 'data-ff-in',
  /** On every shadow host: its tag. */
  host: 'data-ff-host',
  /** The element that stands in for the page's <html> and <body>. */
  root: 'data-ff-root',
  /** On an element whose inline style became a rule. */
  style: 'data-ff-style',
} as const;

export type CopyNames = typeof COPY;

/** What the capture of a view needs to know, sent with it to the page it runs in. */
export const CAPTURE_NAMES = {
  ...COPY,
  field: FIELD_ATTRIBUTE,
  fieldHost: FIELD_HOST_ATTRIBUTE,
  submit: SUBMIT_MARK,
} as const;

export type CaptureNames = typeof CAPTURE_NAMES;

/** An element after the views: the page paints nothing before it is parsed. */
export const PARSED_ID = 'first-frame-parsed';

/** Where Capacitor's preferences keep the app's choices in a web page's localStorage. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';
/** The localStorage keys the boot script reads, and writes as the frame's language switch. */
export const STORED = {
  language: PREFERENCES_PREFIX + LANGUAGE,
  session: PREFERENCES_PREFIX + SIGNED_IN,
};

/**
 * A sessionStorage key for tests: a JSON object of waits to use instead of `FRAME_WAITS`.
 * A person never sets it; a test shortens the waits with it rather than sitting through them.
 */
export const FRAME_WAITS_KEY = 'first-frame-waits';
/**
 * How long a sign-in asked for in the frame waits for the app's script before the frame says
 * there is no connection, and how long after a failed load of the script it is fetched again.
 */
export const FRAME_WAITS = { signInMs: 5000, retryMs: 3000 };
export type FrameWaits = typeof FRAME_WAITS;

/** What the boot script's element gives each view's host: the view's closed shadow root. */
export interface FrameHost extends HTMLElement {
  frameRoot?: () => ShadowRoot | null;
}

/** Where the web app keeps its session, sealed (IndexedDB: a database and its one store). */
export const SECURE_STORE = { database: 'secure-store', store: 'records' } as const;
/**
 * The global through which the boot script hands the app the session's sealed records, read
 * while the app's script is still on its way: a promise of every record by its name, or of
 * undefined.
 */
export const EARLY_RECORDS = 'firstFrameRecords';
