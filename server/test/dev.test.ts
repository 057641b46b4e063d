/*
 * Drives a running test service over HTTP to check its dev API: fault switches that spoil chosen
 * requests, customer credits, clock moves and the key that guards them. The settings functions and
 * the log redaction are called directly, with no request in between. One service is shared by the
 * file and its switches are cleared after each test, while customers made along the way stay in
 * its database. Tests that need other settings, or a second start on the same data, build their
 * own server and close it themselves.
 */
import http from 'node:http';

import { buildServer, redactTokens } from '../src/app';
import { completeSettings, DEV_EDITOR_KEY, settingsFromEnv } from '../src/settings';
import { startTestService, type TestService } from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
// A switch set without a count, or with some of its count left, would go on answering requests in
// later tests. The promise is returned so that Jest waits for the clearing.
afterEach(() => service.dev('DELETE', 'faults'));

describe('fault switches', () => {
  test('a status with an envelope, for the next N matching requests only', async () => {
    const envelope = { status: 'error', data: null, error: [{ message: 'Maintenance' }] };
    // The path is given here without its /api/ prefix and in the next test with it; both forms
    // match the same kind of request.
    await service.dev('POST', 'faults', { path: 'effects', count: 2, status: 503, envelope });
    // The calls are awaited one after another, so the count is used up in a known order: two
    // answers of 503, then the third request reaches the real route and gets 200.
    const answers = [
      await service.call('GET', 'effects'),
      await service.call('GET', 'effects'),
      await service.call('GET', 'effects'),
    ];
    expect(answers.map((a) => a.status)).toEqual([503, 503, 200]);
    expect(answers[0].body).toEqual(envelope);
  });

  test('an HTML error page', async () => {
    // No status is given, so the 502 expected below is what an HTML fault answers by default.
    await service.dev('POST', 'faults', { path: '/api/users/me', html: true });
    const res = await fetch(`${service.apiUrl}users/me`);
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<h1>502 Bad Gateway</h1>');
  });

  test('a delay', async () => {
    // Without the exact flag a path also matches what lies below it, so this switch delays
    // app_versions/Android.
    await service.dev('POST', 'faults', { path: 'app_versions', delay_ms: 150 });
    const started = Date.now();
    const res = await service.call('GET', 'app_versions/Android');
    expect(res.status).toBe(200);
    // The bound is 10 ms under the delay asked for, which leaves room for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('only the given method and path match', async () => {
    await service.dev('POST', 'faults', { path: 'frame_packages', method: 'POST', status: 500 });
    expect((await service.call('GET', 'frame_packages?')).status).toBe(200);
    // The same path without exact would also catch effects/1, so the 200 for that address shows
    // the flag at work and the 500 after it shows that the switch is live.
    await service.dev('POST', 'faults', { path: 'effects', exact: true, status: 500 });
    expect((await service.call('GET', 'effects/1')).status).toBe(200);
    expect((await service.call('GET', 'effects')).status).toBe(500);
  });

  test('a connection dropped after K bytes of the request body', async () => {
    // The second argument is the credit the customer starts with; the last line of the test
    // expects it untouched.
    const { token } = await service.customer(undefined, 1);
    await service.dev('POST', 'faults', {
      path: 'frame_tasks',
      method: 'POST',
      drop_after_bytes: 1000,
    });
    const url = new URL(`${service.apiUrl}frame_tasks`);
    // Either outcome resolves the promise, so an answered request fails on the text comparison
    // instead of hanging until the timeout. The error listener is also needed because Node throws
    // an error event that nobody listens to.
    const outcome = await new Promise<string>((resolve) => {
      const req = http.request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          headers: { authorization: token, 'content-type': 'multipart/form-data; boundary=XX' },
        },
        (res) => resolve(`answered ${res.statusCode}`),
      );
      req.on('error', (error) => resolve(`dropped: ${(error as NodeJS.ErrnoException).code}`));
      // The body goes out in timed pieces: 600 bytes stay under the limit of 1000, the second 600
      // make 1200 and cross it, and the large last piece writes to a connection that should be
      // gone by then.
      req.write(Buffer.alloc(600));
      setTimeout(() => req.write(Buffer.alloc(600)), 30);
      setTimeout(() => req.end(Buffer.alloc(60_000)), 60);
    });
    expect(outcome).toMatch(/^dropped/);
    expect((await service.call('GET', 'users/me', { token })).body.data.frame_credit).toBe(1);
  });

  // Each row is a request body with the whole error text expected for it, so rewording a message
  // in the server means changing it here too.
  test.each([
    [
      { path: 'effects' },
      'one of delay_ms, status, html, drop_after_bytes or drop_response is required',
    ],
    [{ status: 500 }, 'path is required'],
    [{ path: 'effects', status: 99 }, 'status must be an HTTP status'],
  ])('refuses %p', async (wanted, error) => {
    const res = await service.dev('POST', 'faults', wanted);
    expect(res.status).toBe(422);
    expect(res.body.error).toBe(error);
  });

  test('cleared switches are gone', async () => {
    // None of the five counted answers is used before the switches are deleted, so a 200 can only
    // come from the clearing.
    await service.dev('POST', 'faults', { path: 'effects', count: 5, status: 500 });
    await service.dev('DELETE', 'faults');
    expect((await service.call('GET', 'effects')).status).toBe(200);
  });
});

