/*
 * Starts the service and talks to it over HTTP as a client would, checking status, envelope and
 * headers; where an answer can't show the outcome, the tests look into the database or move the
 * clock through `ctx`. Tokens travel in the authorization header both ways, so most tests take one
 * from sign-up, sign-in or `service.customer()` and prove its state with a call to `users/me`. One
 * service is shared by all blocks but token renewal, which runs a second one with short limits.
 * What a test stores stays for the tests after it, so they keep apart by using their own customers
 * and addresses.
 */
import { startTestService, type TestService } from './helpers';

/**
 * Assigned only once `beforeAll` has run, so it may be used inside hooks, tests and helper
 * functions, but not while a `describe` body or a `test.each` table is being built.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Builds a valid sign-up in which `fields` is spread last, so a caller names only what differs.
 * The default password `secret1` is the one the sign-in tests count on.
 */
const signup = (fields: Record<string, string>) =>
  service.call('POST', 'users/signup', {
    body: {
      api_user: {
        name: 'Ayu',
        instagram: '@ayu',
        email: 'ayu@example.com',
        password: 'secret1',
        password_confirmation: 'secret1',
        ...fields,
      },
    },
  });

describe('sign-up', () => {
  test('gives a session token in the authorization header and a customer without credit', async () => {
    const res = await signup({ email: 'new@example.com' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      status: 'success',
      data: { email: 'new@example.com', name: 'Ayu', frame_credit: 0 },
    });
    // The customer record goes to the client, so the stored hash must not travel with it.
    expect(res.body.data).not.toHaveProperty('password_hash');
    const token = res.headers.get('authorization');
    // Without the header `token` is null, the `&&` passes that null on, and the comparison fails
    // here, before the token is used below.
    expect(token && token.length).toBeGreaterThanOrEqual(43);
    const me = await service.call('GET', 'users/me', { token: token! });
    expect(me.body.data).toMatchObject({ email: 'new@example.com', frame_credit: 0, dob: null });
    // `arrayContaining` requires these keys but tolerates others, so a field added to the record
    // doesn't break the test while a dropped one does.
    expect(Object.keys(me.body.data)).toEqual(
      expect.arrayContaining([
        'id',
        'email',
        'name',
        'dob',
        'frame_credit',
        'created_at',
        'updated_at',
      ]),
    );
  });

  // Each row spoils one thing in an otherwise valid form, so the message can only come from that
  // rule. The short password is therefore repeated in its confirmation; otherwise the mismatch
  // could be reported instead. A blank confirmation has a message of its own, apart from a
  // differing one.
  test.each([
    [{ name: '' }, "Name can't be blank"],
    [{ instagram: '' }, "Instagram can't be blank"],
    [{ email: '' }, "Email can't be blank"],
    [{ email: 'not-an-email' }, 'Email is invalid'],
    [
      { password: '12345', password_confirmation: '12345' },
      'Password is too short (minimum is 6 characters)',
    ],
    [{ password_confirmation: 'secret2' }, "Password confirmation doesn't match Password"],
    [{ password_confirmation: '' }, "Password confirmation can't be blank"],
  ])('refuses %p', async (fields, error) => {
    // The row is spread after the address, so the two e-mail rows replace it. The others can share
    // one address because a refused sign-up must not create a customer.
    const res = await signup({ email: 'refused@example.com', ...fields });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ status: 'error', data: null, error });
    // A refusal must not hand out a session along with its error.
    expect(res.headers.get('authorization')).toBeNull();
  });

  // The second address differs from the first only in its capitals, so a comparison that minds
  // case would let a second account through.
  test('refuses a taken e-mail, whatever its case', async () => {
    await signup({ email: 'taken@example.com' });
    const res = await signup({ email: 'Taken@Example.com' });
    expect(res.status).toBe(422);
    expect(res.body.error).toBe('Email has already been taken');
  });
});

