/*
 * Checks how the service holds up against misuse: unpaid orders, forged notifications, repeated
 * guessing of passwords and keys, floods of reset requests and oversized HTML. Requests go over
 * HTTP, while the service's context gives direct access to its database and clock. Failure counts
 * and the clock offset belong to one service, so tests that touch them start a fresh one, and
 * groups that don't share one. Waiting out a limit is done by moving the clock, not by sleeping.
 * Spies on shared modules are restored in finally blocks, so that one test's calls don't reach the
 * next.
 */
import * as auth from '../src/auth';
import { notificationSignature, SIGNATURE_HEADER } from '../src/routes/orders';
import { MAX_HTML_TEXT, stripTags } from '../src/html';
import { DEV_EDITOR_KEY } from '../src/settings';
import { startTestService, submission, type TestService } from './helpers';

/**
 * Goes into form bodies unescaped in some tests, so it has to stay free of characters that mean
 * something there.
 */
const KEY = 'k'.repeat(32);
/**
 * The service is started with this value and the tests sign with it; a valid notification needs
 * both to agree.
 */
const SECRET = 'payment-secret-of-this-test';
/**
 * Has to match the service's default failure window of 900 seconds, as these tests don't set it.
 * The clock moves below are measured from it.
 */
const WINDOW_MS = 15 * 60 * 1000;

/** A service outside development mode, as it would face customers. */
const production = (extra = {}) =>
  startTestService({ devMode: false, editorKey: KEY, paymentSecret: SECRET, ...extra });

/**
 * Reads the balance through the customer's own API, so a payment counts only once the customer can
 * see it.
 */
async function credit(service: TestService, token: string): Promise<number> {
  return (await service.call('GET', 'users/me', { token })).body.data.frame_credit;
}

/**
 * Orders two of the third package listed, so the list must hold at least three. The credits added
 * to the result are what payment should bring: a package of 5 frames would give 10.
 */
async function newOrder(service: TestService, token: string) {
  const pkg = (await service.call('GET', 'frame_packages?')).body.data.list[2];
  const created = await service.call('POST', 'frame_orders', {
    token,
    body: { frame_order: { frame_package_id: pkg.id, total_price: pkg.price * 2, count: 2 } },
  });
  return { ...created.body.data, credits: pkg.frame_count * 2 };
}

/**
 * Takes the body as a finished string because the signature covers its exact text; turning an
 * object into JSON again here could send something other than what was signed. With no signature
 * the header is left out altogether, not sent empty.
 */
function notify(service: TestService, body: string, signature?: string) {
  return fetch(`${service.apiUrl}payment_notifications`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(signature === undefined ? {} : { [SIGNATURE_HEADER]: signature }),
    },
    body,
  });
}

const signIn = (service: TestService, email: string, password: string) =>
  service.call('POST', 'users/login', { body: { api_user: { email, password } } });