describe('the dev API', () => {
  test('sets a customer credit', async () => {
    const { email, token } = await service.customer();
    // The email is part of the path, so its @ has to be escaped; the unknown address further down
    // is written already escaped.
    await service.dev('POST', `customers/${encodeURIComponent(email)}/credits`, {
      frame_credit: 7,
    });
    expect((await service.call('GET', 'users/me', { token })).body.data.frame_credit).toBe(7);
    expect(
      (
        await service.dev('POST', `customers/${encodeURIComponent(email)}/credits`, {
          frame_credit: -1,
        })
      ).status,
    ).toBe(422);
    // The credit sent here is a valid one, which leaves the unknown customer as the reason for the
    // 404.
    expect(
      (await service.dev('POST', 'customers/nobody%40example.com/credits', { frame_credit: 1 }))
        .status,
    ).toBe(404);
  });

  // A JavaScript Date reaches 8.64e15 ms from 1970, so 1e20 and 9e15 are both beyond it, and the
  // third value is no number at all.
  test.each([{ offset_ms: 1e20 }, { advance_ms: 9e15 }, { offset_ms: 'soon' }])(
    'refuses a clock move of %p and keeps the service working',
    async (move) => {
      const res = await service.dev('POST', 'clock', move);
      expect(res.status).toBe(422);
      expect(res.body.status).toBe('error');
      const { token } = await service.customer();
      expect((await service.call('GET', 'users/me', { token })).status).toBe(200);
      // An empty move changes nothing and reports the current offset, so 0 proves that no part of
      // the refused move was kept.
      expect((await service.dev('POST', 'clock', {})).body.data.offset_ms).toBe(0);
    },
  );

  test('is refused without the editor key', async () => {
    // A plain fetch is used because it sends no key header.
    const res = await fetch(`${service.url}dev/faults`, { method: 'DELETE' });
    expect(res.status).toBe(401);
  });
});

describe('the development editor key', () => {
  // Written in the README, so it may only guard a service that this machine alone reaches.
  test.each([
    ['0.0.0.0', undefined, 'EDITOR_KEY must be set when the service listens on 0.0.0.0'],
    ['192.168.1.20', undefined, 'EDITOR_KEY'],
    ['127.0.0.1', undefined, null],
    ['localhost', undefined, null],
    ['0.0.0.0', 'a-key-of-its-own', null],
  ])('listening on %s with editor key %p', (host, editorKey, refusal) => {
    // Wrapped in a function so that toThrow can make the call itself. A string given to toThrow
    // only has to be contained in the message, which is why one row gets by with the bare variable
    // name.
    const make = () => completeSettings({ dataDir: '/tmp/unused', host, editorKey });
    if (refusal) expect(make).toThrow(refusal);
    else expect(make().editorKey).toBe(editorKey ?? DEV_EDITOR_KEY);
  });
});

