/*
 * Exercises a service's push message streams over real HTTP: what a stream replays, who receives a
 * message, what ends a stream and how many are held. The client class reads a response in the
 * background, collects its events and wakes tests waiting on a condition, so tests wait on events
 * instead of sleeping. A typical test makes a customer, gets a stream address for a browser tab,
 * opens it, then sends a task to review to cause a message. Apart from the service-wide limit
 * test, the tests share one running service, so they keep apart by using new customers and browser
 * ids.
 */
import { startTestService, submission, type TestService } from './helpers';

let service: TestService;
beforeAll(async () => {
  service = await startTestService({});
});
afterAll(() => service.close());

interface StreamEvent {
  event: string;
  id?: number;
  data: Record<string, unknown>;
}

/** An open event stream: what it has received so far, and whether the service ended it. */
class Stream {
  readonly events: StreamEvent[] = [];
  status = 0;
  ended = false;
  private readonly controller = new AbortController();
  /**
   * Resolvers of pending `until` calls; each is called once and then dropped.
   */
  private waiters: (() => void)[] = [];

  /**
   * Resolves when the response headers arrive, not when events do; reading goes on unawaited. A
   * status other than 200 counts as ended at once, so waiting for the end of a refused stream does
   * not hang.
   */
  static async open(url: string): Promise<Stream> {
    const stream = new Stream();
    const res = await fetch(url, { signal: stream.controller.signal });
    stream.status = res.status;
    if (res.status === 200) void stream.read(res.body!.getReader());
    else stream.ended = true;
    return stream;
  }

  /**
   * Network chunks need not match event boundaries, so text is buffered until a blank line closes
   * a block. With chunks "id: 7\nda" and "ta: {}\n\n", the first adds no event; the second
   * completes the block and adds one with id 7 and the default name "message".
   */
  private async read(reader: ReadableStreamDefaultReader<Uint8Array>) {
    let buffer = '';
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        // Streaming mode holds back a multi-byte character split between two chunks until its
        // remaining bytes arrive.
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = /^data: (.*)$/m.exec(block);
          if (!data) continue;
          const id = /^id: (\d+)$/m.exec(block);
          this.events.push({
            event: /^event: (.*)$/m.exec(block)?.[1] ?? 'message',
            id: id ? Number(id[1]) : undefined,
            data: JSON.parse(data[1]),
          });
          this.wake();
        }
      }
    } catch {
      // aborted by the test
    }
    // Reached on a normal end, an abort or a failed read alike, so a test waiting for `ended` is
    // woken in each case.
    this.ended = true;
    this.wake();
  }

  private wake() {
    // The list is replaced first because a resolver serves one wait; an `until` whose condition
    // still fails adds a new one when it resumes.
    const waiting = this.waiters;
    this.waiters = [];
    for (const wake of waiting) wake();
  }

  /** Waits until `ready` holds for this stream. */
  async until(ready: (stream: Stream) => boolean): Promise<void> {
    // The check and the registration run without a pause between them, so no wake-up can be
    // missed. There is no timeout here, and the condition is checked again only after a new event
    // or the end of the stream.
    while (!ready(this)) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  /** Task ids of the messages received. */
  tasks(): string[] {
    return this.events
      .filter((e) => e.event === 'message')
      .map((e) => String((e.data.data as Record<string, string>).id));
  }

  close() {
    this.controller.abort();
  }
}

const streams: Stream[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its streams, so the next test starts
  // with none.
  for (const stream of streams.splice(0)) stream.close();
});

async function open(url: string): Promise<Stream> {
  const stream = await Stream.open(url);
  streams.push(stream);
  return stream;
}

/** A browser tab of a signed-in customer: its own push token, registered under the browser's id. */
async function tab(token: string, uid: string) {
  // Issuing the token and registering it are separate calls. The registration response is returned
  // unchecked so that a test can expect a refusal.
  const issued = await service.call('POST', 'web_push/tokens', { token });
  const pushToken = issued.body.data.token as string;
  const registered = await service.call('POST', 'fcm_entries', {
    token,
    body: { fcm_entry: { token: pushToken, uid, device_type: 'web' } },
  });
  return { pushToken, url: issued.body.data.stream_url as string, registered };
}

