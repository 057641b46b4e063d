/*
 * Runs `apiRequest` against a local recording server and checks both directions: the headers and
 * body that go out, and how an answer becomes a value, a failure or a sign-out. The session
 * callbacks read and change one shared `session` object, so token renewal and rejection can be
 * seen after each call. That object and the list of recorded requests are reset before each test.
 */
import { nodeFetch, recordingServer } from '../../test/nodeFetch';
import { appConfig } from './config';
import { apiRequest, configureSession, failureText, NotFoundFailure, WRONG_CREDENTIALS } from './request';

let server: Awaited<ReturnType<typeof recordingServer>>;
const session = { token: 'tok-1' as string | null, rejected: 0 };

beforeAll(async () => {
  server = await recordingServer();
  // Set only once the server runs, since its address is not known earlier. The value ends in a
  // slash, so the path `users/login` arrives as `/api/users/login`.
  appConfig.server_url = `${server.base}api/`;
  global.fetch = nodeFetch as typeof fetch;
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  session.token = 'tok-1';
  session.rejected = 0;
  configureSession({
    getToken: () => session.token,
    setToken: (token) => {
      session.token = token;
    },
    // Counts the rejection and drops the token, as a sign-out would; a count of 0 therefore shows
    // that a failure left the session alone.
    onRejected: () => {
      session.rejected += 1;
      session.token = null;
    },
  });
});

const json = (value: unknown) => JSON.stringify(value);

