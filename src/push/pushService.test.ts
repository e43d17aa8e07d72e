/*
 * Drives PushService with a scripted messaging client and a scripted HTTP service, and checks the
 * device registrations it sends, the listeners it adds and the lines it logs. setup builds the two
 * fakes, normally runs init first because start does nothing for a client that init has not
 * accepted, and returns a devices helper that reduces the requests to method and body. Failures
 * inside the service do not reach the caller, so the tests find them through the console.debug
 * spy, which is renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ApiClient } from '@/api/apiClient';
import { FakeMessaging, ScriptedFetch, type Reply } from '@/platform/fakes';
import type { FirebaseOptions } from '@/platform/messaging';
import { webMessaging } from '@/platform/messagingWeb';
import { PushService } from './pushService';

const OPTIONS: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:123456789012:android:0123456789abcdef012345',
  messagingSenderId: '123456789012',
  projectId: 'zelmor-garage',
  storageBucket: 'zelmor-garage.appspot.com',
};

let debug: MockInstance<typeof console.debug>;

beforeEach(() => {
  // The spy both keeps the output quiet and records it; debugLines reads the recorded calls.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  debug.mockRestore();
});

/** A signed-in session whose messaging client initialised, unless told otherwise. */
async function setup({ init = true } = {}) {
  const http = new ScriptedFetch()
    .on('POST /staff/devices', { status: 201 })
    .on('DELETE /staff/devices', { status: 200 });
  const api = new ApiClient(http.baseUrl, { fetch: http.fetch });
  api.accessToken = 'access-1';
  const messaging = new FakeMessaging();
  // Success is remembered per client object in a set that outlives the test, so each setup makes
  // its own client and no test inherits push being on.
  if (init) await PushService.init(messaging, OPTIONS);
  const push = new PushService(api, messaging);
  const devices = () =>
    http.requests
      .filter((request) => request.path === '/staff/devices')
      .map((request) => [request.method, request.body]);
  return { http, messaging, push, devices };
}

const debugLines = () => debug.mock.calls.map((call) => call.join(' '));

describe('PushService.init', () => {
  it('initialises an uninitialised client with the project options, silently', async () => {
    const { messaging } = await setup();
    expect(messaging.options).toEqual([OPTIONS]);
    expect(debugLines()).toEqual([]);
  });

  it('leaves an already initialised client as it is', async () => {
    const messaging = new FakeMessaging();
    // init then skips initialize but still marks the client as available, so a later start would
    // work with it.
    messaging.initialized = true;
    await PushService.init(messaging, OPTIONS);
    expect(messaging.calls).toEqual([]);
  });

  it.each([
    ['a failing client', new FakeMessaging().fail('initialize', new Error('no app')), 'no app'],
    ['the web page', webMessaging, 'push messaging is not available on the web'],
  ])('on %s logs one line and leaves push off', async (_case, messaging, reason) => {
    // init catches the failure itself and resolves, so a start-up that awaits it carries on; the
    // logged line is the one trace left.
    await expect(PushService.init(messaging, OPTIONS)).resolves.toBeUndefined();
    expect(debugLines()).toEqual([`push disabled: ${reason}`]);
  });

  it('with push off, start asks nothing and registers nothing', async () => {
    const { http, messaging, push } = await setup({ init: false });
    messaging.fail('initialize');
    await PushService.init(messaging, OPTIONS);
    await push.start('ar');
    await push.stop();
    // The single entry is the failed initialize. start returned before asking for permission, and
    // stop had no token to remove.
    expect(messaging.calls).toEqual(['initialize']);
    expect(http.requests).toEqual([]);
  });
});

