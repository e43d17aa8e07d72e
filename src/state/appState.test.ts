/*
 * Checks the session state from start-up to sign-out with no device or network: in-memory stores,
 * a scripted HTTP service and a push recorder stand behind a real `ApiClient`. The stores, the
 * recorder and a state subscriber append to one shared timeline, so a single comparison proves
 * both which side effects happened and in what order. Tests of later behaviour first restore a
 * session through `load`, then empty the timeline and the request list, so that their expectations
 * cover only the action under test. Work that the state starts without awaiting needs a short wait
 * before it can be asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeKey } from '@/api/changeKey';
import { ApiClient, ApiException } from '@/api/apiClient';
import type { JsonObject } from '@/api/json';
import { MemoryStore, ScriptedFetch, type Reply } from '@/platform/fakes';
import type { SessionPush } from '@/push/pushService';
import { AppState, NotStaffException } from './appState';

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. Tests use
 * it before asserting on work the state fires with `void`, such as storing a renewed token.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Only the user varies between tests. Its fields are spread last, so a test can also override the
 * default id or first name.
 */
function homeOf(user: JsonObject): JsonObject {
  return {
    home: { user: { id: 4, first_name: 'Layla', ...user }, garage: { id: 1, name: 'Zelmor' } },
    subscription: { blocked: false },
  };
}

const OWNER_HOME = homeOf({ role: 'garage_owner' });
/**
 * The role here is employee while `OWNER_HOME` says garage_owner. The difference is deliberate
 * input for the sign-in test: it shows that `isOwner` follows the home data, not the sign-in
 * answer.
 */
const LOGIN = { user: { role: 'employee' }, access_token: 'access-1', refresh_token: 'refresh-1' };
const LOGIN_STORED = { access_token: 'access-1', refresh_token: 'refresh-1' };

/** Records its calls in the shared timeline; stop takes a while, as a request would. */
class RecordingPush implements SessionPush {
  /**
   * Holds the client rather than a copy of the token, so `stop` can report the token as it stands
   * at the moment of the call.
   */
  constructor(
    private readonly api: ApiClient,
    private readonly timeline: string[],
  ) {}

  start(languageCode: string): Promise<void> {
    this.timeline.push(`push.start ${languageCode}`);
    return Promise.resolve();
  }

  async stop(): Promise<void> {
    this.timeline.push(`push.stop with ${this.api.accessToken}`);
    // Makes a missing await visible: if the sign-out did not wait for `stop`, the store deletions
    // would enter the timeline before 'push.stopped'.
    await tick();
    this.timeline.push('push.stopped');
  }

  onTap(): () => void {
    return () => {};
  }
}

/** A state over fake stores, fake push and a scripted service; the timeline shows their order. */
function setup(options: { tokens?: Record<string, string>; language?: string; home?: Reply } = {}) {
  const timeline: string[] = [];
  const http = new ScriptedFetch().on('GET /staff/home', options.home ?? { body: OWNER_HOME });
  const api = new ApiClient(http.baseUrl, { fetch: http.fetch });
  const secure = new MemoryStore(options.tokens, timeline);
  // With no language given the store lacks the key altogether, which is the first-start case,
  // rather than holding an undefined value.
  const prefs = new MemoryStore(
    options.language === undefined ? {} : { language: options.language },
    timeline,
  );
  const state = new AppState({
    api,
    secureStore: secure,
    preferences: prefs,
    // Passed as a factory, so the recorder reads tokens from the very client that the state signs
    // in and out.
    push: (client) => new RecordingPush(client, timeline),
  });
  state.subscribe(() => timeline.push('notify'));
  // A function, not a list, because the timeline is still growing when `setup` returns; each call
  // filters what has been recorded so far.
  const pushCalls = () => timeline.filter((entry) => entry.startsWith('push.'));
  return { timeline, http, api, secure, prefs, state, pushCalls };
}

const STORED = { access_token: 'access-0', refresh_token: 'refresh-0' };