describe('what is sent', () => {
  test('standard headers, the token as received and a JSON body', async () => {
    await apiRequest('POST', 'users/login', { api_user: { email: 'a@b.c' } });
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/users/login');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    // The token travels exactly as stored, with no scheme word such as Bearer in front.
    expect(request.headers.authorization).toBe('tok-1');
    expect(request.body).toBe(json({ api_user: { email: 'a@b.c' } }));
  });

  // The text 'null' counts as no body too, just like null itself. An empty request may carry a
  // length of 0 or no length header, and both pass.
  test.each([undefined, null, 'null'])('a body of %p sends no body', async (body) => {
    await apiRequest('PUT', 'frame_tasks/1/done', body);
    expect(server.requests[0].body).toBeNull();
    expect(server.requests[0].headers['content-length'] ?? '0').toBe('0');
  });

  test('no token, no Authorization header', async () => {
    session.token = null;
    await apiRequest('GET', 'effects');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  // `fetch` is replaced here so the form can be read before it is encoded. Of the seven members,
  // null, false, 0 and '' are dropped and 3 becomes '3', which leaves b, n and a in their original
  // order. A caller that must send a zero or false in a form has to pass it as text.
  test('a multipart body has one part per non-empty member, in order, and leaves the boundary to fetch', async () => {
    const sent: RequestInit[] = [];
    const spy = jest.spyOn(global, 'fetch').mockImplementation(async (_url, init) => {
      sent.push(init ?? {});
      return { status: 200, headers: { get: () => null }, text: async () => json({ status: 'success' }) } as unknown as Response;
    });
    const body = { b: 'text', skipped_none: null, skipped_false: false, n: 3, skipped_zero: 0, skipped_empty: '', a: 'last' };
    await apiRequest('POST', 'x', body, undefined, true);
    await apiRequest('POST', 'x', body, { 'Content-Type': 'multipart/form-data; boundary=given' }, true);
    // Restored before the checks, so a failing one cannot leave the fake `fetch` in place for
    // later tests.
    spy.mockRestore();
    expect([...(sent[0].body as unknown as { entries(): Iterable<[string, unknown]> }).entries()]).toEqual([
      ['b', 'text'],
      ['n', '3'],
      ['a', 'last'],
    ]);
    // The boundary is generated when `fetch` encodes the form; a Content-Type set beforehand would
    // lack it and the receiver could not split the parts. A header the caller gives is kept as it
    // is.
    expect(sent[0].headers).not.toHaveProperty('Content-Type');
    expect(sent[1].headers).toHaveProperty('Content-Type', 'multipart/form-data; boundary=given');
  });

  // Header names ignore case, so a lower-case `accept` has to take the place of the standard one,
  // not sit beside it.
  test('extra headers replace standard ones whatever their case', async () => {
    await apiRequest('GET', 'effects', undefined, { accept: 'text/plain' });
    expect(server.requests[0].headers.accept).toBe('text/plain');
  });
});

describe('answers', () => {
  // Success is settled before a 401 is acted on: status 401 with `status: 'success'` still yields
  // 'x' and rejects no session. The result is the `data` member alone, so `{ id: 7 }` succeeds
  // with undefined.
  test.each<[string, { status: number; body: unknown }, unknown]>([
    ['status success', { status: 200, body: { status: 'success', data: { a: 1 } } }, { a: 1 }],
    ['HTTP 201 without status', { status: 201, body: { data: [1] } }, [1]],
    ['HTTP 201 without data', { status: 201, body: {} }, undefined],
    ['a top-level id without data', { status: 200, body: { id: 7 } }, undefined],
    ['success even on 401', { status: 401, body: { status: 'success', data: 'x' } }, 'x'],
  ])('%s completes with data', async (_name, reply, expected) => {
    server.reply({ status: reply.status, body: json(reply.body) });
    await expect(apiRequest('GET', 'x')).resolves.toEqual(expected);
    expect(session.rejected).toBe(0);
  });

  // An array of errors is reduced to its first element, and that to its `message` when it has one:
  // `[{ code: 3 }]` rejects with `{ code: 3 }`, and an empty array rejects with undefined. Wrong
  // credentials on a 401 are an ordinary failure that keeps the token.
  test.each<[string, { status: number; body: string }, unknown]>([
    ['an error text', { status: 422, body: json({ error: 'taken' }) }, 'taken'],
    ['objects with message', { status: 422, body: json({ error: [{ message: 'first' }, { message: 'second' }] }) }, 'first'],
    ['texts', { status: 422, body: json({ error: ['one', 'two'] }) }, 'one'],
    ['an empty array', { status: 422, body: json({ error: [] }) }, undefined],
    ['an object without message', { status: 500, body: json({ error: [{ code: 3 }] }) }, { code: 3 }],
    ['id zero is no success', { status: 200, body: json({ id: 0, error: 'no' }) }, 'no'],
    ['wrong credentials on 401', { status: 401, body: json({ error: WRONG_CREDENTIALS }) }, WRONG_CREDENTIALS],
  ])('%s fails with the normalised error', async (_name, reply, expected) => {
    server.reply(reply);
    await expect(apiRequest('GET', 'x')).rejects.toEqual(expected);
    expect(session.rejected).toBe(0);
    expect(session.token).toBe('tok-1');
  });

  test('a 404 fails as a missing record that still reads as the service\'s words', async () => {
    server.reply({ status: 404, body: json({ status: 'error', error: 'Frame task not found' }) });
    // The rejection is turned into a value so that both its class and its text can be checked.
    const failure: unknown = await apiRequest('GET', 'frame_tasks/5').catch((f: unknown) => f);
    expect(failure).toBeInstanceOf(NotFoundFailure);
    expect(failureText(failure)).toBe('Frame task not found');
    expect(session.rejected).toBe(0);
  });

  // Parsing comes before the 401 and the new token take effect, so an error page from a gateway
  // neither signs the customer out nor replaces `tok-1`.
  test('a body that is not JSON fails with the parse error and changes nothing', async () => {
    server.reply({ status: 401, headers: { Authorization: 'tok-2' }, body: '<html>Bad gateway</html>' });
    await expect(apiRequest('GET', 'x')).rejects.toBeInstanceOf(SyntaxError);
    expect(session.token).toBe('tok-1');
    expect(session.rejected).toBe(0);
  });

  test('a dropped connection fails with the transport error', async () => {
    server.reply({ drop: true });
    await expect(apiRequest('GET', 'x')).rejects.toHaveProperty('code', 'ECONNRESET');
    expect(session.rejected).toBe(0);
  });

  // This call resolves instead of rejecting, so callers must be ready for undefined after an
  // expired session.
  test('another 401 signs out and completes with no value', async () => {
    server.reply({ status: 401, body: json({ error: 'Session expired' }) });
    await expect(apiRequest('GET', 'users/me')).resolves.toBeUndefined();
    expect(session.rejected).toBe(1);
    expect(session.token).toBeNull();
  });

  // The renewed token is kept although the call itself rejects with 'no'.
  test.each(['Authorization', 'AUTHORIZATION', 'authorization'])(
    'a renewed token under %p is stored, also on a failure',
    async (header) => {
      server.reply({ status: 422, headers: { [header]: 'tok-2' }, body: json({ error: 'no' }) });
      await expect(apiRequest('GET', 'x')).rejects.toBe('no');
      expect(session.token).toBe('tok-2');
    },
  );

  // Both calls start before an answer can arrive, so the second also carries `tok-1` even though a
  // reply then stores `tok-2`.
  test('a call uses the token current when it started', async () => {
    server.reply({ headers: { Authorization: 'tok-2' }, body: json({ status: 'success' }) });
    const first = apiRequest('GET', 'a');
    const second = apiRequest('GET', 'b');
    await Promise.all([first, second]);
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['tok-1', 'tok-1']);
    expect(session.token).toBe('tok-2');
  });
});