describe('sign-in', () => {
  // Runs once for this block. The tests below need this account with the helper's default
  // password.
  beforeAll(() => signup({ email: 'login@example.com' }));

  test('with the right password gives a fresh token', async () => {
    const res = await service.call('POST', 'users/login', {
      body: { api_user: { email: 'login@example.com', password: 'secret1' } },
    });
    expect(res.status).toBe(200);
    // A 200 alone wouldn't show whose session was opened; the new token has to lead back to the
    // customer who signed in.
    const me = await service.call('GET', 'users/me', { token: res.headers.get('authorization')! });
    expect(me.body.data.email).toBe('login@example.com');
  });

  // Both cases must give the same status and text, so that the answer doesn't reveal whether an
  // address has an account.
  test.each([
    ['a wrong password', 'login@example.com', 'secret2'],
    ['an unknown e-mail', 'nobody@example.com', 'secret1'],
  ])('with %s is 401 "Invalid Email or password."', async (_case, email, password) => {
    const res = await service.call('POST', 'users/login', {
      body: { api_user: { email, password } },
    });
    expect(res.status).toBe(401);
    expect(res.body.error).toBe('Invalid Email or password.');
    expect(res.headers.get('authorization')).toBeNull();
  });
});

describe('a session that is not accepted', () => {
  // The unknown token has 43 characters, the minimum the sign-up test demands, so its refusal
  // doesn't rest on being shorter than a real one.
  test.each([
    ['missing', undefined],
    ['unknown', 'x'.repeat(43)],
  ])('(%s token) is 401 with another text than wrong credentials', async (_case, token) => {
    const res = await service.call('GET', 'users/me', { token });
    expect(res.status).toBe(401);
    expect(res.body.status).toBe('error');
    // Only the difference is fixed, not the wording: a client has to tell an ended session from a
    // mistyped password, as both are 401.
    expect(res.body.error).not.toBe('Invalid Email or password.');
  });

  // The header holds the bare token. The token used here is valid, so the prefix alone causes the
  // refusal.
  test('a token with a scheme word is not the token', async () => {
    const { token } = await service.customer();
    const res = await service.call('GET', 'users/me', { token: `Bearer ${token}` });
    expect(res.status).toBe(401);
  });

  test('revoking the customer sessions ends them', async () => {
    const { email, token } = await service.customer();
    // The count of 1 also shows that `customer()` opens exactly one session and that those of
    // other customers are left alone.
    expect((await service.dev('POST', 'sessions/revoke', { email })).body.data.revoked).toBe(1);
    expect((await service.call('GET', 'users/me', { token })).status).toBe(401);
  });

  // `every` is true for an empty list, so a customer is created first to make sure that there is a
  // session to look at. The table also holds sessions from earlier tests, and those are checked
  // too.
  test('tokens are kept only as hashes', async () => {
    const { token } = await service.customer();
    const rows = service.ctx.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    expect(rows.some((r) => r.token_hash === token)).toBe(false);
    // 64 hex digits are 32 bytes, the fixed shape of a digest; a token stored in some other
    // readable form would fail here even though it differs from the one compared above.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });
});

describe('token renewal', () => {
  // A separate service, because these tests move its clock by up to 31 days, which would end the
  // sessions of the other blocks. Tokens here are due for renewal after 60 seconds, and a replaced
  // one has 30 seconds of grace. The clock is shared within the block, so each test sets it back
  // to 0 when done.
  let renewing: TestService;
  beforeAll(async () => {
    renewing = await startTestService({ tokenRenewAfterSeconds: 60, tokenGraceSeconds: 30 });
  });
  afterAll(() => renewing.close());

  // Offsets count from the real time and don't add up, so the steps lie at 0, 61, 86, 115 and 117
  // seconds. The new token is first used at 86, which starts the 30 seconds of grace: the old one
  // still passes at 115, 29 seconds later, and is refused at 117, after 31.
  test('an aging token is renewed once, and the old one works until the grace after the new one is used', async () => {
    const { token } = await renewing.customer();
    const fresh = await renewing.call('GET', 'users/me', { token });
    expect(fresh.headers.get('authorization')).toBeNull();

    // One second past the 60 after which a token is due for renewal.
    renewing.ctx.clock.setOffset(61_000);
    // Two requests in flight with the same aging token: one renewal, both accepted.
    const [a, b] = await Promise.all([
      renewing.call('GET', 'users/me', { token }),
      renewing.call('GET', 'users/me', { token }),
    ]);
    expect([a.status, b.status]).toEqual([200, 200]);
    // `filter(Boolean)` drops the null of the request that was offered nothing. Which of the two
    // gets the new token is left open; only that there is one.
    const renewed = [a, b].map((r) => r.headers.get('authorization')).filter(Boolean) as string[];
    expect(renewed).toHaveLength(1);
    expect(renewed[0]).not.toBe(token);

    // Until the new token is used, the old one keeps working.
    renewing.ctx.clock.setOffset(61_000 + 25_000);
    // This request must not replace the token already offered, since the next line still gets in
    // with that one.
    expect((await renewing.call('GET', 'users/me', { token })).status).toBe(200);
    // The first use of the new token proves that the client received it; from here the old one's
    // grace runs.
    expect((await renewing.call('GET', 'users/me', { token: renewed[0] })).status).toBe(200);
    renewing.ctx.clock.setOffset(61_000 + 25_000 + 29_000);
    expect((await renewing.call('GET', 'users/me', { token })).status).toBe(200);
    renewing.ctx.clock.setOffset(61_000 + 25_000 + 31_000);
    expect((await renewing.call('GET', 'users/me', { token })).status).toBe(401);
    // The end of the old token must not take its successor along.
    expect((await renewing.call('GET', 'users/me', { token: renewed[0] })).status).toBe(200);
    renewing.ctx.clock.setOffset(0);
  });

  // A response can get lost on its way. If the grace ran from the renewal instead of from the new
  // token's first use, such a client would be signed out.
  test('a client that missed its renewed token keeps its session and is offered another', async () => {
    const { token } = await renewing.customer();
    renewing.ctx.clock.setOffset(61_000);
    const missed = (await renewing.call('GET', 'users/me', { token })).headers.get('authorization');
    expect(missed).toBeTruthy();
    // Long after, the client still sends the old token: it passes and gets a new successor.
    renewing.ctx.clock.setOffset(61_000 + 10 * 60_000);
    // Ten minutes is far beyond the 30 seconds of grace, so the old token can pass only because
    // its successor was never used.
    const again = await renewing.call('GET', 'users/me', { token });
    expect(again.status).toBe(200);
    const offered = again.headers.get('authorization');
    expect(offered).toBeTruthy();
    expect(offered).not.toBe(missed);
    // Offering another successor voids the missed one, so a token that was lost on the way can't
    // be used later.
    expect((await renewing.call('GET', 'users/me', { token: missed! })).status).toBe(401);
    expect((await renewing.call('GET', 'users/me', { token: offered! })).status).toBe(200);
    renewing.ctx.clock.setOffset(0);
  });

  // The first customer's session is 31 days old when `prune` runs, the second's is new, so both
  // sides of the rule are covered in one pass.
  test('pruning drops only tokens that can no longer be used', async () => {
    renewing.ctx.clock.setOffset(0);
    const { token } = await renewing.customer();
    renewing.ctx.clock.setOffset(31 * 24 * 3600 * 1000);
    const { token: fresh } = await renewing.customer();
    renewing.ctx.sessions.prune();
    const left = renewing.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as {
      n: number;
    };
    // Counts the whole table, so the sessions left by the earlier tests in this block must have
    // expired too. They began within minutes of offset 0 and are as good as 31 days old by now.
    expect(left.n).toBe(1);
    expect((await renewing.call('GET', 'users/me', { token: fresh })).status).toBe(200);
    // An expired token is refused whether or not its row is still there; it is the count above
    // that shows the row was deleted.
    expect((await renewing.call('GET', 'users/me', { token })).status).toBe(401);
    renewing.ctx.clock.setOffset(0);
  });

  // `prune` is not called here, so the refusal has to come from checking the token's age on the
  // request itself.
  test('an expired token is refused', async () => {
    renewing.ctx.clock.setOffset(0);
    const { token } = await renewing.customer();
    renewing.ctx.clock.setOffset(31 * 24 * 3600 * 1000);
    expect((await renewing.call('GET', 'users/me', { token })).status).toBe(401);
    renewing.ctx.clock.setOffset(0);
  });
});

describe('password reset', () => {
  // Takes the first message to the address, or undefined if there is none. Each test therefore
  // asks for a reset for an address of its own, or it could pick up another test's link.
  const resetMessage = async (email: string) =>
    (await service.dev('GET', 'outbox')).body.data.list.find(
      (m: { to_email: string }) => m.to_email === email,
    );
  /** The reset page's form, sent as the browser sends it. */
  const setPassword = (link: string, password: string) =>
    fetch(`${service.url}password/edit`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: new URL(link).searchParams.get('token')!,
        password,
        password_confirmation: password,
      }).toString(),
    });

  test('a known e-mail gets a message in the outbox whose link sets a new password once', async () => {
    const { email, token } = await service.customer('forgot@example.com');
    const res = await service.call('POST', 'password', { body: { api_user: { email } } });
    expect(res.body.status).toBe('success');
    const message = await resetMessage(email);
    expect(message.link).toMatch(/password\/edit\?token=/);
    // Opening the page must not use up the link: the form is sent with the same token afterwards
    // and has to succeed.
    expect((await fetch(message.link)).status).toBe(200);

    const post = (password: string) => setPassword(message.link, password);
    expect((await post('newpass1')).status).toBe(200);
    // The first success spends the token, so the same link now answers 404 and `newpass2` is not
    // set.
    expect((await post('newpass2')).status).toBe(404);
    // The session opened before the reset has ended, so whoever held the old password doesn't stay
    // signed in.
    expect((await service.call('GET', 'users/me', { token })).status).toBe(401);
    const login = await service.call('POST', 'users/login', {
      body: { api_user: { email, password: 'newpass1' } },
    });
    expect(login.status).toBe(200);

    // The HTML view of the outbox is read as text, so it is fetched directly, with the editor key
    // in its own header.
    const html = await (
      await fetch(`${service.url}dev/outbox?format=html`, {
        headers: { 'x-editor-key': 'varnelo-dev-editor-key' },
      })
    ).text();
    expect(html).toContain('Reset password instructions');
  });

  test('one link used twice at the same moment changes the password once', async () => {
    const { email } = await service.customer('forgot-twice@example.com');
    await service.call('POST', 'password', { body: { api_user: { email } } });
    const { link } = await resetMessage(email);
    // Keeps the password next to its status, because either request may win and the check below
    // must know which one did.
    const post = (password: string) =>
      setPassword(link, password).then((res) => ({ password, status: res.status }));
    const results = await Promise.all([post('first-pass'), post('second-pass')]);
    // The statuses are sorted since the order isn't fixed. The default sort compares them as text,
    // which is fine for numbers of three digits.
    expect(results.map((r) => r.status).sort()).toEqual([200, 404]);
    const login = (password: string) =>
      service.call('POST', 'users/login', { body: { api_user: { email, password } } });
    // The statuses alone could hide a refused request that had still written its password. So the
    // winner's password must sign in and the loser's must not.
    for (const { password, status } of results)
      expect((await login(password)).status).toBe(status === 200 ? 200 : 401);
  });

  // Unlike sign-in, which gives one text for both cases, a reset request says outright that the
  // address is unknown.
  test('an unknown e-mail is an error', async () => {
    const res = await service.call('POST', 'password', {
      body: { api_user: { email: 'ghost@example.com' } },
    });
    expect(res.status).toBe(404);
    expect(res.body.error).toBe('Email not found');
  });
});