describe('paying outside development mode', () => {
  let service: TestService;
  // One service is enough for the group, because each test makes its own customer and order and so
  // starts from a balance of 0.
  beforeAll(async () => {
    service = await production();
  });
  afterAll(() => service.close());

  test('the payment page shows instructions and no pay button, and its pay action adds nothing', async () => {
    const { token } = await service.customer();
    const order = await newOrder(service, token);
    const html = await (await fetch(order.redirect_url)).text();
    expect(html).toContain('Waiting for payment');
    expect(html).toContain(order.order_id);
    expect(html).not.toContain('<form');
    // Posts to the pay address by hand, since a page without a form does not prove that the action
    // behind it is closed.
    const pay = await fetch(`${order.redirect_url}/pay`, { method: 'POST' });
    expect(pay.status).toBe(404);
    expect(await credit(service, token)).toBe(0);
  });

  test('a signed notification pays the order once; sending it again adds nothing', async () => {
    const { token } = await service.customer();
    const order = await newOrder(service, token);
    // Serialised once, so that the signature and both deliveries use the very same text.
    const body = JSON.stringify({
      order_id: order.order_id,
      status: 'paid',
      amount: order.total_price,
    });
    const signature = notificationSignature(SECRET, body);

    const first = await notify(service, body, signature);
    expect(first.status).toBe(200);
    expect((await first.json()).data).toMatchObject({ order_id: order.order_id, paid_now: true });
    const again = await notify(service, body, signature);
    expect((await again.json()).data.paid_now).toBe(false);
    // The balance equals one purchase: had the repeat been credited too, it would be twice that.
    expect(await credit(service, token)).toBe(order.credits);
    expect(await (await fetch(order.redirect_url)).text()).toContain('Paid');
  });

  // The middle column picks how the signature is made. The first three rows fail on the signature
  // with 403; the last is signed correctly and so gets as far as the amount check, which answers
  // 422.
  test.each([
    ['no signature', undefined, 403],
    ['a signature made with another secret', 'other-secret', 403],
    ['a signature of another body', 'other-body', 403],
    ['a signed notification with the wrong amount', 'wrong-amount', 422],
  ])('%s is refused and pays nothing', async (_, how, status) => {
    const { token } = await service.customer();
    const order = await newOrder(service, token);
    const fields = { order_id: order.order_id, status: 'paid', amount: order.total_price };
    const body = JSON.stringify(how === 'wrong-amount' ? { ...fields, amount: 1 } : fields);
    // The other-body case signs the same JSON with one space added. It would parse to equal data,
    // so its refusal shows that the raw text is compared and not the parsed fields.
    const signature =
      how === undefined
        ? undefined
        : how === 'other-secret'
          ? notificationSignature('other-secret', body)
          : how === 'other-body'
            ? notificationSignature(SECRET, `${body} `)
            : notificationSignature(SECRET, body);
    expect((await notify(service, body, signature)).status).toBe(status);
    expect(await credit(service, token)).toBe(0);
  });

  test('without a secret setting no notification is taken', async () => {
    // Needs a service of its own, because the shared one is started with a secret.
    const unsigned = await production({ paymentSecret: '' });
    try {
      const { token } = await unsigned.customer();
      const order = await newOrder(unsigned, token);
      const body = JSON.stringify({
        order_id: order.order_id,
        status: 'paid',
        amount: order.total_price,
      });
      expect((await notify(unsigned, body, notificationSignature('', body))).status).toBe(403);
      expect(await credit(unsigned, token)).toBe(0);
    } finally {
      await unsigned.close();
    }
  });

  test('the editor console, signed in with its key, still marks an order paid', async () => {
    const { token } = await service.customer();
    const order = await newOrder(service, token);
    // Redirects are not followed, here and below, because the cookie and the 303 are on the first
    // answer and would be lost behind the page it leads to.
    const login = await fetch(`${service.url}editor/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `key=${KEY}`,
      redirect: 'manual',
    });
    // Keeps only the name and value; the attributes after the first semicolon don't belong in a
    // Cookie request header.
    const cookie = login.headers.get('set-cookie')!.split(';')[0];
    const paid = await fetch(`${service.url}editor/orders/${order.id}/pay`, {
      method: 'POST',
      headers: { cookie },
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(await credit(service, token)).toBe(order.credits);
  });
});

describe('failed sign-ins', () => {
  let service: TestService;
  beforeEach(async () => {
    // The address limit is set well above the account limit of 10, so the tests that use this
    // service run into the account limit first.
    service = await startTestService({ signInAddressFailures: 30 });
  });
  afterEach(() => service.close());

  test('ten wrong passwords hold the account back with 429 and Retry-After until the window has passed', async () => {
    const { email } = await service.customer();
    // All ten failures still answer 401; the limit takes effect from the attempt after them.
    for (let i = 0; i < 10; i++) expect((await signIn(service, email, 'wrong-1')).status).toBe(401);
    // This is the right password, so the 429 shows that a held account is refused before its
    // password can matter.
    const held = await signIn(service, email, 'secret1');
    expect(held.status).toBe(429);
    const wait = Number(held.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    // Retry-After is in seconds, so the upper bound is 900.
    expect(wait).toBeLessThanOrEqual(WINDOW_MS / 1000);

    // At 895 seconds the account is still held and at 901 it is free; the gaps leave room for the
    // time the test itself takes. The refused attempt just before the end must not start a new
    // window, or the last sign-in would fail.
    service.ctx.clock.setOffset(WINDOW_MS - 5000);
    expect((await signIn(service, email, 'secret1')).status).toBe(429);
    service.ctx.clock.setOffset(WINDOW_MS + 1000);
    expect((await signIn(service, email, 'secret1')).status).toBe(200);
  });

  test('a right password forgets the account’s earlier failures', async () => {
    const { email } = await service.customer();
    for (let i = 0; i < 9; i++) await signIn(service, email, 'wrong-1');
    expect((await signIn(service, email, 'secret1')).status).toBe(200);
    // Nine failures on each side of the success make 18, more than the limit of 10. Without the
    // reset the second of these would already answer 429. The total also stays below the address
    // limit of 30.
    for (let i = 0; i < 9; i++) expect((await signIn(service, email, 'wrong-1')).status).toBe(401);
  });

  test('one address guessing across accounts is held back; successes from it never count', async () => {
    const few = await startTestService({ signInAddressFailures: 3 });
    try {
      const { email } = await few.customer();
      // Twelve successes exceed both the address limit of 3 and the account limit of 10, so
      // counting them under either would turn some into 429.
      for (let i = 0; i < 12; i++) expect((await signIn(few, email, 'secret1')).status).toBe(200);
      // Each unknown account is tried once, which rules out the account limit as the cause of what
      // follows. An unknown email answers 401 just as a wrong password does.
      for (const other of ['a@example.com', 'b@example.com', 'c@example.com'])
        expect((await signIn(few, other, 'guess')).status).toBe(401);
      expect((await signIn(few, email, 'secret1')).status).toBe(429);
    } finally {
      await few.close();
    }
  });
});

describe('guesses sent all at once', () => {
  const GUESSES = 200;

  // Each row keeps the other limit out of the way. The first raises the address limit to 1000,
  // above the 200 guesses; the second gives each guess its own email, so no account gets near its
  // limit.
  test.each([
    ['to one account', 'account', { signInAccountFailures: 10, signInAddressFailures: 1000 }, 10],
    ['across accounts from one address', 'address', { signInAddressFailures: 30 }, 30],
  ] as const)(
    '%s: no more passwords are checked than the limit, and the right one is held back after',
    async (_, spread, settings, limit) => {
      const service = await startTestService(settings);
      // The real function still runs behind the spy. Spying on the module object works only while
      // the server calls the function through that module's exports.
      const checks = jest.spyOn(auth, 'verifyPassword');
      try {
        const { email } = await service.customer();
        const target = (i: number) => (spread === 'account' ? email : `guess${i}@example.com`);
        // All requests start before any answer is awaited. If a failure were counted only after
        // its password check, many guesses would pass the limit while the first checks were still
        // running, so a place has to be taken beforehand.
        const answers = await Promise.all(
          Array.from({ length: GUESSES }, (_, i) => signIn(service, target(i), `wrong-${i}`)),
        );
        const statuses = answers.map((answer) => answer.status);
        // With a limit of 10 this means 10 checks and 190 refusals, with 30 it means 30 and 170.
        // In the address row the emails are unknown, so a password check has to run for those too.
        expect(checks).toHaveBeenCalledTimes(limit);
        expect(statuses.filter((status) => status === 401)).toHaveLength(limit);
        expect(statuses.filter((status) => status === 429)).toHaveLength(GUESSES - limit);
        // In the address row this account was never guessed at; it is refused because it is tried
        // from the same address.
        expect((await signIn(service, email, 'secret1')).status).toBe(429);
      } finally {
        checks.mockRestore();
        await service.close();
      }
    },
  );

  test('current passwords guessed side by side at a password change are checked no more than the limit', async () => {
    const service = await startTestService({ signInAccountFailures: 10 });
    const checks = jest.spyOn(auth, 'verifyPassword');
    try {
      const { email, token } = await service.customer();
      const change = (current: string) =>
        service.call('PUT', 'users/password', {
          token,
          body: {
            api_user: {
              current_password: current,
              password: 'changed1',
              password_confirmation: 'changed1',
            },
          },
        });
      // Drops calls made while the customer was being set up, so that only the guesses are
      // counted.
      checks.mockClear();
      const answers = await Promise.all(
        Array.from({ length: GUESSES }, (_, i) => change(`wrong-${i}`)),
      );
      expect(checks).toHaveBeenCalledTimes(10);
      expect(answers.filter((answer) => answer.status === 429)).toHaveLength(GUESSES - 10);
      // Even the right current password is refused now, so the password cannot be changed until
      // the hold ends.
      expect((await change('secret1')).status).toBe(429);
      // Sign-in and password change share one count per account: the ten failures made there hold
      // back sign-in here, while the default address limit of 30 is still far off.
      expect((await signIn(service, email, 'secret1')).status).toBe(429);
    } finally {
      checks.mockRestore();
      await service.close();
    }
  });

  test('right passwords checked side by side leave nothing counted against the address', async () => {
    const service = await startTestService({ signInAddressFailures: 5 });
    try {
      const { email } = await service.customer();
      // Five at once is exactly the limit, so attempts still under way may fill it, but each must
      // give its place back once the password proves right.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () => signIn(service, email, 'secret1')),
      );
      expect(answers.map((answer) => answer.status)).toEqual(Array(5).fill(200));
      // All five places have to be free again: if one success had stayed counted, the fifth wrong
      // guess would answer 429 instead of 401.
      for (let i = 0; i < 5; i++)
        expect((await signIn(service, `other${i}@example.com`, 'guess')).status).toBe(401);
      expect((await signIn(service, email, 'secret1')).status).toBe(429);
    } finally {
      await service.close();
    }
  });
});

describe('password reset requests', () => {
  const reset = (service: TestService, email: string) =>
    service.call('POST', 'password', { body: { api_user: { email } } });
  // Counts the stored mails, which shows whether a refused request still sent one.
  const outbox = (service: TestService) =>
    (service.ctx.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;

  test.each([
    ['for one account', 'account', 3],
    ['from one address, across accounts known or not', 'address', 4],
  ] as const)('%s are held back with 429 once over the limit', async (_, spread, limit) => {
    // In the account row three requests fill the account limit and the fourth still fits the
    // address limit of 4, so the account is what holds it back. In the address row only one
    // request of four names the known account, so the address is.
    const service = await startTestService({ resetAccountRequests: 3, resetAddressRequests: 4 });
    try {
      const { email } = await service.customer();
      // Over the address's limit with a known account and unknown ones, each asked once.
      const emails = Array.from({ length: limit }, (_, i) =>
        spread === 'account' || i === 0 ? email : `ghost${i}@example.com`,
      );
      // Only 429 is ruled out, as known and unknown accounts may answer differently.
      for (const to of emails) expect((await reset(service, to)).status).not.toBe(429);
      const sent = outbox(service);
      // The account row asks with the email in capitals: another spelling must count towards the
      // same account, or changing case would start a new count.
      const held = await reset(
        service,
        spread === 'account' ? email.toUpperCase() : 'new@example.com',
      );
      expect(held.status).toBe(429);
      expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(outbox(service)).toBe(sent);

      service.ctx.clock.setOffset(WINDOW_MS + 1000);
      expect((await reset(service, email)).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe('the payment page under other spellings of its address', () => {
  let service: TestService;
  let payToken: string;
  beforeAll(async () => {
    service = await startTestService({ corsOrigins: ['https://app.varnelo.example'] });
    const { token } = await service.customer();
    // The path splits into an empty part, the word payments and the token, so the token is at
    // index 2.
    payToken = new URL((await newOrder(service, token)).redirect_url).pathname.split('/')[2];
  });
  afterAll(() => service.close());

  // %70 is the letter p, and the token row escapes its first character by its code, so an A would
  // become %41. These addresses reach the same page, so the policy must not depend on how the raw
  // URL is spelled. The pay action comes last because it changes the order.
  test.each([
    ['as given', (t: string) => `payments/${t}`, 'GET', 200],
    ['a letter of the path escaped', (t: string) => `%70ayments/${t}`, 'GET', 200],
    ['the whole word escaped', (t: string) => `%70%61%79%6D%65%6E%74%73/${t}`, 'GET', 200],
    [
      'a letter of the token escaped',
      (t: string) => `payments/%${t.charCodeAt(0).toString(16)}${t.slice(1)}`,
      'GET',
      200,
    ],
    ['an unknown token', () => `%70ayments/${'b'.repeat(32)}`, 'GET', 404],
    ['its pay action', (t: string) => `%70ayments/${t}/pay`, 'POST', 303],
  ])('%s carries the framing policy', async (_, address, method, status) => {
    const res = await fetch(`${service.url}${address(payToken)}`, { method, redirect: 'manual' });
    expect(res.status).toBe(status);
    // The configured origin comes first, and the space after it means that further sources follow.
    expect(res.headers.get('content-security-policy')).toMatch(
      /^frame-ancestors https:\/\/app\.varnelo\.example /,
    );
  });
});

describe('HTML texts', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // Under the form's own field limit, so that the cap is what refuses it.
  const over = '<a'.repeat(100 * 1024);
  // The opening and closing tags take 3 + 4 = 7 characters, so the whole text is exactly as long
  // as the cap allows.
  const atCap = `<p>${'x'.repeat(MAX_HTML_TEXT - 7)}</p>`;

  // Makes a new customer with enough credit and submits one task with the given notes. The answer
  // is returned as it came, because the notes case expects a refusal; then there is no task, and
  // the id is undefined.
  async function taskIn(status: 'editing' | 'review', notes = '<p>Brighter please</p>') {
    const { token } = await service.customer(undefined, 2);
    const made = await service.submit(
      token,
      await submission((form) => form.set('frame_task[notes]', notes)),
    );
    const id = made.body.data?.id as number;
    if (status === 'review') await service.dev('POST', `tasks/${id}/review`);
    return { token, id, made };
  }

  // One sender for each way a text comes in. Each makes its own task, so a refused text cannot
  // affect the accepted one after it. The notes travel in the submission itself, while the other
  // two first need a task with short notes.
  const send = {
    notes: async (text: string) => (await taskIn('editing', text)).made,
    revision: async (text: string) => {
      const { token, id } = await taskIn('review');
      return service.call('PUT', `frame_tasks/${id}/revise`, {
        token,
        body: { frame_task: { revision_message: text } },
      });
    },
    'impossible message': async (text: string) => {
      const { id } = await taskIn('editing');
      return service.dev('POST', `tasks/${id}/impossible`, { message: text });
    },
  };

  // Object.keys returns plain strings, so the cast gives back the key type needed to index the
  // senders.
  test.each(Object.keys(send) as (keyof typeof send)[])(
    'a %s over the cap is refused with 422; one at the cap is taken',
    async (which) => {
      const refused = await send[which](over);
      expect(refused.status).toBe(422);
      // The brackets in the message are escaped twice, once for the template string and once for
      // the pattern.
      expect(refused.body.error).toMatch(
        new RegExp(`too long \\(maximum is ${MAX_HTML_TEXT} characters\\)`),
      );
      expect((await send[which](atCap)).status).toBe(200);
    },
  );

  test('a submission whose notes are refused spends no credit', async () => {
    // The customer has exactly one credit, so a charge made before the notes were refused and not
    // given back would leave 0.
    const { token } = await service.customer(undefined, 1);
    expect(
      (await service.submit(token, await submission((f) => f.set('frame_task[notes]', over))))
        .status,
    ).toBe(422);
    expect(await credit(service, token)).toBe(1);
  });

  // Read from every "<" again, these would take minutes; read once, milliseconds.
  test.each([
    ['unfinished tags', '<a'.repeat(512 * 1024), '<a'.repeat(512 * 1024)],
    ['tags with the text between', '<b>x</b>'.repeat(128 * 1024), 'x'.repeat(128 * 1024)],
    ['a finished tag after unfinished ones', `${'<'.repeat(1024 * 1024)}>ok`, 'ok'],
  ])('the text of %s is found in one pass', (_, html, text) => {
    expect(stripTags(html)).toBe(text);
  });
});

describe('wrong editor keys', () => {
  let service: TestService;
  // Each test needs fresh counts, since the first one fills the limit for its address and moves
  // the clock.
  beforeEach(async () => {
    service = await startTestService();
  });
  afterEach(() => service.close());

  const devCall = (key: string) =>
    fetch(`${service.url}dev/faults`, { headers: { 'x-editor-key': key } });
  // The key is escaped for the form body, and the redirect is left unfollowed so that a successful
  // login shows as 303.
  const consoleLogin = (key: string) =>
    fetch(`${service.url}editor/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `key=${encodeURIComponent(key)}`,
      redirect: 'manual',
    });

  test('ten wrong keys, by header or by the console form, hold the address back until the window has passed', async () => {
    for (let i = 0; i < 5; i++) expect((await devCall(`guess-${i}`)).status).toBe(401);
    // Five by header and five by form make ten, the limit, so both ways must add to one count.
    // With separate counts of five the right key would still be let in below.
    for (let i = 0; i < 5; i++) expect((await consoleLogin(`guess-${i}`)).status).toBe(401);
    const held = await devCall(DEV_EDITOR_KEY);
    expect(held.status).toBe(429);
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await consoleLogin(DEV_EDITOR_KEY)).status).toBe(429);

    service.ctx.clock.setOffset(WINDOW_MS + 1000);
    // The same key that was refused a moment ago is accepted once the window is over, so the hold
    // ends without a restart.
    expect((await devCall(DEV_EDITOR_KEY)).status).toBe(200);
    expect((await consoleLogin(DEV_EDITOR_KEY)).status).toBe(303);
  });

  test('calls that carry the right key are never held back', async () => {
    // Thirty calls are three times the limit of ten, so counting right keys as well would refuse
    // the later ones.
    for (let i = 0; i < 30; i++) expect((await devCall(DEV_EDITOR_KEY)).status).toBe(200);
  });
});

