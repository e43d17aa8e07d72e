/*
 * Exercises sign-in, token renewal, password change and the limits on guessing by calling the
 * service's routes and reading its answers. Time passes only where a test advances the service's
 * clock, so expiry and waiting periods need no real delay. Most tests use one svc with short-lived
 * access tokens; those on guessing use a second service, and tests that need other lifetimes or
 * limits start one themselves and close it in a finally block.
 */
import { describe, expect, it } from 'vitest';
import { serviceForTests, startService, TEST_PASSWORD, type Answer, type Service } from './testing';

/**
 * Access tokens live for 60 seconds here, so moving the clock by 61 is enough to expire one.
 */
const { svc } = serviceForTests({ accessTokenTtl: 60 });

describe('sign-in', () => {
  // The last row writes the owner's address with capitals and surrounding spaces; it must lead to
  // the same account as the first.
  it.each([
    ['owner@demo.test', 'garage_owner'],
    ['tech@demo.test', 'employee'],
    ['carowner@demo.test', 'customer'],
    ['  Owner@Demo.TEST ', 'garage_owner'],
  ])('%s signs in with tokens and the role %s', async (email, role) => {
    const res = await svc.call('POST', '/api/auth/garage/login', {
      body: { email, password: TEST_PASSWORD },
    });
    expect(res.status).toBe(200);
    expect(res.body.user.role).toBe(role);
    // At least 40 characters, all letters, digits, underscores or hyphens, so a token holds no
    // space that would break the Authorization header.
    expect(res.body.access_token).toMatch(/^[\w-]{40,}$/);
    expect(res.body.refresh_token).toMatch(/^[\w-]{40,}$/);
    expect(res.body.access_token).not.toBe(res.body.refresh_token);
  });

  // Both rows expect the same status and the same words, so the answer does not tell whether an
  // address has an account.
  it.each([
    [
      'a wrong password',
      'owner@demo.test',
      'not-the-password',
      'The e-mail or the password is wrong.',
    ],
    [
      'an unknown account',
      'nobody@demo.test',
      TEST_PASSWORD,
      'The e-mail or the password is wrong.',
    ],
  ])('refuses %s with 401 and a message', async (_, email, password, message) => {
    const res = await svc.call('POST', '/api/auth/garage/login', { body: { email, password } });
    expect(res.status).toBe(401);
    expect(res.body.message).toBe(message);
  });

  it('keeps neither tokens nor passwords in the clear', async () => {
    const login = await svc.call('POST', '/api/auth/garage/login', {
      body: { email: 'owner@demo.test', password: TEST_PASSWORD },
    });
    // Whole rows of the three tables are joined into one string, so a raw token or password is
    // found whichever column holds it.
    const stored = JSON.stringify([
      svc.db.prepare('SELECT * FROM sessions').all(),
      svc.db.prepare('SELECT * FROM access_tokens').all(),
      svc.db.prepare('SELECT * FROM users').all(),
    ]);
    expect(stored).not.toContain(login.body.access_token);
    expect(stored).not.toContain(login.body.refresh_token);
    expect(stored).not.toContain(TEST_PASSWORD);
  });
});