/** A state signed in with stored tokens, its timeline cleared. */
async function signedIn(options: Parameters<typeof setup>[0] = {}) {
  // The options are spread after the tokens, so a caller may replace the stored session as well as
  // the language or the home reply.
  const ctx = setup({ tokens: STORED, ...options });
  await ctx.state.load();
  // Emptied in place because the stores, the push recorder and the subscriber all hold this same
  // array. Assigning a new one would leave them writing to the old. The un-awaited push start is
  // already in it, as the recorder notes it synchronously, before `load` resolves.
  ctx.timeline.length = 0;
  ctx.http.requests.length = 0;
  return ctx;
}

describe('load', () => {
  // Only 'ar' and 'en' are accepted from the store. For 'fr' or no value the assignment is skipped
  // and the initial locale 'ar' stays.
  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'ar'],
    [undefined, 'ar'],
  ])('with the stored language %s speaks %s', async (stored, locale) => {
    const { state } = setup({ language: stored });
    await state.load();
    expect(state.locale).toBe(locale);
  });

  it('without stored tokens asks nothing and notifies once', async () => {
    const { state, http, timeline } = setup({ language: 'en' });
    await state.load();

    expect(http.requests).toEqual([]);
    expect(timeline).toEqual([
      'read language',
      'read access_token',
      'read refresh_token',
      'notify',
    ]);
    // Version 1 means exactly one notification: without an access token `refreshHome` is not
    // reached, so only the closing notification of `load` counts.
    expect([state.loaded, state.home, state.version]).toEqual([true, undefined, 1]);
  });

  it('restores a stored session and starts push in the stored language', async () => {
    const { state, http, api, timeline } = setup({ tokens: STORED, language: 'en' });
    await state.load();

    expect(http.requests[0]).toMatchObject({
      method: 'GET',
      path: '/staff/home',
      authorization: 'Bearer access-0',
    });
    expect([api.accessToken, api.refreshToken]).toEqual(['access-0', 'refresh-0']);
    // The slice skips the three store reads. The first notification comes from `refreshHome`, the
    // second from the end of `load`. Push start lies between them because it is called after the
    // home data arrives but not awaited.
    expect(timeline.slice(3)).toEqual(['write signed_in', 'notify', 'push.start en', 'notify']);
    expect(state.loaded).toBe(true);
    expect(state.isOwner).toBe(true);
  });

  // Both tokens are read in one `Promise.all`, so either failure leaves neither assigned. A
  // readable access token is therefore dropped too when only the refresh token fails.
  it.each(['read access_token', 'read refresh_token'])(
    'with a failing %s starts signed out without a request',
    async (failing) => {
      const { state, secure, http, api } = setup({ tokens: STORED });
      const [operation, key] = failing.split(' ') as ['read', string];
      secure.fail(operation, key);
      await state.load();

      expect(api.accessToken).toBeUndefined();
      expect(http.requests).toEqual([]);
      expect(state.loaded).toBe(true);
    },
  );

  // Each token is judged on its own. A bad access token means no request, although the refresh
  // token is kept; a bad refresh token still lets the session start with the access token.
  it.each<[string, Record<string, string>, string | undefined, string | undefined]>([
    [
      'a garbled access token',
      { access_token: 'access\n0', refresh_token: 'refresh-0' },
      undefined,
      'refresh-0',
    ],
    [
      'a garbled refresh token',
      { access_token: 'access-0', refresh_token: 'رمز' },
      'access-0',
      undefined,
    ],
  ])('takes %s as no token', async (_case, tokens, access, refresh) => {
    const { state, http, api } = setup({ tokens });
    await state.load();

    expect([api.accessToken, api.refreshToken]).toEqual([access, refresh]);
    expect(http.sent).toEqual(access === undefined ? [] : ['GET /staff/home']);
  });

  it.each<[string, Reply]>([
    ['refused for good (403)', { status: 403, body: { message: 'disabled' } }],
    ['refused and not renewable (401)', { status: 401 }],
  ])('with tokens %s signs out and deletes them', async (_case, reply) => {
    const { state, secure, http, api, pushCalls } = setup({ tokens: STORED, home: reply });
    // Only the 401 case needs this: the client tries to renew before giving up. A 403 ends the
    // session directly in the catch of `load`.
    http.on('POST /auth/refresh', { status: 401 });
    await state.load();

    expect(secure.values.size).toBe(0);
    expect([api.accessToken, state.home, state.loaded]).toEqual([undefined, undefined, true]);
    // Only starts are ruled out. A `push.stop` is expected here, because the access token is still
    // set when the sign-out begins.
    expect(pushCalls().filter((call) => call.startsWith('push.start'))).toEqual([]);
  });

  // `load` signs out only for an `ApiException` with status 401 or 403. Other failures, including
  // an error thrown while decoding, leave the tokens for the next start, and push is neither
  // started nor stopped.
  it.each<[string, Reply]>([
    ['no connection', 'network'],
    ['a server error', { status: 500 }],
    ['undecodable home data', { body: { home: [] } }],
  ])('keeps the tokens through %s and shows the login', async (_case, reply) => {
    const { state, secure, api, pushCalls } = setup({ tokens: STORED, home: reply });
    await state.load();

    expect(Object.fromEntries(secure.values)).toEqual(STORED);
    expect(api.accessToken).toBe('access-0');
    expect([state.home, state.loaded]).toEqual([undefined, true]);
    expect(pushCalls()).toEqual([]);
  });
});