describe('password reset outside development mode', () => {
  test('keeps no outbox and logs the request without its link', async () => {
    const service = await production();
    // Installed before the request so that it catches what is logged, and the empty implementation
    // keeps it off the test output.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    try {
      const { email } = await service.customer('reset-prod@example.com');
      const res = await service.call('POST', 'password', { body: { api_user: { email } } });
      expect(res.body.status).toBe('success');
      const { n } = service.ctx.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as {
        n: number;
      };
      expect(n).toBe(0);
      // Sent with the right key, so the 404 means that the outbox route itself is absent.
      expect(
        (await fetch(`${service.url}dev/outbox`, { headers: { 'x-editor-key': KEY } })).status,
      ).toBe(404);
      const logged = info.mock.calls.flat().join('\n');
      expect(logged).toContain('password reset');
      // Looks for the token by its field name and also as any unbroken run of 43 URL-friendly
      // characters, which would catch one logged without its name.
      expect(logged).not.toMatch(/token=|[A-Za-z0-9_-]{43}/);

      const unknown = await service.call('POST', 'password', {
        body: { api_user: { email: 'ghost@example.com' } },
      });
      // An email without an account gets 404, unlike the success above, so the two can be told
      // apart in this mode.
      expect(unknown.status).toBe(404);
    } finally {
      info.mockRestore();
      await service.close();
    }
  });
});

describe('the editor console outside development mode', () => {
  test.each([
    ['on loopback by default', [], 200],
    ['only on the addresses of the setting', ['10.1.2.3'], 404],
    ['on a listed loopback address', ['127.0.0.1'], 200],
  ])('answers %s', async (_, editorAddresses, status) => {
    const service = await production({ editorAddresses });
    try {
      expect((await fetch(`${service.url}editor`)).status).toBe(status);
      const login = await fetch(`${service.url}editor/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `key=${KEY}`,
        redirect: 'manual',
      });
      // The key is right in each row, so a 404 here shows that the address decides before the key
      // does, for the login as well as the page.
      expect(login.status).toBe(status === 200 ? 303 : 404);
    } finally {
      await service.close();
    }
  });
});