describe('settings from the environment', () => {
  test('an empty environment gives the documented defaults', () => {
    // The whole object is compared, so a new setting with a default must be added here as well.
    // The file limit is 20 × 1024 × 1024 bytes and the token lifetime 30 × 24 × 3600 seconds.
    expect(settingsFromEnv({ NODE_ENV: 'development', DATA_DIR: '/tmp/unused' })).toEqual({
      port: 3000,
      host: '127.0.0.1',
      publicUrl: '',
      dataDir: '/tmp/unused',
      editorKey: DEV_EDITOR_KEY,
      corsOrigins: [],
      devMode: true,
      clockOffsetMs: 0,
      maxFileBytes: 20971520,
      maxReferencePhotos: 10,
      referralCodes: ['VARNELO20'],
      tokenTtlSeconds: 2592000,
      tokenRenewAfterSeconds: 3600,
      tokenGraceSeconds: 120,
      logRequests: false,
      paymentSecret: '',
      signInAccountFailures: 10,
      signInAddressFailures: 30,
      resetAccountRequests: 5,
      resetAddressRequests: 30,
      editorKeyFailures: 10,
      pushStreamsMax: 1000,
      failureWindowSeconds: 900,
      editorAddresses: [],
    });
  });

  test('each variable is read', () => {
    // Apart from the data directory the values differ from the defaults above, so a variable that
    // is ignored shows up. Some are changed on the way in: the public URL gains a closing slash,
    // lists are split at commas and trimmed, and a port of 0 stays 0 instead of falling back to
    // 3000.
    expect(
      settingsFromEnv({
        NODE_ENV: 'production',
        DATA_DIR: '/tmp/unused',
        PORT: '0',
        HOST: '0.0.0.0',
        PUBLIC_URL: 'https://varnelo.example',
        EDITOR_KEY: 'k'.repeat(32),
        CORS_ORIGINS: 'https://a.example, https://b.example',
        REFERRAL_CODES: '',
        CLOCK_OFFSET_MS: '-5',
        MAX_FILE_BYTES: '1000',
        MAX_REFERENCE_PHOTOS: '2',
        TOKEN_TTL_SECONDS: '60',
        TOKEN_RENEW_AFTER_SECONDS: '30',
        TOKEN_GRACE_SECONDS: '5',
        LOG_REQUESTS: 'yes',
        PAYMENT_NOTIFICATION_SECRET: 's'.repeat(32),
        SIGNIN_ACCOUNT_FAILURES: '3',
        SIGNIN_ADDRESS_FAILURES: '7',
        RESET_ACCOUNT_REQUESTS: '2',
        RESET_ADDRESS_REQUESTS: '6',
        EDITOR_KEY_FAILURES: '4',
        PUSH_STREAMS_MAX: '50',
        FAILURE_WINDOW_SECONDS: '60',
        EDITOR_ADDRESSES: '10.0.0.5, 10.0.0.6',
      }),
    ).toEqual({
      port: 0,
      host: '0.0.0.0',
      publicUrl: 'https://varnelo.example/',
      dataDir: '/tmp/unused',
      editorKey: 'k'.repeat(32),
      corsOrigins: ['https://a.example', 'https://b.example'],
      devMode: false,
      clockOffsetMs: -5,
      maxFileBytes: 1000,
      maxReferencePhotos: 2,
      referralCodes: [],
      tokenTtlSeconds: 60,
      tokenRenewAfterSeconds: 30,
      tokenGraceSeconds: 5,
      logRequests: true,
      paymentSecret: 's'.repeat(32),
      signInAccountFailures: 3,
      signInAddressFailures: 7,
      resetAccountRequests: 2,
      resetAddressRequests: 6,
      editorKeyFailures: 4,
      pushStreamsMax: 50,
      failureWindowSeconds: 60,
      editorAddresses: ['10.0.0.5', '10.0.0.6'],
    });
  });

  test('a number that is not one is refused by name', () => {
    expect(() =>
      settingsFromEnv({ NODE_ENV: 'development', DATA_DIR: '/tmp/unused', PORT: 'http' }),
    ).toThrow('PORT must be a number, got "http"');
  });
});

describe('outside development mode', () => {
  test('an editor key must be set', () => {
    // No host is given, yet the missing key is refused; the loopback exception tested above holds
    // in development mode only.
    expect(() => completeSettings({ dataDir: '/tmp/unused', devMode: false })).toThrow(
      'EDITOR_KEY',
    );
  });

  test('there is no dev API, no fault switch and no localhost CORS', async () => {
    const prod = await startTestService({ devMode: false, editorKey: 'k'.repeat(32) });
    try {
      // The right key is sent, so the 404 means that the route does not exist here, where a
      // refused key would give 401.
      const res = await fetch(`${prod.url}dev/faults`, {
        method: 'POST',
        headers: { 'x-editor-key': 'k'.repeat(32) },
      });
      expect(res.status).toBe(404);
      const cors = await fetch(`${prod.apiUrl}effects`, {
        headers: { origin: 'http://localhost:8081' },
      });
      expect(cors.headers.get('access-control-allow-origin')).toBeNull();
      expect((await fetch(`${prod.url}editor`)).status).toBe(200);
    } finally {
      await prod.close();
    }
  });
});

describe('start-up', () => {
  test('seeds once: a second start on the same data keeps what is there', async () => {
    const { email } = await service.customer();
    // Built on the data directory of the service that is still running, and never made to listen,
    // since only its database is read.
    const again = await buildServer({ dataDir: service.dataDir });
    try {
      const effects = again.ctx.db.prepare('SELECT COUNT(*) AS n FROM effects').get() as {
        n: number;
      };
      // This is the number of seeded effects, so it has to follow any change to the seed data.
      expect(effects.n).toBe(6);
      expect(again.ctx.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email)).toBeTruthy();
    } finally {
      await again.app.close();
    }
  });
});

describe('request log', () => {
  // Only the token is replaced: other query fields, the /pay ending and the query after a payment
  // token stay readable. The payment tokens here have 30 and 19 characters, so hiding must not
  // depend on one fixed length.
  test.each([
    ['/api/web_push/stream?token=web-abc', '/api/web_push/stream?token=[hidden]'],
    ['/password/edit?x=1&token=abc&y=2', '/password/edit?x=1&token=[hidden]&y=2'],
    ['/payments/AbC_d-123456789012345678901234', '/payments/[hidden]'],
    ['/payments/AbC_d-123456789012345678901234/pay', '/payments/[hidden]/pay'],
    ['/payments/AbC_d-1234567890123?paid=now', '/payments/[hidden]?paid=now'],
    ['/api/effects', '/api/effects'],
  ])('hides the token of %s', (url, logged) => {
    expect(redactTokens(url)).toBe(logged);
  });
});