describe('push registration', () => {
  test('registers a device, which another customer takes only once the first has signed out on it, and invalidates it', async () => {
    const first = await service.customer();
    const second = await service.customer();
    const entry = { fcm_entry: { token: 'push-token-1', uid: 'device-1', device_type: 'android' } };
    const res = await service.call('POST', 'fcm_entries', { token: first.token, body: entry });
    expect(res.body.data).toMatchObject({
      token: 'push-token-1',
      uid: 'device-1',
      device_type: 'android',
    });
    // Returns the rows rather than a single value, so the checks below see a duplicate entry for
    // the device as well as a change of owner.
    const owner = () =>
      service.ctx.db.prepare("SELECT user_id FROM fcm_entries WHERE uid = 'device-1'").all();
    const taken = await service.call('POST', 'fcm_entries', { token: second.token, body: entry });
    expect([taken.status, taken.body.error]).toEqual([
      409,
      'This device is registered to another customer',
    ]);
    // Remembers the owner after the refused attempt, to compare with later.
    const [held] = owner();
    expect(
      (await service.call('POST', 'fcm_entries', { token: first.token, body: entry })).status,
    ).toBe(200);
    // Registering again is accepted for the owner and must neither add a second row nor change
    // whose it is.
    expect(owner()).toEqual([held]);

    // The owner gives the device up; only after this does the same request from the second
    // customer turn from 409 into 200.
    await service.call('DELETE', 'fcm_entries/invalidate/device-1', { token: first.token });
    expect(
      (await service.call('POST', 'fcm_entries', { token: second.token, body: entry })).status,
    ).toBe(200);
    expect(owner()).toHaveLength(1);
    expect(owner()).not.toEqual([held]);

    // The first customer no longer owns the device and cannot remove it.
    expect(
      (await service.call('DELETE', 'fcm_entries/invalidate/device-1', { token: first.token })).body
        .data.removed,
    ).toBe(0);
    // `removed` is 1 here against 0 for the former owner just before, which also shows that the
    // former owner's call left the entry in place.
    expect(
      (await service.call('DELETE', 'fcm_entries/invalidate/device-1', { token: second.token }))
        .body.data.removed,
    ).toBe(1);
  });

  test('refuses an entry without a token or with an unknown device type', async () => {
    const { token } = await service.customer();
    // Each entry has a single fault, so neither refusal can be owed to the other rule.
    const bad = [
      { token: '', uid: 'd', device_type: 'android' },
      { token: 't', uid: 'd', device_type: 'fridge' },
    ];
    for (const fcm_entry of bad) {
      expect(
        (await service.call('POST', 'fcm_entries', { token, body: { fcm_entry } })).status,
      ).toBe(422);
    }
  });
});