/** The editor sends one of the customer's tasks to review: one push message. */
async function message(token: string): Promise<string> {
  const made = await service.submit(token, await submission());
  await service.dev('POST', `tasks/${made.body.data.id}/review`);
  return String(made.body.data.id);
}

/**
 * Counts across the whole file because the service is shared: an id already held by another
 * signed-in customer would be refused.
 */
let uids = 0;
const newUid = () => `browser-${++uids}`;

test('a stream opened anew names the last event it had in its address and gets only what came after', async () => {
  const { token } = await service.customer(undefined, 2);
  const { url } = await tab(token, newUid());
  const ids = [await message(token), await message(token)];
  // Both messages were sent before this stream opened, so they can arrive only by replay from id
  // 0.
  const first = await open(`${url}&last_event_id=0`);
  await first.until((s) => s.events.length >= 2);
  const next = await open(`${url}&last_event_id=${first.events[0].id}`);
  await next.until((s) => s.events.length >= 1);
  expect([first.tasks(), next.tasks()]).toEqual([ids, ids.slice(1)]);
});

test('a new token replays nothing that was sent before it was made', async () => {
  const { token } = await service.customer(undefined, 2);
  const uid = newUid();
  await tab(token, uid);
  const before = await message(token);
  // The browser already had a token when `before` was sent. Asking the newer token for everything
  // after 0 shows that its own creation is the boundary.
  const { url } = await tab(token, uid);
  const stream = await open(`${url}&last_event_id=0`);
  const after = await message(token);
  await stream.until((s) => s.events.length >= 1);
  expect(stream.tasks()).toEqual([after]);
  expect(before).not.toBe(after);
});

test('every open tab of the browser receives each message', async () => {
  const { token } = await service.customer(undefined, 1);
  const uid = newUid();
  const tabs = [await tab(token, uid), await tab(token, uid), await tab(token, uid)];
  const open3 = await Promise.all(tabs.map((t) => open(t.url)));
  const id = await message(token);
  await Promise.all(open3.map((s) => s.until((x) => x.events.length >= 1)));
  expect(open3.map((s) => s.tasks())).toEqual([[id], [id], [id]]);
});

describe('when the customer’s sessions end', () => {
  test.each([
    ['revoked', (email: string) => service.dev('POST', 'sessions/revoke', { email })],
    [
      'ended by a password change',
      async (email: string) => {
        await service.call('POST', 'password', { body: { api_user: { email } } });
        // The outbox is shared with other tests, so it is filtered by address and the last match
        // is taken.
        const link = (await service.dev('GET', 'outbox')).body.data.list
          .filter((m: { to_email: string }) => m.to_email === email)
          .pop().link as string;
        const form = new URLSearchParams({
          token: new URL(link).searchParams.get('token')!,
          password: 'changed1',
          password_confirmation: 'changed1',
        });
        await fetch(`${service.url}password/edit`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: form.toString(),
        });
      },
    ],
  ])(
    '%s: the open stream ends, its token opens no other, and the device entry is gone',
    async (_, end) => {
      const { email, token } = await service.customer(undefined, 1);
      const { url } = await tab(token, newUid());
      const stream = await open(url);
      await end(email);
      // Waits for the end, not the first event, so that anything sent besides `closed` would show
      // up in the next check.
      await stream.until((s) => s.ended);
      expect(stream.events.map((e) => e.event)).toEqual(['closed']);
      expect((await open(url)).status).toBe(401);
      const user = service.ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email) as {
        id: number;
      };
      // Neither count can be negative, so a sum of 0 proves both tables hold nothing for this
      // user.
      const left = service.ctx.db
        .prepare(
          `SELECT (SELECT COUNT(*) FROM fcm_entries WHERE user_id = ?) +
                  (SELECT COUNT(*) FROM web_push_tokens WHERE user_id = ?) AS n`,
        )
        .get(user.id, user.id) as { n: number };
      expect(left.n).toBe(0);
    },
  );

  test('signing out on one browser ends its streams; another browser of the customer keeps its own', async () => {
    const { token } = await service.customer(undefined, 1);
    const here = newUid();
    const gone = await open((await tab(token, here)).url);
    const kept = await open((await tab(token, newUid())).url);
    await service.call('DELETE', `fcm_entries/invalidate/${here}`, { token });
    await gone.until((s) => s.ended);
    // Sent after the first stream has ended, so its arrival shows the other browser outlived the
    // sign-out.
    const id = await message(token);
    await kept.until((s) => s.events.length >= 1);
    expect(kept.tasks()).toEqual([id]);
  });
});