describe('access tokens', () => {
  // The rows fail at different points: the first for want of a header, the second when the token
  // is looked up, the third because the scheme is not Bearer.
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'Bearer not-a-token'],
    ['another scheme', 'Basic b3duZXI6eA=='],
  ])('answers 401 with a message for %s', async (_, header) => {
    // For the undefined case the headers stay empty, so the header is really absent and not sent
    // with some value.
    const res = await svc.call('GET', '/api/staff/home', {
      headers: header ? { Authorization: header } : {},
    });
    expect(res.status).toBe(401);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('expires after its time to live and is renewed by the refresh token', async () => {
    const login = await svc.call('POST', '/api/auth/garage/login', {
      body: { email: 'tech@demo.test', password: TEST_PASSWORD },
    });
    const { access_token: first, refresh_token: refresh } = login.body;
    // Shows that the token works before the clock moves, so the 401 below can be put down to its
    // age.
    expect((await svc.call('GET', '/api/staff/home', { token: first })).status).toBe(200);

    svc.clock.advance(61);
    const expired = await svc.call('GET', '/api/staff/home', { token: first });
    expect(expired.status).toBe(401);

    // The expired access token is sent along as a client might do; it must not get in the way, as
    // renewal depends on the refresh token in the body.
    const renewed = await svc.call('POST', '/api/auth/refresh', {
      token: first,
      body: { refresh_token: refresh },
    });
    expect(renewed.status).toBe(200);
    expect(renewed.body.access_token).not.toBe(first);
    const home = await svc.call('GET', '/api/staff/home', { token: renewed.body.access_token });
    expect(home.status).toBe(200);
    expect(home.body.home.user.email).toBe('tech@demo.test');
  });

  // Covers a client whose parallel requests both find their access token expired and both renew
  // it.
  it('gives two renewals with the same refresh token two working tokens', async () => {
    const login = await svc.call('POST', '/api/auth/garage/login', {
      body: { email: 'tech@demo.test', password: TEST_PASSWORD },
    });
    const renew = () =>
      svc.call('POST', '/api/auth/refresh', { body: { refresh_token: login.body.refresh_token } });
    // Both calls are under way together. Neither may use up the refresh token for the other, nor
    // end the access token that the other has just received.
    const [a, b] = await Promise.all([renew(), renew()]);
    for (const r of [a, b]) {
      const home = await svc.call('GET', '/api/staff/home', { token: r.body.access_token });
      expect(home.status).toBe(200);
    }
  });

  // Text that matches no session gets as far as the lookup and yields 401; a missing value or a
  // number is turned down while the body is read, with 400.
  it.each([
    ['an unknown refresh token', { refresh_token: 'nope' }, 401],
    ['no refresh token', {}, 400],
    ['a refresh token that is not text', { refresh_token: 12 }, 400],
  ])('refuses renewal with %s', async (_, body, status) => {
    const res = await svc.call('POST', '/api/auth/refresh', { body });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('refuses renewal once the refresh token has expired', async () => {
    // Needs its own service because the refresh token must live for only 120 seconds; 121 seconds
    // later it is just past its end.
    const short = await startService({ refreshTokenTtl: 120 });
    try {
      const login = await short.call('POST', '/api/auth/garage/login', {
        body: { email: 'owner@demo.test', password: TEST_PASSWORD },
      });
      short.clock.advance(121);
      const res = await short.call('POST', '/api/auth/refresh', {
        body: { refresh_token: login.body.refresh_token },
      });
      expect(res.status).toBe(401);
    } finally {
      // Runs when an expectation fails too, so the extra service does not stay open.
      await short.close();
    }
  });
});

describe('change of password', () => {
  it('clears must_change_password, and only the new password signs in afterwards', async () => {
    const token = await svc.signIn('newhire@demo.test');
    // Confirms that the flag is set at the start; without this, the false further down would prove
    // nothing.
    const before = await svc.call('GET', '/api/staff/home', { token });
    expect(before.body.home.user.must_change_password).toBe(true);

    const res = await svc.call('POST', '/api/auth/change-password', {
      token,
      body: { current_password: TEST_PASSWORD, new_password: 'a brand new one' },
    });
    expect(res.status).toBe(200);
    // Uses the token from before the change on purpose: the session that changed the password
    // stays signed in.
    const after = await svc.call('GET', '/api/staff/home', { token });
    expect(after.body.home.user.must_change_password).toBe(false);
    // signIn rejects when the sign-in is refused, and toThrow looks for 401 within the error's
    // message.
    await expect(svc.signIn('newhire@demo.test')).rejects.toThrow('401');
    await expect(svc.signIn('newhire@demo.test', 'a brand new one')).resolves.toEqual(
      expect.any(String),
    );
  });

  // Each row breaks one rule and keeps the others, so the message shows which check refused it.
  // The word short has 5 characters where 8 are needed.
  it.each([
    ['a wrong current password', 'wrong-one', 'long enough', 'Your current password is wrong.'],
    ['a short new password', TEST_PASSWORD, 'short', 'Use at least 8 characters.'],
    [
      'the same password again',
      TEST_PASSWORD,
      TEST_PASSWORD,
      'Choose a password different from the current one.',
    ],
  ])('refuses %s with 422', async (_, current, next, message) => {
    const token = await svc.signIn('owner@demo.test');
    const res = await svc.call('POST', '/api/auth/change-password', {
      token,
      body: { current_password: current, new_password: next },
    });
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
    // The old password still signs in, so the refusal has changed nothing.
    await expect(svc.signIn('owner@demo.test')).resolves.toEqual(expect.any(String));
  });

  it('needs a valid access token', async () => {
    const res = await svc.call('POST', '/api/auth/change-password', {
      body: { current_password: TEST_PASSWORD, new_password: 'whatever123' },
    });
    expect(res.status).toBe(401);
  });
});

/** Signs in to `service`, from the loopback address `from` when given. */
const loginTo =
  (service: Service) =>
  (email: string, password: string, from?: string): Promise<Answer> =>
    service.call('POST', '/api/auth/garage/login', { body: { email, password }, from });

describe('guessing', () => {
  // A separate service keeps the wrong passwords counted here away from the sign-ins of the other
  // tests.
  const { svc: fresh } = serviceForTests();
  const login = loginTo(fresh);

  it('refuses an account from the guessing address with 429 after ten wrong passwords, and lets it in soon after the guessing stops', async () => {
    const statuses: number[] = [];
    // Sent one after another with the clock standing still, so no earlier guess is forgiven along
    // the way: ten are checked and the other twenty refused.
    for (let i = 0; i < 30; i++)
      statuses.push((await login('owner@demo.test', `guess-${i}`)).status);
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(20).fill(429)]);

    // Not checked, or the refusals would tell a right guess.
    const refused = await login('owner@demo.test', TEST_PASSWORD);
    expect(refused.status).toBe(429);
    // Still 30 after twenty refusals, so attempts that were turned away do not lengthen the wait.
    expect(refused.headers.get('retry-after')).toBe('30');
    expect(refused.body.message).toBe('Too many sign-in attempts. Try again in 30 seconds.');

    // Thirty seconds make room for one more attempt, and the right password takes it.
    fresh.clock.advance(30);
    expect((await login('owner@demo.test', TEST_PASSWORD)).status).toBe(200);
  });

  it('counts guesses sent all at once', async () => {
    // All 16 are under way before the first answer is in. A limit that looked only at finished
    // checks would let more than ten through.
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, i) => login('tech@demo.test', `at-once-${i}`)),
    );
    // Sorted because it does not matter which of the guesses were refused, only how many.
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(10).fill(401), ...Array(6).fill(429)]);
  });

  it('lets in a burst of right passwords from one address, with wrong ones beside them', async () => {
    // Ten wrong passwords are forgiven after 300 seconds at one per 30 seconds, so an hour leaves
    // none from earlier guessing at these accounts.
    fresh.clock.advance(3600);
    // The owner's account alone gets 25 attempts at once, well above ten. Counting right
    // passwords, even for the time they are being checked, must not cause a refusal.
    const attempts = [
      ...Array.from({ length: 20 }, () => login('owner@demo.test', TEST_PASSWORD)),
      ...Array.from({ length: 5 }, (_, i) => login('owner@demo.test', `beside-${i}`)),
      ...Array.from({ length: 20 }, () => login('tech@demo.test', TEST_PASSWORD)),
    ];
    // Promise.all keeps the order of the attempts, so each group of answers can be compared by its
    // position.
    const statuses = (await Promise.all(attempts)).map((a) => a.status);
    expect(statuses).toEqual([
      ...Array(20).fill(200),
      ...Array(5).fill(401),
      ...Array(20).fill(200),
    ]);
    // Only the five wrong ones were counted: five more fill the account.
    const guesses = [];
    for (let i = 0; i < 6; i++) guesses.push((await login('owner@demo.test', `after-${i}`)).status);
    expect(guesses).toEqual([...Array(5).fill(401), 429]);
  });

  it('never counts the right password', async () => {
    fresh.clock.advance(3600);
    // Forty is four times the number of wrong passwords that fills an account, and the clock does
    // not move in between.
    for (let i = 0; i < 40; i++) {
      expect((await login('owner@demo.test', TEST_PASSWORD)).status).toBe(200);
    }
  });
});