describe('requests the service cannot read', () => {
  // The bodies are raw strings because an object couldn't express them: one is cut off, and in an
  // object literal `__proto__` would set the prototype and vanish when serialised. The address
  // ends in an incomplete percent escape, which can't be decoded.
  test.each([
    ['an address that cannot be decoded', 'GET', 'frame_tasks/%E0%A4%A', undefined, 400],
    ['a body that is not JSON', 'PUT', 'frame_tasks/1/give_rating', '{"frame_task":', 400],
    ['a body that tries to set a prototype', 'POST', 'users/login', '{"__proto__":{}}', 400],
    ['a body of a type the service does not take', 'POST', 'users/login', '<a/>', 415],
  ])('%s is refused in the envelope', async (_case, method, path, body, status) => {
    // A valid token goes along with each request, so a 401 can't stand in for the expected status.
    const { token } = await service.customer();
    const res = await fetch(`${service.apiUrl}${path}`, {
      method,
      headers: {
        authorization: token,
        'content-type': body === '<a/>' ? 'application/xml' : 'application/json',
      },
      body,
    });
    expect(res.status).toBe(status);
    // Failures that arise before a route handles the request must still have the envelope clients
    // parse, with no further keys; the text itself is left open.
    expect(await res.json()).toEqual({ status: 'error', data: null, error: expect.any(String) });
  });
});

