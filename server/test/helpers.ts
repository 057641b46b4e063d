/*
 * Starts a real service on a temporary data directory and wraps it with shortcuts for API calls,
 * dev API calls, sign-up and photo submission. The shortcuts turn a response into an Answer,
 * whatever its status, so tests can inspect refusals as easily as successes. Closing the service
 * also deletes its data. The remaining functions generate photos and submission forms and list
 * temporary uploads.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { startServer, type RunningService } from '../src/app';
import { DEV_EDITOR_KEY, type Settings } from '../src/settings';

/**
 * Fits services that run with the default development key, as service.dev sends this header.
 */
export const EDITOR = { 'x-editor-key': DEV_EDITOR_KEY };

export interface Answer {
  status: number;
  headers: Headers;
  // Envelopes of any shape are inspected in tests.
  body: any;
}

export interface TestService extends RunningService {
  dataDir: string;
  call(
    method: string,
    apiPath: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  /** Signs a fresh customer up and gives back the session token. */
  customer(email?: string, credits?: number): Promise<{ email: string; token: string }>;
  dev(method: string, devPath: string, body?: unknown): Promise<Answer>;
  submit(token: string, form: FormData): Promise<Answer>;
}

/**
 * Kept at module level, so default addresses differ between the services of one test file:
 * customer1, customer2 and so on.
 */
let counter = 0;

export async function startTestService(settings: Partial<Settings> = {}): Promise<TestService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-test-'));
  // Port 0 lets the system choose a free port, so services can run side by side. The caller's
  // settings come last and win over these.
  const service = await startServer({ port: 0, dataDir, ...settings });
  const answer = async (res: Response): Promise<Answer> => {
    // A body can be read once, so it is taken as text first and then parsed; after a failed
    // res.json() the text would be gone.
    const raw = await res.text();
    let body: unknown = raw;
    try {
      body = JSON.parse(raw);
    } catch {
      // HTML pages and dropped bodies are inspected as text
    }
    return { status: res.status, headers: res.headers, body };
  };
  const call: TestService['call'] = async (method, apiPath, options = {}) => {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'content-type': 'application/json',
      ...options.headers,
    };
    // Set last, so a token wins over an authorization header passed in options.
    if (options.token) headers.authorization = options.token;
    const res = await fetch(`${service.apiUrl}${apiPath}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return answer(res);
  };
  const dev: TestService['dev'] = async (method, devPath, body) => {
    const res = await fetch(`${service.url}dev/${devPath}`, {
      method,
      headers: { ...EDITOR, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return answer(res);
  };
  return {
    ...service,
    dataDir,
    call,
    dev,
    async customer(email = `customer${++counter}@example.com`, credits = 0) {
      const res = await call('POST', 'users/signup', {
        body: {
          api_user: {
            name: 'Test Customer',
            instagram: '@test',
            email,
            password: 'secret1',
            password_confirmation: 'secret1',
          },
        },
      });
      if (res.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(res.body)}`);
      // With 0 credits the dev API is not called, so sign-up also works on services that have
      // none.
      if (credits)
        await dev('POST', `customers/${encodeURIComponent(email)}/credits`, {
          frame_credit: credits,
        });
      return { email, token: res.headers.get('authorization') as string };
    },
    async submit(token, form) {
      // No content-type is set, because fetch has to write the multipart boundary of the form into
      // it.
      const res = await fetch(`${service.apiUrl}frame_tasks`, {
        method: 'POST',
        headers: { authorization: token },
        body: form,
      });
      return answer(res);
    },
    // Replaces the close spread in above. The service stops first, so its files are no longer in
    // use when the directory is removed.
    async close() {
      await service.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A small generated photo. */
export async function photo(
  format: 'jpeg' | 'png' = 'jpeg',
  width = 64,
  height = 48,
  background = { r: 200, g: 120, b: 90 },
): Promise<Buffer> {
  const image = sharp({ create: { width, height, channels: 3, background } });
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

export function blob(bytes: Buffer): Blob {
  // The new Uint8Array copies exactly these bytes; a Buffer may be a view into a larger shared
  // block of memory.
  return new Blob([new Uint8Array(bytes)]);
}

/** The submission form as the client sends it: bare UUID file names, no extension. */
export async function submission(extra: (form: FormData) => void = () => {}): Promise<FormData> {
  const form = new FormData();
  form.append('frame_task[effect_id]', '2');
  form.append('frame_task[notes]', '<p>Brighter please</p>');
  form.append(
    'frame_task[original_photo]',
    blob(await photo()),
    '0b0c5e4e-3f39-4a51-9a62-1f2c3d4e5f60',
  );
  form.append(
    'frame_task[marked_up_photo]',
    blob(await photo('png')),
    '1b0c5e4e-3f39-4a51-9a62-1f2c3d4e5f61',
  );
  // Runs after the standard fields are in place, so a test can add to them, replace them or delete
  // them.
  extra(form);
  return form;
}

export function tmpFiles(service: TestService): string[] {
  return fs.readdirSync(path.join(service.dataDir, 'uploads', 'tmp'));
}