test('another customer cannot take over a browser whose customer is signed in on it', async () => {
  const a = await service.customer(undefined, 1);
  const b = await service.customer();
  const uid = newUid();
  const stream = await open((await tab(a.token, uid)).url);
  const taken = await tab(b.token, uid);
  expect(taken.registered.status).toBe(409);
  const id = await message(a.token);
  await stream.until((s) => s.events.length >= 1);
  expect(stream.tasks()).toEqual([id]);
});

describe('how many streams are held', () => {
  test('one token holds two streams: each new one ends the oldest, which is told not to return', async () => {
    const { token } = await service.customer(undefined, 1);
    const { url } = await tab(token, newUid());
    const opened: Stream[] = [];
    // Opened one after another so that the array order is the age order: of 300, the first 298
    // must end and the last two stay.
    for (let i = 0; i < 300; i++) opened.push(await open(url));
    await Promise.all(opened.slice(0, -2).map((s) => s.until((x) => x.ended)));
    expect(opened.filter((s) => !s.ended)).toEqual(opened.slice(-2));
    expect(opened[0].events.map((e) => e.event)).toEqual(['closed']);
    const id = await message(token);
    await Promise.all(opened.slice(-2).map((s) => s.until((x) => x.events.length >= 1)));
    expect(opened.slice(-2).map((s) => s.tasks())).toEqual([[id], [id]]);
  });

  test('one customer holds ten streams, whatever the number of tokens', async () => {
    const { token } = await service.customer();
    const uid = newUid();
    const opened: Stream[] = [];
    // Each stream has its own token, so the limit of two per token never applies; of 30, the
    // oldest 20 must end.
    for (let i = 0; i < 30; i++) opened.push(await open((await tab(token, uid)).url));
    await Promise.all(opened.slice(0, -10).map((s) => s.until((x) => x.ended)));
    expect(opened.filter((s) => !s.ended)).toEqual(opened.slice(-10));
  });

  test('beyond the service’s limit a stream is refused with 503, and others are served as before', async () => {
    // A separate service keeps the low limit of 3 away from the other tests.
    const small = await startTestService({ pushStreamsMax: 3 });
    const held: Stream[] = [];
    try {
      const customers = [await small.customer(), await small.customer()];
      const url = async (token: string) =>
        (await small.call('POST', 'web_push/tokens', { token })).body.data.stream_url as string;
      // One customer holds two streams and the other one, each on its own token, so only the
      // service-wide limit can refuse the fourth.
      for (const c of [...customers, customers[0]])
        held.push(await Stream.open(await url(c.token)));
      expect(held.map((s) => s.status)).toEqual([200, 200, 200]);
      const refused = await fetch(await url(customers[1].token));
      expect(refused.status).toBe(503);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect((await refused.json()).error).toBe(
        'Too many message streams are open. Please try again later.',
      );
      const other = await small.customer(undefined, 1);
      expect((await small.submit(other.token, await submission())).status).toBe(200);
    } finally {
      // Held streams are closed before their service, which `afterEach` would be too late to do.
      for (const s of held) s.close();
      await small.close();
    }
  });
});