describe('requests from the web client', () => {
  test('a preflight from a localhost origin allows the authorization header, and the renewed token is readable', async () => {
    const origin = 'http://localhost:8081';
    // A browser sends this by itself before a cross-origin request with an authorization header,
    // and without the token, so it has to be answered without a session.
    const preflight = await fetch(`${service.apiUrl}users/me`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    // Header names don't depend on case, so the list is lowercased before the comparison.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');

    const res = await fetch(`${service.apiUrl}effects`, { headers: { origin } });
    // Browser scripts can read only a few response headers across origins unless the server
    // exposes more. Without this entry the web client would miss its renewed token and keep
    // sending the old one.
    expect(res.headers.get('access-control-expose-headers')?.toLowerCase()).toContain(
      'authorization',
    );
  });

  test('another origin is not allowed', async () => {
    const res = await fetch(`${service.apiUrl}effects`, {
      headers: { origin: 'https://evil.example' },
    });
    // The refusal lies in the missing header: without it the browser withholds the answer from the
    // page, whatever its status.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('catalogue and version', () => {
  test('lists effects with tile and two before-and-after pairs, served as images', async () => {
    const res = await service.call('GET', 'effects');
    expect(res.body.data.list.length).toBeGreaterThanOrEqual(6);
    const effect = res.body.data.list[0];
    // Image addresses are relative and have no leading slash, which is why they can be appended
    // directly to `service.url` below.
    expect(effect).toMatchObject({ id: 1, img_url: expect.stringMatching(/^uploads\//) });
    for (const pair of [effect.description_image_first, effect.description_image_second]) {
      expect(pair).toEqual({
        img_before_url: expect.any(String),
        img_after_url: expect.any(String),
      });
    }
    const image = await fetch(`${service.url}${effect.description_image_first.img_after_url}`);
    expect(image.headers.get('content-type')).toBe('image/jpeg');
    // The size check tells a real picture from an empty body sent with the right content type.
    expect((await image.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    expect((await service.call('GET', 'effects/1')).body.data.name).toBe(effect.name);
    expect((await service.call('GET', 'effects/999')).status).toBe(404);
  });

  test.each([
    ['color_styles', 4],
    ['skin_styles', 3],
  ])('%s has %i entries with both images', async (path, count) => {
    const res = await service.call('GET', path);
    expect(res.body.data.list).toHaveLength(count);
    for (const style of res.body.data.list) {
      // `toEqual` allows no further keys, so a column added to the answer by accident is noticed.
      expect(style).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        description: expect.any(String),
        image_url: expect.any(String),
        description_image_url: expect.any(String),
      });
    }
    expect((await service.call('GET', `${path}/1`)).body.data.id).toBe(1);
  });

  test('announces build 1 for both platforms until told otherwise', async () => {
    expect((await service.call('GET', 'app_versions/Android')).body.data).toMatchObject({
      version: '1.0.0',
      number: 1,
      forced: false,
    });
    // Announced for one platform only. It stays in force on the shared service, so later tests
    // can't expect build 1 for it.
    await service.dev('POST', 'app_versions', {
      platform: 'IOS',
      version: '1.2.0',
      number: 12,
      forced: true,
    });
    expect((await service.call('GET', 'app_versions/IOS')).body.data).toMatchObject({
      version: '1.2.0',
      number: 12,
      forced: true,
    });
    expect((await service.call('GET', 'app_versions/Windows')).status).toBe(404);
  });

  test.each(['uploads/../varnelo.sqlite', 'uploads/tmp/x.jpg', 'uploads/%2e%2e/varnelo.sqlite'])(
    'does not serve %s',
    async (path) => {
      // The paths point at a database file beside the uploads and at a file in their `tmp` folder;
      // both must look as if they didn't exist.
      expect((await fetch(`${service.url}${path}`)).status).toBe(404);
    },
  );
});

describe('profile changes', () => {
  // Changes `secret1`, the password `service.customer()` gives, to `secret9`. As in `signup`, the
  // fields spread last replace the valid ones.
  const change = (token: string, fields: Record<string, string>) =>
    service.call('PUT', 'users/password', {
      token,
      body: {
        api_user: {
          current_password: 'secret1',
          password: 'secret9',
          password_confirmation: 'secret9',
          ...fields,
        },
      },
    });
  const signIn = (email: string, password: string) =>
    service.call('POST', 'users/login', { body: { api_user: { email, password } } });

  test('a new name is kept and answered with the customer record; a blank one is refused', async () => {
    const { token } = await service.customer();
    const res = await service.call('PUT', 'users/me', {
      token,
      body: { api_user: { name: '  Ayu Lestari ' } },
    });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ name: 'Ayu Lestari', frame_credit: 0 });
    // Read again in a new request, because the answer to the change could echo a name that was
    // never stored.
    expect((await service.call('GET', 'users/me', { token })).body.data.name).toBe('Ayu Lestari');
    // A single space is left empty by the same trimming that turned `'  Ayu Lestari '` into `'Ayu
    // Lestari'`, so it counts as blank.
    const blank = await service.call('PUT', 'users/me', {
      token,
      body: { api_user: { name: ' ' } },
    });
    expect(blank.status).toBe(422);
    expect(blank.body.error).toBe("Name can't be blank");
  });

  test('a password change needs the current one; the new one signs in, the old one no longer', async () => {
    const { email, token } = await service.customer();
    expect((await change(token, {})).body).toMatchObject({
      status: 'success',
      data: { message: 'Your password has been changed' },
    });
    expect((await signIn(email, 'secret9')).status).toBe(200);
    // Signing in with the new password isn't enough: the old one has to stop working, or both
    // would open the account.
    expect((await signIn(email, 'secret1')).status).toBe(401);
  });

  // A wrong current password is 422 and not 401, so a client doesn't take it for an ended session.
  test.each([
    [{ current_password: 'wrong1' }, 'Current password is invalid'],
    [{ current_password: '' }, "Current password can't be blank"],
    [
      { password: '12345', password_confirmation: '12345' },
      'Password is too short (minimum is 6 characters)',
    ],
    [{ password_confirmation: 'secret8' }, "Password confirmation doesn't match Password"],
  ])('refuses %p and keeps the password', async (fields, error) => {
    const { email, token } = await service.customer();
    const res = await change(token, fields);
    expect(res.status).toBe(422);
    expect(res.body.error).toBe(error);
    // The message alone wouldn't show that nothing was written; the old password still has to sign
    // in.
    expect((await signIn(email, 'secret1')).status).toBe(200);
  });

  test('both need a session', async () => {
    expect(
      (await service.call('PUT', 'users/me', { body: { api_user: { name: 'X' } } })).status,
    ).toBe(401);
    // The helper's type asks for a string, so the cast is what lets the call go out without a
    // token. The form is otherwise valid, leaving the missing session as the only reason to
    // refuse.
    expect((await change(undefined as unknown as string, {})).status).toBe(401);
  });
});