describe('signIn', () => {
  // The password keeps its spaces, since they may belong to it; only the e-mail is trimmed.
  it('sends the trimmed e-mail, stores both tokens, loads home and then starts push', async () => {
    const { state, http, api, secure, timeline } = setup();
    http.on('POST /auth/garage/login', { body: LOGIN });
    await state.signIn('  layla@garage.test \n', ' secret ');

    expect(http.requests.map((request) => [request.path, request.body])).toEqual([
      ['/auth/garage/login', { email: 'layla@garage.test', password: ' secret ' }],
      ['/staff/home', undefined],
    ]);
    expect(http.requests[1]!.authorization).toBe('Bearer access-1');
    // One notification, not two as in `load`: `signIn` relies on the one raised by `refreshHome`.
    // The tokens and the marker are written before the home request, so they are in the timeline
    // ahead of it.
    expect(timeline).toEqual([
      'write access_token',
      'write refresh_token',
      'write signed_in',
      'notify',
      'push.start ar',
    ]);
    expect(Object.fromEntries(secure.values)).toEqual(LOGIN_STORED);
    expect([api.accessToken, api.refreshToken]).toEqual(['access-1', 'refresh-1']);
    expect(state.home?.user.isOwner).toBe(true);
  });

  // The role is checked before any token is taken from the answer, so a refusal has nothing to
  // undo: no write, no notification, no token in the client. A missing or null user or role counts
  // as no role.
  it.each<[string, JsonObject]>([
    ['a customer', { ...LOGIN, user: { role: 'customer' } }],
    ['no user', { access_token: 'access-1' }],
    ['a null user', { ...LOGIN, user: null }],
    ['no role', { ...LOGIN, user: { role: null } }],
  ])('refuses %s as not staff and stores nothing', async (_case, answer) => {
    const { state, http, api, timeline } = setup();
    http.on('POST /auth/garage/login', { body: answer });

    await expect(state.signIn('a@b.c', 'pw')).rejects.toBeInstanceOf(NotStaffException);
    expect(timeline).toEqual([]);
    expect(api.accessToken).toBeUndefined();
  });

  // A user of the wrong type is a malformed answer, not a customer account, so it must stay
  // distinguishable from `NotStaffException`.
  it('fails with something other than an ApiException for a user that is no object', async () => {
    const { state, http, timeline } = setup();
    http.on('POST /auth/garage/login', { body: { ...LOGIN, user: 'employee' } });

    const failure: unknown = await state.signIn('a@b.c', 'pw').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(NotStaffException);
    expect(timeline).toEqual([]);
  });

  // Each answer carries a staff role, so it passes the role check and fails on the token itself,
  // before anything is assigned or stored.
  it.each([
    ['a missing', { user: { role: 'garage_owner' } }],
    ['an empty', { ...LOGIN, access_token: '' }],
    ['a garbled', { ...LOGIN, access_token: 'access 1\r\n' }],
  ])('answers %s access token with a 500 without message', async (_case, answer) => {
    const { state, http, timeline } = setup();
    http.on('POST /auth/garage/login', { body: answer });

    await expect(state.signIn('a@b.c', 'pw')).rejects.toEqual(new ApiException(500));
    expect(timeline).toEqual([]);
  });

  // An unusable refresh token becomes undefined, and `write` then deletes the key. Otherwise
  // 'old', from an earlier session, would remain beside the new access token.
  it.each([
    ['without a refresh token', null],
    ['with a garbled refresh token', 'مفتاح'],
  ])('%s deletes the stored one', async (_case, refresh) => {
    const { state, http, api, secure, timeline } = setup({ tokens: { refresh_token: 'old' } });
    http.on('POST /auth/garage/login', { body: { ...LOGIN, refresh_token: refresh } });
    await state.signIn('a@b.c', 'pw');

    expect(timeline.slice(0, 2)).toEqual(['write access_token', 'delete refresh_token']);
    expect(Object.fromEntries(secure.values)).toEqual({ access_token: 'access-1' });
    expect(api.refreshToken).toBeUndefined();
  });

  it('passes a wrong password on unchanged, without signing anybody out', async () => {
    const { state, http, timeline } = setup();
    http.on('POST /auth/garage/login', { status: 401, body: { message: 'Invalid credentials' } });

    await expect(state.signIn('a@b.c', 'bad')).rejects.toEqual(
      new ApiException(401, 'Invalid credentials'),
    );
    // Gives a sign-out started without awaiting the chance to reach the timeline; without this
    // wait the empty list would prove little.
    await tick();
    expect(timeline).toEqual([]);
  });

  it.each<[string, Reply, unknown]>([
    ['fails', { status: 500, body: { message: 'boom' } }, new ApiException(500, 'boom')],
    ['is undecodable', { body: {} }, expect.any(Error)],
  ])(
    'signs out again when the home data %s, and raises that failure',
    async (_case, reply, raised) => {
      const { state, http, api, secure, timeline } = setup({ home: reply });
      http.on('POST /auth/garage/login', { body: LOGIN });

      await expect(state.signIn('a@b.c', 'pw')).rejects.toEqual(raised);
      // Push is stopped although it never started, because the sign-out looks only at whether an
      // access token is set. The single notification is the sign-out's: `refreshHome` notifies
      // only once the home data has been decoded.
      expect(timeline).toEqual([
        'write access_token',
        'write refresh_token',
        'write signed_in',
        'push.stop with access-1',
        'push.stopped',
        'delete access_token',
        'delete refresh_token',
        'delete signed_in',
        'notify',
      ]);
      expect([api.accessToken, secure.values.size]).toEqual([undefined, 0]);
    },
  );

  // `write` swallows store failures, so the session lives in memory for this run and the store
  // stays empty.
  it('goes on when the secure store cannot write', async () => {
    const { state, http, secure } = setup();
    secure.fail('write');
    http.on('POST /auth/garage/login', { body: LOGIN });

    await state.signIn('a@b.c', 'pw');
    expect(state.home).toBeDefined();
    expect(secure.values.size).toBe(0);
  });

  // `markSignedIn` handles its own failures, so a broken preference store can block neither the
  // sign-in nor the later clearing of the token.
  it('signs in and out when the signed-in marker cannot be stored', async () => {
    const { state, http, prefs } = setup();
    prefs.fail('write').fail('delete');
    http.on('POST /auth/garage/login', { body: LOGIN });

    await state.signIn('a@b.c', 'pw');
    expect(state.home).toBeDefined();
    await state.signOut();
    expect(state.api.accessToken).toBeUndefined();
  });
});

