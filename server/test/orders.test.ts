/*
 * Drives a running service over HTTP through the purchase of frame credits: listing packages,
 * placing an order, repeating it under an idempotency key, paying for it and reading the history.
 * One service is started for the file and shared by most suites, so tests that count orders or
 * credits sign in a fresh customer of their own. An order comes first, its redirect_url or id is
 * then used to pay, and the credits are read back afterwards from users/me. The framing suite
 * varies the start settings instead, so it starts and closes a service for each of its cases.
 */
import { startTestService, type TestService } from './helpers';

/**
 * Filled in by beforeAll, so it is still undefined while the describe bodies run. Code that reads
 * it has to sit in a hook, in a test, or in a function called from one.
 */
let service: TestService;
beforeAll(async () => {
  // The code registered here is the one that the package and ordering suites expect to be valid.
  service = await startTestService({ referralCodes: ['FRIEND10'] });
});
afterAll(() => service.close());

/**
 * Asks for the balance in a request of its own, so a payment test checks what was stored and not
 * what the payment answered.
 */
const credit = async (token: string) =>
  (await service.call('GET', 'users/me', { token })).body.data.frame_credit;
/**
 * Takes any fields, so a test can leave one out or send a wrong one. No Idempotency-Key goes
 * along, which makes each call an order of its own.
 */
const order = (token: string, frame_order: Record<string, unknown>) =>
  service.call('POST', 'frame_orders', { token, body: { frame_order } });