describe('PushService.start', () => {
  it('registers the token with the language, in the session, and again on a language change', async () => {
    const { http, messaging, push, devices } = await setup();
    await push.start('ar');
    await push.start('en');

    expect(devices()).toEqual([
      ['POST', { token: 'device-token-1', platform: 'android', language: 'ar' }],
      ['POST', { token: 'device-token-1', platform: 'android', language: 'en' }],
    ]);
    // toEqual ignores the order of object keys, so the order in the body is compared separately
    // here.
    expect(Object.keys(http.requests[0]!.body as object)).toEqual([
      'token',
      'platform',
      'language',
    ]);
    expect(http.requests[0]!.authorization).toBe('Bearer access-1');
    // Each run asks again; the listeners are set up once.
    expect(messaging.calls.filter((call) => call === 'requestPermission')).toHaveLength(2);
    // start ran twice, but the refreshInstalled and openedHandled flags let just the first run add
    // listeners.
    expect([messaging.refreshListenerCount, messaging.openedListenerCount]).toEqual([1, 1]);
    expect(debugLines()).toEqual([]);
  });

  it('finishes only once the registration request has ended', async () => {
    const { http, push } = await setup();
    let answer!: (reply: Reply) => void;
    // The reply stays open until answer is called, which holds register, and start with it, at the
    // POST.
    http.on('POST /staff/devices', () => new Promise<Reply>((resolve) => (answer = resolve)));
    let finished = false;
    const started = push.start('ar').then(() => (finished = true));

    await vi.waitFor(() => expect(http.sent).toEqual(['POST /staff/devices']));
    // A zero timeout lets the promise callbacks already queued run first. If start did not wait
    // for the registration, finished would be true by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(finished).toBe(false);
    answer({ status: 201 });
    await started;
  });

  it('stops at a denied permission: no token, no registration, no taps', async () => {
    const { http, messaging, push } = await setup();
    messaging.permission = 'denied';
    messaging.initialMessage = { type: 'job', id: 7 };
    const taps: unknown[] = [];
    push.onTap((data) => taps.push(data));

    await push.start('ar');
    // The denial returns before getToken and before the launch message is fetched, so message 7
    // never reaches the tap listener.
    expect(messaging.calls).toEqual(['initialize', 'requestPermission']);
    expect(http.requests).toEqual([]);
    expect(taps).toEqual([]);
  });

  it('without a token registers nothing but still listens', async () => {
    const { http, messaging, push } = await setup();
    // Only the registration depends on a token. start goes on to both listeners, so a token that
    // arrives later can still be registered, and stop has nothing to delete.
    messaging.token = undefined;
    await push.start('ar');
    await push.stop();
    expect(http.requests).toEqual([]);
    expect([messaging.refreshListenerCount, messaging.openedListenerCount]).toEqual([1, 1]);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: { message: 'down' } }],
    ['no connection', 'network'],
  ])('ignores a registration that fails with %s', async (_case, reply) => {
    const { http, push, devices } = await setup();
    http.on('POST /staff/devices', reply);
    // register swallows its own error, so start neither stops there nor logs a line.
    await expect(push.start('ar')).resolves.toBeUndefined();
    await push.stop();
    expect(debugLines()).toEqual([]);
    // The token was kept, so sign-out still removes it.
    expect(devices().map(([method]) => method)).toEqual(['POST', 'DELETE']);
  });

  it('registers a new token at once, with the latest language, and unregisters that one', async () => {
    const { push, messaging, devices } = await setup();
    await push.start('ar');
    await push.start('en');
    messaging.newToken('device-token-2');
    // The refresh listener does not wait for its registration, so the test has to poll for the
    // third request.
    await vi.waitFor(() => expect(devices()).toHaveLength(3));
    await push.stop();

    expect(devices().slice(2)).toEqual([
      ['POST', { token: 'device-token-2', platform: 'android', language: 'en' }],
      ['DELETE', { token: 'device-token-2' }],
    ]);
  });

  // The numbers are the registrations and refresh listeners left after the failure. start works in
  // the order of the table, so a failing onTokenRefresh comes after the POST (1) but adds no
  // listener (0), while a failing onOpened leaves both in place (1 and 1).
  it.each([
    ['requestPermission', 0, 0],
    ['getToken', 0, 0],
    ['onTokenRefresh', 1, 0],
    ['onOpened', 1, 1],
    ['getInitialMessage', 1, 1],
  ] as const)(
    'logs a failing %s and keeps what was done before',
    async (operation, registrations, refreshListeners) => {
      const { messaging, push, devices } = await setup();
      messaging.fail(operation, new Error('FCM unavailable'));
      await expect(push.start('ar')).resolves.toBeUndefined();

      expect(debugLines()).toEqual(['push start failed: FCM unavailable']);
      expect(devices()).toHaveLength(registrations);
      expect(messaging.refreshListenerCount).toBe(refreshListeners);
    },
  );

  it('sets up listening that failed at the next start', async () => {
    const { messaging, push } = await setup();
    // The failure resets openedHandled but leaves refreshInstalled set, so the second start adds
    // the opened listener alone and does not double the refresh listener.
    messaging.fail('onOpened');
    await push.start('ar');
    messaging.recover('onOpened');
    await push.start('ar');
    expect(messaging.openedListenerCount).toBe(1);
    expect(messaging.refreshListenerCount).toBe(1);
  });
});

describe('PushService.stop', () => {
  it('sends nothing when no token was ever obtained', async () => {
    const { http, push } = await setup();
    await push.stop();
    expect(http.requests).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500 }],
    ['no connection', 'network'],
  ])('forgets the token even when unregistering fails with %s', async (_case, reply) => {
    const { http, push, devices } = await setup();
    http.on('DELETE /staff/devices', reply);
    await push.start('ar');
    await expect(push.stop()).resolves.toBeUndefined();
    // The first stop cleared the token in spite of the failed request, so this one sends no second
    // DELETE.
    await push.stop();
    expect(devices()).toEqual([
      ['POST', { token: 'device-token-1', platform: 'android', language: 'ar' }],
      ['DELETE', { token: 'device-token-1' }],
    ]);
    expect(debugLines()).toEqual([]);
  });
});

describe('tapped notifications', () => {
  it('publishes the launch message once, and every tap to the listeners of the moment', async () => {
    const { messaging, push } = await setup();
    messaging.initialMessage = { type: 'invoice', id: '12' };
    const early: unknown[] = [];
    const late: unknown[] = [];
    const stopEarly = push.onTap((data) => early.push(data));

    // The launch message is published during this call, so the early listener had to be added
    // before it. The second start skips that block and does not publish the invoice again.
    await push.start('ar');
    await push.start('en');
    messaging.tap({ type: 'job', id: '7' });
    stopEarly();
    const stopLate = push.onTap((data) => late.push(data));
    messaging.tap({ type: 'booking' });
    stopLate();
    // No listener is left by now, so job 8 is dropped and shows up in neither list.
    messaging.tap({ type: 'job', id: '8' });

    expect(early).toEqual([
      { type: 'invoice', id: '12' },
      { type: 'job', id: '7' },
    ]);
    // Nothing is kept for a listener that comes later.
    expect(late).toEqual([{ type: 'booking' }]);
  });
});