describe('signOut', () => {
  it('unregisters push with the token still set, then forgets and deletes both tokens', async () => {
    const { state, api, secure, timeline, http } = await signedIn({ language: 'en' });
    await state.signOut();

    expect(timeline).toEqual([
      'push.stop with access-0',
      'push.stopped',
      'delete access_token',
      'delete refresh_token',
      'delete signed_in',
      'notify',
    ]);
    expect([api.accessToken, api.refreshToken, state.home]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(secure.values.size).toBe(0);
    // Covers the state itself, which asks the service nothing on sign-out. The recorder sends
    // nothing either, whereas `PushService` would send its device removal through the client.
    expect(http.requests).toEqual([]);
    expect(state.locale).toBe('en');
  });

  it('asked for twice at once, unregisters the device once and notifies once', async () => {
    const { state, timeline } = await signedIn();
    const first = state.signOut();
    // Called before the first has finished, so it gets the same pending promise from `signingOut`
    // instead of running `forget` again.
    const second = state.signOut();
    await Promise.all([first, second]);

    expect(timeline).toEqual([
      'push.stop with access-0',
      'push.stopped',
      'delete access_token',
      'delete refresh_token',
      'delete signed_in',
      'notify',
    ]);
    // The shared promise is dropped once it settles, so this call runs in full. Six entries came
    // from the first round; the four new ones lack the push entries because the access token is
    // already gone.
    await state.signOut();
    expect(timeline.slice(6)).toEqual([
      'delete access_token',
      'delete refresh_token',
      'delete signed_in',
      'notify',
    ]);
  });

  // The deletions do not depend on being signed in, so keys left in the store, such as a garbled
  // token that `load` ignored, are removed as well.
  it('while signed out does not stop push, yet deletes both keys and notifies', async () => {
    const { state, timeline } = setup();
    await state.signOut();
    expect(timeline).toEqual([
      'delete access_token',
      'delete refresh_token',
      'delete signed_in',
      'notify',
    ]);
  });

  // The three deletions share one try block, so the first failure skips those after it. The failed
  // attempt itself is still recorded. Clearing the client's tokens comes before that block and
  // notifying after it, so both happen regardless.
  it.each([
    ['access_token', ['delete access_token', 'notify']],
    ['refresh_token', ['delete access_token', 'delete refresh_token', 'notify']],
  ])('when deleting %s fails, skips the rest and still notifies', async (key, expected) => {
    const { state, secure, timeline } = await signedIn();
    secure.fail('delete', key);
    await expect(state.signOut()).resolves.toBeUndefined();
    expect(timeline.filter((entry) => !entry.startsWith('push.'))).toEqual(expected);
    expect(state.api.accessToken).toBeUndefined();
  });
});

describe('the client callbacks', () => {
  it('store a renewed access token', async () => {
    const { state, http, secure } = await signedIn();
    // Several replies to one route are used in turn: the first request gets 401, and the repeat
    // after the renewal gets the body.
    http
      .on('GET /staff/job-cards/1', { status: 401 }, { body: { ok: true } })
      .on('POST /auth/refresh', { body: { access_token: 'access-2' } });

    await state.api.get('/staff/job-cards/1');
    await tick();
    expect(secure.values.get('access_token')).toBe('access-2');
    expect(secure.values.get('refresh_token')).toBe('refresh-0');
  });

  it('keep the session through a renewal without network, and the next request renews', async () => {
    const { state, http, secure, timeline } = await signedIn();
    const home = state.home;
    http
      .on('GET /staff/job-cards/1', (request) =>
        request.authorization === 'Bearer access-2' ? { body: { id: 1 } } : { status: 401 },
      )
      .on('POST /auth/refresh', 'network', { body: { access_token: 'access-2' } });

    await expect(state.api.get('/staff/job-cards/1')).rejects.toEqual(new ApiException(0));
    await tick();
    expect([state.api.accessToken, state.home]).toEqual(['access-0', home]);
    expect(Object.fromEntries(secure.values)).toEqual(STORED);
    expect(timeline).toEqual([]);

    await expect(state.api.get('/staff/job-cards/1')).resolves.toEqual({ id: 1 });
    await tick();
    expect(secure.values.get('access_token')).toBe('access-2');
    expect(state.home).toBe(home);
    // The first call gives two requests: a 401, then a renewal lost to the network, raised as
    // status 0. The second gives three: a 401, a renewal that brings access-2, and the repeated
    // request.
    expect(http.sent).toEqual([
      'GET /staff/job-cards/1',
      'POST /auth/refresh',
      'GET /staff/job-cards/1',
      'POST /auth/refresh',
      'GET /staff/job-cards/1',
    ]);
  });

  it('sign out when a token cannot be renewed', async () => {
    const { state, http, secure, timeline } = await signedIn();
    http.on('GET /staff/job-cards/1', { status: 401 }).on('POST /auth/refresh', { status: 401 });

    await expect(state.api.get('/staff/job-cards/1')).rejects.toBeInstanceOf(ApiException);
    // Polls instead of ticking once: the client does not wait for this sign-out, which passes
    // through the timer in `push.stop` and several store deletions before it notifies.
    await vi.waitFor(() => expect(timeline.at(-1)).toBe('notify'));
    expect([state.api.accessToken, state.home, secure.values.size]).toEqual([
      undefined,
      undefined,
      0,
    ]);
  });
});

describe('refreshHome', () => {
  // `home` is assigned only after the request and the decoding have both succeeded, so a failure
  // in either leaves the same object in place and nobody is notified.
  it.each<[string, Reply]>([
    ['a failed request', { status: 502, text: '<html>Bad gateway</html>' }],
    ['undecodable data', { body: { home: { user: {} } } }],
  ])('keeps the previous home data on %s and raises', async (_case, reply) => {
    const { state, http, timeline } = await signedIn();
    const before = state.home;
    http.on('GET /staff/home', reply);

    await expect(state.refreshHome()).rejects.toBeDefined();
    expect(state.home).toBe(before);
    expect(timeline).toEqual([]);
  });
});

describe('changePassword', () => {
  it('sends both passwords unchanged, then reloads the home data', async () => {
    const { state, http } = await signedIn({
      home: { body: homeOf({ must_change_password: true }) },
    });
    expect(state.home?.user.must_change_password).toBe(true);
    http.on('POST /auth/change-password', { body: {} });
    // Scripted after the session was restored with the flag set, so a false flag at the end can
    // only come from the reload that follows the password change.
    http.on('GET /staff/home', { body: homeOf({ must_change_password: false }) });

    await state.changePassword(' old ', 'new pw', new ChangeKey());
    expect(http.requests.map((request) => [request.path, request.body])).toEqual([
      ['/auth/change-password', { current_password: ' old ', new_password: 'new pw' }],
      ['/staff/home', undefined],
    ]);
    expect(state.home?.user.must_change_password).toBe(false);
  });

  it('passes a refused current password on and stays signed in', async () => {
    const { state, http } = await signedIn();
    http.on('POST /auth/change-password', { status: 401, body: { message: 'Wrong password' } });

    await expect(state.changePassword('bad', 'new', new ChangeKey())).rejects.toEqual(
      new ApiException(401, 'Wrong password'),
    );
    // A 401 here means a wrong current password, not an expired session. After the wait, the
    // single request sent shows that no renewal was tried, and the token shows that no sign-out
    // followed.
    await tick();
    expect(state.api.accessToken).toBe('access-0');
    expect(http.sent).toEqual(['POST /auth/change-password']);
  });
});

describe('deleteAccount', () => {
  it('signs out when the account is gone', async () => {
    const { state, http, secure } = await signedIn();
    http.on('DELETE /staff/me', { body: { deleted: true } });

    expect(await state.deleteAccount(new ChangeKey())).toBe(true);
    expect([state.api.accessToken, secure.values.size]).toEqual([undefined, 0]);
    // No home request follows, since the account it would describe is gone.
    expect(http.sent).toEqual(['DELETE /staff/me']);
  });

  // Only the boolean true counts as deleted. Look-alikes such as 'true' and 1 take the other
  // branch, which reloads the home data and keeps the session.
  it.each([false, 'true', 1, null])(
    'with deleted %s stays signed in with fresh home data',
    async (deleted) => {
      const { state, http } = await signedIn();
      http.on('DELETE /staff/me', { body: { deleted } });
      http.on('GET /staff/home', {
        body: homeOf({ role: 'garage_owner', deletion_requested: true }),
      });

      expect(await state.deleteAccount(new ChangeKey())).toBe(false);
      expect(state.home?.user.deletion_requested).toBe(true);
      expect(state.api.accessToken).toBe('access-0');
    },
  );

  // The rejection comes from the reload alone; the service had already answered the deletion
  // request by then.
  it('raises when the home data fails after a deletion request', async () => {
    const { state, http } = await signedIn();
    http.on('DELETE /staff/me', { body: { deleted: false } }).on('GET /staff/home', 'network');
    await expect(state.deleteAccount(new ChangeKey())).rejects.toEqual(new ApiException(0));
  });
});

describe('setLanguage', () => {
  it('while signed in stores the language, notifies, then starts push in it', async () => {
    const { state, prefs, timeline } = await signedIn();
    await state.setLanguage('en');

    expect(state.locale).toBe('en');
    expect(prefs.values.get('language')).toBe('en');
    expect(timeline).toEqual(['write language', 'notify', 'push.start en']);
  });

  // Push start depends on the access token, so a language chosen on the login screen reaches push
  // only with the next sign-in.
  it('while signed out stores and notifies but starts no push', async () => {
    const { state, timeline } = setup();
    await state.setLanguage('en');
    expect(timeline).toEqual(['write language', 'notify']);
  });

  // The locale is set before the write is attempted, so a failure costs only the memory of the
  // choice. The timeline still shows the attempted write.
  it('switches even when the preference cannot be stored', async () => {
    const { state, prefs, timeline } = setup();
    prefs.fail('write');
    await state.setLanguage('en');
    expect(state.locale).toBe('en');
    expect(timeline).toEqual(['write language', 'notify']);
  });
});

describe('isOwner and push', () => {
  it.each<[string, Reply | undefined, boolean]>([
    ['an owner', { body: OWNER_HOME }, true],
    ['an employee', { body: homeOf({ role: 'employee' }) }, false],
    ['nobody', undefined, false],
  ])('is %s an owner: %s', async (_case, home, owner) => {
    // A row without a home reply uses a state that was never loaded, where `home` is undefined and
    // `isOwner` falls back to false.
    const { state } = home ? await signedIn({ home }) : setup();
    expect(state.isOwner).toBe(owner);
  });

  it('makes its push service once, at first use, for its own client', () => {
    const made: ApiClient[] = [];
    const api = new ApiClient('https://garage.test/api');
    const state = new AppState({
      api,
      secureStore: new MemoryStore(),
      preferences: new MemoryStore(),
      push: (client) => {
        made.push(client);
        return new RecordingPush(client, []);
      },
    });
    // Constructing the state must not run the factory. The two reads of `push` on the next line
    // then have to yield one object from one call, given the state's own client.
    expect(made).toEqual([]);
    expect(state.push).toBe(state.push);
    expect(made).toEqual([api]);
  });
});