describe('packages', () => {
  test('without a code (bare question mark) show no referral price; with a valid code they do', async () => {
    const plain = await service.call('GET', 'frame_packages?');
    expect(plain.body.data.list).toHaveLength(4);
    // toEqual also fails on an added field, so this pins the full shape of a package. The
    // image_url is relative to the service address and has no leading slash.
    expect(plain.body.data.list[0]).toEqual({
      id: 1,
      name: expect.any(String),
      price: 35000,
      frame_count: 1,
      image_url: expect.stringMatching(/^uploads\//),
      referral_price: null,
    });
    expect(
      plain.body.data.list.every((p: { referral_price: unknown }) => p.referral_price === null),
    ).toBe(true);

    // The code was registered in capitals and is sent here in small letters, so this also pins
    // that case does not matter.
    const coded = await service.call('GET', 'frame_packages?referral_code=friend10');
    const discounted = coded.body.data.list.filter(
      (p: { referral_price: number | null }) => p.referral_price !== null,
    );
    // Without this check an empty list would let the loop below pass with nothing compared.
    expect(discounted.length).toBeGreaterThan(0);
    for (const p of discounted) expect(p.referral_price).toBeLessThan(p.price);
  });

  test('an unknown referral code is an error with a message', async () => {
    const res = await service.call('GET', 'frame_packages?referral_code=NOPE');
    expect(res.status).toBe(422);
    expect(res.body.error).toBe('Referral code is not valid');
  });
});

describe('ordering', () => {
  let token: string;
  let packages: { id: number; price: number; frame_count: number; referral_price: number | null }[];
  beforeAll(async () => {
    // The outer parentheses are needed: a statement that begins with a brace would be read as a
    // block, not as an assignment.
    ({ token } = await service.customer());
    // Fetched with the code so that referral_price is filled in for the cases that pay the lower
    // price.
    packages = (await service.call('GET', 'frame_packages?referral_code=FRIEND10')).body.data.list;
  });

  test('single credits cost 35,000 each; the order starts "intiated" with a payment page', async () => {
    // The client sends the total and the service checks it: 3 × 35,000 = 105,000.
    const res = await order(token, { frame_package_id: 1, total_price: 105000, count: 3 });
    expect(res.status).toBe(200);
    // The status is compared letter for letter in the spelling the service sends. The frame_credit
    // of 3 is one frame per package times a count of 3.
    expect(res.body.data).toMatchObject({
      status: 'intiated',
      count: 3,
      total_price: 105000,
      frame_credit: 3,
    });
    // The address ends in 32 characters of the URL-safe base64 alphabet. The pattern adds no slash
    // of its own, because service.url already ends in one.
    expect(res.body.data.redirect_url).toMatch(
      new RegExp(`^${service.url}payments/[A-Za-z0-9_-]{32}$`),
    );
  });

  // Each row builds its order in a function, because packages is still empty when the table is
  // evaluated. Index 1 is used for package 2 and index 2 for package 3, so the rows rely on the
  // list being in id order. Without the code, package 2 is expected at its full 165000; two of
  // package 1 are expected at 2 × 35000 = 70000.
  test.each([
    [
      'a package at its price',
      () => ({ frame_package_id: 2, total_price: packages[1].price, count: 1 }),
      200,
      '',
    ],
    [
      'a package at its referral price with the code',
      () => ({
        frame_package_id: 2,
        total_price: packages[1].referral_price,
        count: 1,
        referral_code: 'FRIEND10',
      }),
      200,
      '',
    ],
    [
      'the referral price without the code',
      () => ({ frame_package_id: 2, total_price: packages[1].referral_price, count: 1 }),
      422,
      'Total price does not match: expected 165000',
    ],
    [
      'a total that is not price × count',
      () => ({ frame_package_id: 1, total_price: 35000, count: 2 }),
      422,
      'Total price does not match: expected 70000',
    ],
    [
      'an unknown referral code',
      () => ({
        frame_package_id: 3,
        total_price: packages[2].price,
        count: 1,
        referral_code: 'NOPE',
      }),
      422,
      'Referral code is not valid',
    ],
    [
      'an unknown package',
      () => ({ frame_package_id: 99, total_price: 1, count: 1 }),
      404,
      'Frame package not found',
    ],
    [
      'a count of 0',
      () => ({ frame_package_id: 1, total_price: 0, count: 0 }),
      422,
      'count must be a whole number from 1 to 1000',
    ],
    ['no total', () => ({ frame_package_id: 1, count: 1 }), 422, 'total_price is required'],
  ])('%s', async (_case, make, status, error) => {
    const res = await order(token, make());
    expect(res.status).toBe(status);
    // An empty message in the table marks an order that should succeed, so there is no error to
    // compare.
    if (error) expect(res.body.error).toBe(error);
  });

  test('needs a session', async () => {
    // The order itself is valid, so the 401 can come only from the absent token.
    expect(
      (
        await service.call('POST', 'frame_orders', {
          body: { frame_order: { frame_package_id: 1, total_price: 35000, count: 1 } },
        })
      ).status,
    ).toBe(401);
  });
});

describe('an order sent again under its Idempotency-Key', () => {
  // Gives body its type. The total of 0 is replaced with the listed price before the tests run,
  // since a total that does not match is refused.
  const BODY = { frame_package_id: 2, total_price: 0, count: 1 };
  const keyed = (token: string, key: string, frame_order: Record<string, unknown>) =>
    service.call('POST', 'frame_orders', {
      token,
      body: { frame_order },
      headers: { 'idempotency-key': key },
    });
  const history = async (token: string) =>
    (await service.call('GET', 'frame_orders', { token })).body.data.list as { order_id: string }[];
  let body: typeof BODY;
  beforeAll(async () => {
    // Index 1 has to be package 2, the one BODY names, or the price would belong to another
    // package.
    const list = (await service.call('GET', 'frame_packages?')).body.data.list;
    body = { ...BODY, total_price: list[1].price };
  });

  test('answers with the order it made, however often, and a new key makes another', async () => {
    // Keys belong to a customer, so a fresh customer lets several tests use the same key without
    // meeting each other's orders.
    const { token } = await service.customer();
    const first = await keyed(token, 'press-1', body);
    expect(first.body.status).toBe('success');
    for (let i = 0; i < 3; i++) {
      const again = await keyed(token, 'press-1', body);
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      expect(again.body.data).toEqual(first.body.data);
    }
    expect(await history(token)).toHaveLength(1);

    // The body is the same as before: it is the new key that makes this a second order.
    await keyed(token, 'press-2', body);
    expect(await history(token)).toHaveLength(2);
  });

  test('an answer cut off leaves one order when the same press is sent again', async () => {
    const { token } = await service.customer();
    // The fault applies to one request here: the second send below gets its answer although
    // nothing clears the fault in between.
    await service.dev('POST', 'faults', {
      path: 'frame_orders',
      method: 'POST',
      drop_response: true,
    });
    // A rejected promise means that no HTTP answer arrived at all, unlike an error status, which
    // would resolve.
    await expect(keyed(token, 'press-1', body)).rejects.toThrow();
    const again = await keyed(token, 'press-1', body);
    expect(again.body.status).toBe('success');
    // Comparing ids, not just a count, shows that the answer to the retry names the one order in
    // the history.
    expect((await history(token)).map((o) => o.order_id)).toEqual([again.body.data.order_id]);
  });

  test('the key sent again with another package is refused and makes nothing', async () => {
    const { token } = await service.customer();
    await keyed(token, 'press-1', body);
    // This order would be accepted under a fresh key (1 × 35000), so the refusal is due to the key
    // alone.
    const other = await keyed(token, 'press-1', {
      frame_package_id: 1,
      total_price: 35000,
      count: 1,
    });
    expect(other.status).toBe(422);
    // The code tells this refusal apart from a wrong total, which is answered with 422 as well.
    expect(other.body.code).toBe('idempotency_key_reused');
    expect(await history(token)).toHaveLength(1);
  });

  test("keys are each customer's own, and two at once under one key make one order", async () => {
    const a = await service.customer();
    const b = await service.customer();
    // Both requests are sent before either is awaited, so the second can arrive while the first is
    // still being handled.
    const [one, two] = await Promise.all([keyed(a.token, 'k', body), keyed(a.token, 'k', body)]);
    expect(one.body.data.order_id).toBe(two.body.data.order_id);
    await keyed(b.token, 'k', body);
    expect(await history(a.token)).toHaveLength(1);
    expect(await history(b.token)).toHaveLength(1);
  });
});

describe('paying', () => {
  test('the payment page adds the credits once, however often its form is sent, and sends one "payment" message', async () => {
    const { email, token } = await service.customer();
    const pkg = (await service.call('GET', 'frame_packages?')).body.data.list[2];
    // A count of 2 makes a payment that forgets to multiply by the count show up in the balance
    // check below.
    const created = await order(token, {
      frame_package_id: pkg.id,
      total_price: pkg.price * 2,
      count: 2,
    });
    const pageUrl: string = created.body.data.redirect_url;

    // Opened without a session token: the address alone leads to the order.
    const pageHtml = await (await fetch(pageUrl)).text();
    expect(pageHtml).toContain('<form method="post"');
    expect(pageHtml).toContain(created.body.data.order_id);

    const pay = () =>
      fetch(`${pageUrl}/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: '',
      });
    // Both of two overlapping sends are answered with 200, so a double press shows the customer no
    // error. A third one, sent later, reports that the order is already paid.
    const [first, second] = await Promise.all([pay(), pay()]);
    expect(first.status).toBe(200);
    expect(second.status).toBe(200);
    expect(await pay().then((r) => r.text())).toContain('already paid');
    // The form was sent three times, yet the balance is the frames of one package times 2, not
    // three times that.
    expect(await credit(token)).toBe(pkg.frame_count * 2);

    const history = (await service.call('GET', 'frame_orders', { token })).body.data;
    expect(history.total).toBe(1);
    expect(history.list[0]).toMatchObject({
      order_id: created.body.data.order_id,
      status: 'paid',
      count: 2,
      total_price: pkg.price * 2,
      frame_package: { name: pkg.name, price: pkg.price },
    });

    const pushes = (await service.dev('GET', `push_messages?email=${encodeURIComponent(email)}`))
      .body.data.list;
    // Comparing the whole array proves that there is exactly one message. The id is expected as
    // text, although the order carries a number.
    expect(pushes.map((m: { data: unknown }) => m.data)).toEqual([
      expect.objectContaining({
        action_type: 'payment',
        id: String(created.body.data.id),
        status: 'paid',
      }),
    ]);
  });

  test('the dev API pays by order id, also only once', async () => {
    const { token } = await service.customer();
    const created = await order(token, { frame_package_id: 1, total_price: 35000, count: 1 });
    const first = await service.dev('POST', `orders/${created.body.data.order_id}/pay`);
    // The first call names the order by order_id and this one by its numeric id. Both reach the
    // same order, so paid_now is false here.
    const second = await service.dev('POST', `orders/${created.body.data.id}/pay`);
    expect([first.body.data.paid_now, second.body.data.paid_now]).toEqual([true, false]);
    expect(await credit(token)).toBe(1);
  });

  // The request headers choose the line. A browser sends sec-fetch-dest: iframe for a framed page,
  // and Android's web view puts the app's package name in x-requested-with.
  test.each([
    ['in a browser tab', {}, 'Your credits have been added. Go back to the app to use them.'],
    [
      "in the web app's frame",
      { 'sec-fetch-dest': 'iframe' },
      'Payment received: press Back to return to your credits',
    ],
    [
      "in Android's web view",
      { 'x-requested-with': 'com.varnelo.app' },
      'Payment received: press Back to return to your credits',
    ],
  ])('a paid page %s says where to go next, with money written as the app writes it', async (_where, headers, line) => {
    const { token } = await service.customer();
    const created = await order(token, { frame_package_id: 1, total_price: 105000, count: 3 });
    // Paid before the page is fetched, so that the page shows its paid state.
    await service.dev('POST', `orders/${created.body.data.order_id}/pay`);
    const html = await (await fetch(created.body.data.redirect_url, { headers })).text();
    expect(html).toContain(`<p id="paid">${line}</p>`);
    expect(html).toContain('IDR 105,000');
  });

  test('an unknown payment page is not found', async () => {
    // The made-up address has the length and characters of a real one, so the 404 comes from
    // finding no order and not from a malformed path.
    expect((await fetch(`${service.url}payments/${'a'.repeat(32)}`)).status).toBe(404);
    expect(
      (await fetch(`${service.url}payments/${'a'.repeat(32)}/pay`, { method: 'POST' })).status,
    ).toBe(404);
  });

  test('history is newest first, per customer', async () => {
    const { token } = await service.customer();
    // The two orders are awaited in turn, which fixes which one is newer.
    const a = await order(token, { frame_package_id: 1, total_price: 35000, count: 1 });
    const b = await order(token, { frame_package_id: 1, total_price: 70000, count: 2 });
    const history = (await service.call('GET', 'frame_orders', { token })).body.data;
    expect(history.list.map((o: { id: number }) => o.id)).toEqual([b.body.data.id, a.body.data.id]);
    expect(history.total).toBe(2);
    const other = await service.customer();
    expect((await service.call('GET', 'frame_orders', { token: other.token })).body.data).toEqual({
      list: [],
      total: 0,
    });
    // Another customer's order is answered as if it did not exist, so the status does not reveal
    // that the id is in use.
    expect(
      (await service.call('GET', `frame_orders/${a.body.data.id}`, { token: other.token })).status,
    ).toBe(404);
  });

  test('an order is read by its own id only', async () => {
    const { token } = await service.customer();
    const { id } = (await order(token, { frame_package_id: 1, total_price: 35000, count: 1 })).body
      .data;
    expect((await service.call('GET', `frame_orders/${id}`, { token })).body.data).toMatchObject({
      id,
      status: 'intiated',
    });
    // Number() would turn each of these into the same id: for 7 they are "7.0", "7e0", "0x7" and "
    // 7". The path has to match the plain decimal text instead.
    for (const spelling of [`${id}.0`, `${id}e0`, `0x${id.toString(16)}`, ` ${id}`]) {
      const res = await service.call('GET', `frame_orders/${encodeURIComponent(spelling)}`, {
        token,
      });
      // The spelling is part of the compared array so that a failure names the variant that caused
      // it.
      expect([spelling, res.status, res.body.error]).toEqual([
        spelling,
        404,
        'Frame order not found',
      ]);
    }
  });
});

describe('framing the payment page', () => {
  // Returns the framing policy of three answers from one service: a real payment page, a payment
  // page that is not found, and an API call.
  const framingOf = async (settings: Parameters<typeof startTestService>[0]) => {
    const other = await startTestService(settings);
    // The finally block closes this extra server even when a request fails, so it does not outlive
    // its case.
    try {
      const { token } = await other.customer();
      const created = await other.call('POST', 'frame_orders', {
        token,
        body: { frame_order: { frame_package_id: 1, total_price: 35000, count: 1 } },
      });
      const pageAnswer = await fetch(created.body.data.redirect_url);
      const missing = await fetch(`${other.url}payments/${'b'.repeat(32)}`);
      const api = await other.call('GET', 'frame_packages?');
      return {
        page: pageAnswer.headers.get('content-security-policy'),
        missing: missing.headers.get('content-security-policy'),
        api: api.headers.get('content-security-policy'),
      };
    } finally {
      await other.close();
    }
  };

  // The policy is compared as a whole string, so the order of sources counts: configured origins
  // first, then the local ones. In the production case the second entry contains a semicolon,
  // which would begin a new directive in the header, and it is left out. An empty list yields
  // 'none', not a missing header.
  test.each([
    [
      'development: localhost pages and the configured origin',
      { devMode: true, corsOrigins: ['https://app.varnelo.example'] },
      'frame-ancestors https://app.varnelo.example http://localhost:* https://localhost:* http://127.0.0.1:* https://127.0.0.1:*',
    ],
    [
      'production: only the configured origins; an entry that is no origin is left out',
      {
        devMode: false,
        editorKey: 'a-real-key',
        corsOrigins: [
          'https://app.varnelo.example',
          "https://x.example; script-src 'unsafe-inline'",
        ],
      },
      'frame-ancestors https://app.varnelo.example',
    ],
    [
      'production without client origins: nobody',
      { devMode: false, editorKey: 'a-real-key', corsOrigins: [] },
      "frame-ancestors 'none'",
    ],
  ])('%s', async (_case, settings, expected) => {
    const seen = await framingOf(settings);
    // The not-found page carries the same policy as the real one, while the API answer has no such
    // header.
    expect(seen).toEqual({ page: expected, missing: expected, api: null });
  });
});