describe('guessing kept to the guesser', () => {
  it('keeps neither the owner out from elsewhere nor the guessing address out of other accounts', async () => {
    // Wrong answers come late once the account is full; here at once, to keep the test quick.
    const svc = await startService({ signInRules: { wrongAnswerHold: 0 } });
    const login = loginTo(svc);
    try {
      const guesses: number[] = [];
      const owner: number[] = [];
      const others: number[] = [];
      // As fast as the limit lets: a guess whenever the last answer allows one, for 70 s.
      for (let elapsed = 0; elapsed <= 70;) {
        // Each round makes three sign-ins: a guess at the owner's account, the owner from another
        // address, and a different account from the guessing address.
        const guess = await login('owner@demo.test', `guess-${guesses.length}`);
        guesses.push(guess.status);
        owner.push((await login('owner@demo.test', TEST_PASSWORD, '127.0.0.2')).status);
        others.push((await login('tech@demo.test', TEST_PASSWORD)).status);
        // The clock moves only after a refusal and by just the wait it names. With 30 seconds each
        // time, elapsed goes 30, 60, 90 and the loop ends after the third refusal.
        if (guess.status === 429) {
          const wait = Number(guess.headers.get('retry-after'));
          svc.clock.advance(wait);
          elapsed += wait;
        }
      }
      // Ten at once, then one each 30 s.
      expect(guesses).toEqual([...Array(10).fill(401), 429, 401, 429, 401, 429]);
      // Fifteen rounds were made, one for each status in the list of guesses, and the owner got in
      // every time.
      expect(owner).toEqual(Array(15).fill(200));
      expect(others).toEqual(Array(15).fill(200));
    } finally {
      await svc.close();
    }
  });

  it('refuses an address guessing across many accounts, and only that address', async () => {
    // Five wrong passwords fill an address here and one is forgiven every 10 seconds. Spreading
    // them over five accounts keeps each account far from its own limit.
    const svc = await startService({ signInRules: { address: { burst: 5, leakSeconds: 10 } } });
    const login = loginTo(svc);
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) statuses.push((await login(`nobody${i}@demo.test`, 'x')).status);
      expect(statuses).toEqual(Array(5).fill(401));
      // The right password for an account nobody has guessed at is refused too, so the refusal
      // comes from the address.
      const refused = await login('owner@demo.test', TEST_PASSWORD);
      expect(refused.status).toBe(429);
      expect(refused.headers.get('retry-after')).toBe('10');
      expect((await login('owner@demo.test', TEST_PASSWORD, '127.0.0.2')).status).toBe(200);
    } finally {
      await svc.close();
    }
  });
});

