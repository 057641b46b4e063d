/**
 * The attacks on the stand-in service and on the client's HTML reader, as figures.
 * Talks to the service over HTTP only, so the same script measures any checkout:
 *
 *   npx tsx bench/attacks.ts [checkout] [signin|streams|html ...]
 *
 * The streams part is meant to run with a low open-file limit, as a small server has:
 *   (ulimit -n 1024; npx tsx bench/attacks.ts streams)
 *
 * `checkout` defaults to this one; for an older commit, `git worktree add /tmp/old <commit>`
 * (with node_modules linked in) and name /tmp/old.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const args = process.argv.slice(2);
const root = path.resolve(args[0] && !/^[a-z]+$/.test(args[0]) ? args.shift()! : '.');
const parts = args.length ? args : ['signin', 'streams', 'html'];
const EDITOR = { 'x-editor-key': 'varnelo-dev-editor-key' };

interface Running {
  url: string;
  apiUrl: string;
  close(): Promise<void>;
}

async function start(settings: Record<string, unknown> = {}): Promise<Running> {
  const { startServer } = await import(pathToFileURL(path.join(root, 'server/src/app.ts')).href);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-bench-'));
  const service = await startServer({ port: 0, dataDir, ...settings });
  return {
    url: service.url,
    apiUrl: service.apiUrl,
    close: async () => {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function call(s: Running, method: string, where: string, body?: unknown, token?: string) {
  const res = await fetch(`${s.apiUrl}${where}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json: { data?: Record<string, unknown> | null; error?: string } = {};
  try {
    json = JSON.parse(text);
  } catch {
    // a page or nothing
  }
  return { status: res.status, headers: res.headers, body: json };
}

let people = 0;
async function customer(s: Running, credits = 0) {
  const email = `bench${++people}@example.com`;
  const res = await call(s, 'POST', 'users/signup', {
    api_user: {
      name: 'Bench',
      instagram: '@b',
      email,
      password: 'secret1',
      password_confirmation: 'secret1',
    },
  });
  if (credits)
    await fetch(`${s.url}dev/customers/${encodeURIComponent(email)}/credits`, {
      method: 'POST',
      headers: { ...EDITOR, 'content-type': 'application/json' },
      body: JSON.stringify({ frame_credit: credits }),
    });
  return { email, token: res.headers.get('authorization')! };
}

function count<T>(items: T[], value: T) {
  return items.filter((item) => item === value).length;
}

async function signin() {
  const s = await start();
  try {
    const { email } = await customer(s);
    const guesses = 200;
    // The right password is the last guess of the burst.
    const answers = await Promise.all(
      Array.from({ length: guesses }, (_, i) =>
        call(s, 'POST', 'users/login', {
          api_user: { email, password: i === guesses - 1 ? 'secret1' : `wrong-${i}` },
        }),
      ),
    );
    const statuses = answers.map((a) => a.status);
    console.log(
      `signin: ${guesses} parallel guesses at one account: passwords checked ${count(statuses, 401) + count(statuses, 200)}, ` +
        `refused 429 ${count(statuses, 429)}, right one got a session: ${statuses[guesses - 1] === 200 ? 'yes' : 'no'}`,
    );
    const resets = await Promise.all(
      Array.from({ length: 50 }, () => call(s, 'POST', 'password', { api_user: { email } })),
    );
    console.log(
      `signin: 50 password reset requests for one account: sent ${count(
        resets.map((r) => r.status),
        200,
      )}`,
    );
  } finally {
    await s.close();
  }
}

async function submissionForm(): Promise<FormData> {
  const sharp = (await import('sharp')).default;
  const jpeg = await sharp({
    create: { width: 64, height: 48, channels: 3, background: { r: 200, g: 120, b: 90 } },
  })
    .jpeg()
    .toBuffer();
  const form = new FormData();
  form.append('frame_task[notes]', '<p>Brighter please</p>');
  form.append('frame_task[original_photo]', new Blob([new Uint8Array(jpeg)]), 'photo');
  return form;
}

/** Opens a stream and says, a little later, whether the service still holds it open. */
async function openStream(url: string) {
  const controller = new AbortController();
  let ended = false;
  try {
    const res = await fetch(url, { signal: controller.signal });
    if (res.status !== 200) return { status: res.status, open: () => false, close: () => {} };
    const reader = res.body!.getReader();
    void (async () => {
      try {
        for (;;) if ((await reader.read()).done) break;
      } catch {
        // aborted
      }
      ended = true;
    })();
    return { status: 200, open: () => !ended, close: () => controller.abort() };
  } catch {
    return { status: 0, open: () => false, close: () => {} };
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function streams() {
  const s = await start({ pushStreamsMax: 200 });
  const opened: { close(): void }[] = [];
  try {
    const { token } = await customer(s);
    const issue = async () => {
      const t = (await call(s, 'POST', 'web_push/tokens', undefined, token)).body.data!
        .token as string;
      await call(
        s,
        'POST',
        'fcm_entries',
        { fcm_entry: { token: t, uid: `bench-${t.slice(-8)}`, device_type: 'web' } },
        token,
      );
      return `${s.apiUrl}web_push/stream?token=${encodeURIComponent(t)}`;
    };
    const one = await issue();
    const perToken = [];
    for (let i = 0; i < 50; i++) perToken.push(await openStream(one));
    opened.push(...perToken);
    await pause(200);
    console.log(
      `streams: 50 streams on one token: open at the end ${perToken.filter((x) => x.open()).length}`,
    );
    const perCustomer = [];
    for (let i = 0; i < 50; i++) perCustomer.push(await openStream(await issue()));
    opened.push(...perCustomer);
    await pause(200);
    console.log(
      `streams: 50 tokens of one customer, a stream each: open at the end ${perCustomer.filter((x) => x.open()).length}`,
    );
    // Many customers, each within their own caps, against the service's total.
    const statuses: number[] = [];
    for (let c = 0; c < 60; c++) {
      try {
        const other = await customer(s);
        for (let i = 0; i < 10; i++) {
          const t = (await call(s, 'POST', 'web_push/tokens', undefined, other.token)).body.data!
            .token as string;
          const x = await openStream(`${s.apiUrl}web_push/stream?token=${encodeURIComponent(t)}`);
          opened.push(x);
          statuses.push(x.status);
        }
      } catch {
        statuses.push(0);
      }
    }
    let submitted: string;
    try {
      const victim = await customer(s, 1);
      const res = await fetch(`${s.apiUrl}frame_tasks`, {
        method: 'POST',
        headers: { authorization: victim.token },
        body: await submissionForm(),
      });
      submitted = String(res.status);
    } catch (error) {
      submitted = `failed (${(error as { cause?: { code?: string } }).cause?.code ?? error})`;
    }
    console.log(
      `streams: 600 streams of 60 customers (total cap set to 200): accepted ${count(statuses, 200)}, ` +
        `503 ${count(statuses, 503)}, failed ${count(statuses, 0)}; another customer's submission: ${submitted}`,
    );
  } finally {
    for (const x of opened) x.close();
    await s.close();
  }
}

function ms(fn: () => unknown): number {
  const started = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

async function html() {
  const attack = '<a'.repeat(150 * 1024); // 300 KB
  const { parseHtml } = await import(
    pathToFileURL(path.join(root, 'src/components/kit/htmlParse.ts')).href
  );
  console.log(`html: parseHtml of 300 KB of "<a": ${ms(() => parseHtml(attack)).toFixed(1)} ms`);
  const deep = `${'<div>'.repeat(20000)}x${'</div>'.repeat(20000)}`;
  let depth = 0;
  let level = parseHtml(deep);
  while (level.length && level[0].kind === 'element') {
    depth += 1;
    level = level[0].children;
  }
  console.log(`html: parseHtml of 20,000 nested <div>: depth of the tree ${depth}`);
  const { stripTags } = await import(pathToFileURL(path.join(root, 'server/src/html.ts')).href);
  console.log(
    `html: the service's tag check of 300 KB of "<a": ${ms(() => stripTags(attack)).toFixed(2)} ms`,
  );
  const tags = '<b>x</b>'.repeat(300 * 128); // 300 KB of ordinary markup, for comparison
  console.log(
    `html: 300 KB of "<b>x</b>": parseHtml ${ms(() => parseHtml(tags)).toFixed(1)} ms, ` +
      `the service's tag check ${ms(() => stripTags(tags)).toFixed(2)} ms`,
  );
  const s = await start();
  try {
    const { token } = await customer(s, 1);
    const made = await fetch(`${s.apiUrl}frame_tasks`, {
      method: 'POST',
      headers: { authorization: token },
      body: await submissionForm(),
    });
    const id = ((await made.json()) as { data: { id: number } }).data.id;
    await fetch(`${s.url}dev/tasks/${id}/review`, { method: 'POST', headers: EDITOR });
    const started = Date.now();
    const res = await call(
      s,
      'PUT',
      `frame_tasks/${id}/revise`,
      { frame_task: { revision_message: attack } },
      token,
    );
    console.log(`html: a 300 KB revision: answered ${res.status} in ${Date.now() - started} ms`);
  } finally {
    await s.close();
  }
}

const runs: Record<string, () => Promise<void>> = { signin, streams, html };
(async () => {
  for (const part of parts) await runs[part]();
})().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