describe('a password change', () => {
  it('ends the account’s other sessions and keeps the one that changed it', async () => {
    // Returns both tokens, because the checks below need the refresh token as well as the access
    // token.
    const signIn = async () =>
      (
        await svc.call('POST', '/api/auth/garage/login', {
          body: { email: 'tech@demo.test', password: TEST_PASSWORD },
        })
      ).body as { access_token: string; refresh_token: string };
    // Two sign-ins to the same account give two separate sessions; only the first one changes the
    // password.
    const here = await signIn();
    const elsewhere = await signIn();
    const res = await svc.call('POST', '/api/auth/change-password', {
      token: here.access_token,
      body: { current_password: TEST_PASSWORD, new_password: 'changed-pass-1357' },
    });
    expect(res.status).toBe(200);

    const home = (token: string) => svc.call('GET', '/api/staff/home', { token });
    const renew = (refresh: string) =>
      svc.call('POST', '/api/auth/refresh', { body: { refresh_token: refresh } });
    // Both tokens of each session are tried. Ending only the access token elsewhere would not be
    // enough, since the refresh token could fetch a new one.
    expect((await home(here.access_token)).status).toBe(200);
    expect((await renew(here.refresh_token)).status).toBe(200);
    expect((await home(elsewhere.access_token)).status).toBe(401);
    expect((await renew(elsewhere.refresh_token)).status).toBe(401);
  });
});
