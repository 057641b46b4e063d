/*
 * Follows a frame task over HTTP from the submitted photos through review, revision, completion or
 * refund, and checks the credits, files and push messages each step leaves behind. One service
 * with small limits is shared by the file, so tests compare upload folders against an earlier
 * listing and sign in their own customer when they count credits. Customers act through the API
 * with a session token, while the editor's side goes through the dev API or the console. Tests
 * that move the shared clock put it back to zero before they end. The later suites cover the event
 * stream, submissions repeated under a key, and very small photos.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import sharp from 'sharp';

import {
  blob,
  EDITOR,
  photo,
  startTestService,
  submission,
  tmpFiles,
  type TestService,
} from './helpers';

let service: TestService;
// The limits are low so that small test files can cross them: 200 × 1024 is 204,800 bytes,
// reported as 0.2 MB, and a fourth reference photo is one too many.
beforeAll(async () => {
  // Sessions are not renewed here: the tests move the clock by days.
  service = await startTestService({
    maxFileBytes: 200 * 1024,
    maxReferencePhotos: 3,
    tokenRenewAfterSeconds: 30 * 24 * 3600,
  });
});
afterAll(() => service.close());

/**
 * Reads the balance separately, so a refused request can be shown to have cost nothing.
 */
const credit = async (token: string) =>
  (await service.call('GET', 'users/me', { token })).body.data.frame_credit;

/**
 * Spends one of the customer's credits, so the customer needs at least one. A refusal throws with
 * the full answer; otherwise a failed setup would surface later as an undefined id.
 */
async function newTask(token: string): Promise<number> {
  const res = await service.submit(token, await submission());
  if (res.body.status !== 'success') throw new Error(JSON.stringify(res.body));
  return res.body.data.id;
}

/**
 * Sorted so that two listings can be compared directly. A folder that does not exist yet counts as
 * empty.
 */
const uploaded = (folder: string) => {
  const dir = path.join(service.dataDir, 'uploads', folder);
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
};

/**
 * Sends no photo, in which case the service makes the edited copy from the original itself.
 */
const review = (id: number) => service.dev('POST', `tasks/${id}/review`);

/** The editor sends a task to review with an uploaded edited photo. */
async function reviewWith(id: number, bytes: Buffer) {
  const form = new FormData();
  form.append('photo', blob(bytes), 'edited');
  // The content type is left to fetch, which has to write the multipart boundary into it. Setting
  // it by hand would leave the service unable to split the parts.
  const res = await fetch(`${service.url}dev/tasks/${id}/review`, {
    method: 'POST',
    headers: EDITOR,
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

describe('submitting a frame task', () => {
  test('spends one credit and answers with the full record, photos and thumbnails included', async () => {
    // The second argument is the number of credits the customer starts with.
    const { token } = await service.customer(undefined, 2);
    const reference = await photo();
    const form = await submission((f) => {
      f.append('frame_task[color_style_id]', '1');
      f.append('frame_task[skin_style_id]', '3');
      // The file name is an identifier without an extension, so the service gets no hint of the
      // file type from it.
      f.append(
        'reference_photos_attributes[][image]',
        blob(reference),
        '2b0c5e4e-3f39-4a51-9a62-1f2c3d4e5f62',
      );
    });
    const res = await service.submit(token, form);
    expect(res.status).toBe(200);
    const task = res.body.data;
    // The record already holds the balance after the charge: 2 − 1 = 1.
    expect(task).toMatchObject({
      status: 'editing',
      notes: '<p>Brighter please</p>',
      effect: { id: 2, name: 'Vintage Film', image_url: expect.any(String) },
      color_style: { id: 1, name: 'Warm' },
      skin_style: { id: 3, name: 'Glowing', description: expect.any(String) },
      user: { frame_credit: 1 },
      edited_photos: [],
      rating: null,
      // Text members the client shows are text even before anything is written in them.
      revision_message: '',
      impossible_message: '',
      rating_comment: '',
      time_left: 'Done in 24 Hours',
    });
    expect(task.reference_photos).toHaveLength(1);
    // Both photos get a JPEG thumbnail, even the PNG markup. The stored names are hexadecimal, so
    // they are not the names the client sent.
    for (const p of [task.original_photo, task.marked_up_photo]) {
      expect(p.image_url).toMatch(/^uploads\/tasks\/[0-9a-f]+\.(jpg|png)$/);
      const thumb = await fetch(`${service.url}${p.thumb_image_url}`);
      expect(thumb.status).toBe(200);
      expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    }
    // The file type comes from the content: the PNG markup keeps its kind.
    expect(task.marked_up_photo.image_url).toMatch(/\.png$/);
    expect(await credit(token)).toBe(1);
  });

  // Only the first row starts without credit; the others have one, so their refusal has to come
  // from the form. Forms are built by functions, so the photos are made when the case runs and not
  // while the table is read.
  test.each([
    ['no credit', 0, async () => submission(), 422, "You don't have enough frame credit"],
    [
      'a file that is not an image',
      1,
      async () => {
        // Built from nothing rather than with submission(), which already holds a valid original
        // photo.
        const f = new FormData();
        f.append(
          'frame_task[original_photo]',
          blob(Buffer.from('just some text, not a photo')),
          'a6d8e6a2-0000-4000-8000-000000000001',
        );
        return f;
      },
      422,
      'frame_task[original_photo] is not an image',
    ],
    [
      'an oversized file',
      1,
      async () =>
        submission((f) =>
          f.append(
            'reference_photos_attributes[][image]',
            blob(Buffer.alloc(300 * 1024, 1)),
            'big',
          ),
        ),
      413,
      'reference_photos_attributes[][image] is larger than 0.2 MB',
    ],
    [
      'no original photo',
      1,
      async () => {
        const f = new FormData();
        f.append('frame_task[notes]', 'x');
        return f;
      },
      422,
      'frame_task[original_photo] is required, once',
    ],
    [
      'a misspelt field',
      1,
      async () => submission((f) => f.append('frame_task[effect]', '1')),
      422,
      'Unknown field frame_task[effect]',
    ],
    [
      'an unknown effect',
      1,
      async () => submission((f) => f.set('frame_task[effect_id]', '99')),
      422,
      'Effect not found',
    ],
    [
      'too many reference photos',
      1,
      async () => {
        // Made once ahead of the form; all four parts reuse its bytes, since the limit counts
        // parts and not distinct pictures.
        const one = await photo();
        return submission((f) => {
          for (let i = 0; i < 4; i++)
            f.append('reference_photos_attributes[][image]', blob(one), `ref-${i}`);
        });
      },
      422,
      'At most 3 reference photos',
    ],
  ])('with %s is refused and spends nothing', async (_case, credits, makeForm, status, error) => {
    const { token } = await service.customer(undefined, credits);
    const res = await service.submit(token, await makeForm());
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ status: 'error', error });
    // The balance is compared with the starting number, so the same check serves the row with 0
    // credits and the rows with 1.
    expect(await credit(token)).toBe(credits);
    // Parts may have been written to temporary files before the refusal, and these must be gone by
    // the time the answer arrives.
    expect(tmpFiles(service)).toEqual([]);
    expect(
      (await service.call('GET', 'frame_tasks/status/editing', { token })).body.data.list,
    ).toEqual([]);
  });

  test.each(['jpeg', 'png'] as const)(
    'a %s whose header is right but whose data is cut off is refused, and nothing of it is kept',
    async (format) => {
      const { token } = await service.customer(undefined, 1);
      // Random noise compresses badly, so the file is mostly pixel data and a cut at half its
      // length falls inside that data, leaving the header whole.
      const whole = await sharp({
        create: {
          width: 300,
          height: 200,
          channels: 3,
          background: { r: 0, g: 0, b: 0 },
          noise: { type: 'gaussian', mean: 128, sigma: 40 },
        },
      })
        .toFormat(format)
        .toBuffer();
      const cut = whole.subarray(0, Math.floor(whole.length / 2));
      // Covers originals and edited photos together, because the second half of this test uploads
      // through the editor.
      const kept = () => [...uploaded('tasks'), ...uploaded('edited')];
      const before = kept();

      // set() replaces the good photo. With append() the form would hold two originals and be
      // refused for that instead.
      const res = await service.submit(
        token,
        await submission((f) => f.set('frame_task[original_photo]', blob(cut), 'c2')),
      );
      expect(res.status).toBe(422);
      expect(res.body).toMatchObject({
        status: 'error',
        error: 'frame_task[original_photo] is not an image',
      });
      expect(await credit(token)).toBe(1);

      // The editor's upload of an edited photo is held to the same rule.
      const { token: other } = await service.customer(undefined, 1);
      const id = await newTask(other);
      // Listed after the good task is made, so that its own files are not mistaken for leftovers
      // of the refused edit.
      const withTask = kept();
      const sent = await reviewWith(id, cut);
      expect(sent.status).toBe(422);
      expect(
        (await service.call('GET', `frame_tasks/${id}`, { token: other })).body.data.status,
      ).toBe('editing');
      expect(kept()).toEqual(withTask);
      // The good task has added files since the first listing, so the equality above does not
      // merely compare two empty lists.
      expect(withTask.length).toBeGreaterThan(before.length);
      expect(tmpFiles(service)).toEqual([]);
    },
  );

  test('two submissions at once with one credit: exactly one is made', async () => {
    const { token } = await service.customer(undefined, 1);
    // The folder already holds photos from earlier tests, so new files can only be told by
    // comparing with this listing.
    const before = uploaded('tasks');
    // The awaits in the array only build the forms. The submissions themselves are not awaited one
    // by one, so they can overlap and compete for the single credit.
    const results = await Promise.all([
      service.submit(token, await submission()),
      service.submit(token, await submission()),
    ]);
    // Either request may win, so the outcomes are sorted before they are compared.
    expect(results.map((r) => r.body.status).sort()).toEqual(['error', 'success']);
    expect(await credit(token)).toBe(0);
    expect(tmpFiles(service)).toEqual([]);
    const made = results.find((r) => r.body.status === 'success')!.body.data;
    expect(
      (await service.call('GET', 'frame_tasks/status/editing', { token })).body.data.list.map(
        (t: { id: number }) => t.id,
      ),
    ).toEqual([made.id]);
    // Only the photos of the task that was made are kept; the refused one left nothing.
    const keptNames = [made.original_photo, made.marked_up_photo]
      .flatMap((p: { image_url: string; thumb_image_url: string }) => [
        p.image_url,
        p.thumb_image_url,
      ])
      .map((url: string) => path.basename(url))
      .sort();
    // Both sides are sorted. Four names are expected, two photos with a thumbnail each, and one
    // more would be a leftover of the refused submission.
    expect(uploaded('tasks').filter((name) => !before.includes(name))).toEqual(keptNames);
  });

  // Each body continues a first part that is already open. The second one ends that part itself
  // and opens another, so its boundary has to be the same XX that the request header names.
  test.each([
    ['inside the photo', async () => Buffer.alloc(50_000, 7)],
    [
      // The photo's check is already under way when the rest of the form fails to come.
      'after the whole photo, inside the next part',
      async () =>
        Buffer.concat([
          await photo('jpeg', 800, 600),
          Buffer.from(
            '\r\n--XX\r\nContent-Disposition: form-data; name="frame_task[marked_up_photo]"; filename="m"\r\n\r\n',
          ),
          Buffer.alloc(20_000, 7),
        ]),
    ],
  ])('a connection dropped %s spends nothing and leaves no file behind', async (_where, body) => {
    const { token } = await service.customer(undefined, 1);
    const before = uploaded('tasks');
    const sent = await body();
    const url = new URL(`${service.apiUrl}frame_tasks`);
    await new Promise<void>((resolve) => {
      // A raw request is used because the body has to stop halfway. It gives no content length and
      // never writes the closing boundary, so the service keeps waiting for more.
      const req = http.request({
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        headers: { authorization: token, 'content-type': 'multipart/form-data; boundary=XX' },
      });
      // Destroying the request can raise an error event, which would be thrown if nothing listened
      // for it. Resolving twice has no effect.
      req.on('error', () => resolve());
      req.write(
        '--XX\r\nContent-Disposition: form-data; name="frame_task[original_photo]"; filename="f"\r\n\r\n',
      );
      req.write(sent);
      // The pause lets the written bytes reach the service first. Cut at once, the request might
      // never arrive, and the test would pass without trying anything.
      setTimeout(() => {
        req.destroy();
        resolve();
      }, 100);
    });
    // The test gets no signal when the service has noticed the broken connection and cleaned up,
    // so it waits a moment before looking.
    await new Promise((r) => setTimeout(r, 200));
    expect(await credit(token)).toBe(1);
    expect(tmpFiles(service)).toEqual([]);
    expect(uploaded('tasks')).toEqual(before);
  });

  test('without a session is 401', async () => {
    // The form is a complete, valid one, so the missing session is the only reason to refuse it.
    const res = await fetch(`${service.apiUrl}frame_tasks`, {
      method: 'POST',
      body: await submission(),
    });
    expect(res.status).toBe(401);
  });
});

describe('listing and reading tasks', () => {
  test('lists by status, newest first, with limit and offset; another customer sees none of them', async () => {
    const { token } = await service.customer(undefined, 3);
    // Array elements are awaited in order, so the ids run from oldest to newest.
    const ids = [await newTask(token), await newTask(token), await newTask(token)];
    const page = async (q: string) =>
      (await service.call('GET', `frame_tasks/status/editing?${q}`, { token })).body.data.list.map(
        (t: { id: number }) => t.id,
      );
    // reverse() changes an array in place, hence the copy: the checks below still need ids in the
    // order of creation.
    expect(await page('limit=50&offset=0')).toEqual([...ids].reverse());
    // Newest first the tasks are ids[2], ids[1], ids[0]. An offset of 1 skips ids[2], and a limit
    // of 2 takes the other two.
    expect(await page('limit=2&offset=1')).toEqual([ids[1], ids[0]]);
    expect(
      (await service.call('GET', 'frame_tasks/status/editing?limit=x', { token })).status,
    ).toBe(422);
    // An unknown status is an error, not an empty list, so a mistyped status cannot be mistaken
    // for having no tasks.
    expect((await service.call('GET', 'frame_tasks/status/draft', { token })).status).toBe(422);

    const other = await service.customer();
    expect(
      (await service.call('GET', 'frame_tasks/status/editing', { token: other.token })).body.data
        .list,
    ).toEqual([]);
    // For its owner, a task in editing would answer both of these PUTs with 422. The 404 here
    // therefore shows that ownership is settled before the state is looked at.
    for (const [method, path] of [
      ['GET', `frame_tasks/${ids[0]}`],
      ['PUT', `frame_tasks/${ids[0]}/done`],
      ['PUT', `frame_tasks/${ids[0]}/refund_frame_credit`],
    ]) {
      const res = await service.call(method, path, { token: other.token });
      expect(res.status).toBe(404);
      expect(res.body.error).toBe('Frame task not found');
    }
    expect((await service.call('GET', `frame_tasks/${ids[0]}`, { token })).body.data.id).toBe(
      ids[0],
    );
  });
});

describe('paging values', () => {
  let token: string;
  beforeAll(async () => {
    // One credit and one task for the whole suite: the list lengths in the table depend on that
    // single task.
    ({ token } = await service.customer(undefined, 1));
    await newTask(token);
  });

  // The third column is a list length when it is a number and an error message when it is text.
  // Very large whole numbers are valid: a huge limit still returns the one task, and a huge offset
  // simply lies past the end. The plain frame_orders row gives 0 because this customer has placed
  // no order. A limit given twice is refused rather than one of the two being picked.
  test.each([
    ['frame_tasks/status/editing?limit=99999999999999&offset=0', 200, 1],
    ['frame_tasks/status/editing?limit=6&offset=99999999999999999999', 200, 0],
    ['frame_orders?limit=99999999999999', 200, 0],
    [
      'frame_tasks/status/editing?limit=6&offset=-1',
      422,
      'offset must be a whole number, 0 or more',
    ],
    ['frame_tasks/status/done?limit=abc', 422, 'limit must be a whole number, 0 or more'],
    ['frame_tasks/status/done?limit=1&limit=2', 422, 'limit must be a whole number, 0 or more'],
    ['frame_orders?offset=1.5', 422, 'offset must be a whole number, 0 or more'],
  ])('%s answers %i', async (path, status, outcome) => {
    const res = await service.call('GET', path, { token });
    expect(res.status).toBe(status);
    if (typeof outcome === 'string')
      expect(res.body).toMatchObject({ status: 'error', error: outcome });
    else expect(res.body.data.list).toHaveLength(outcome);
  });
});

describe('moving a task', () => {
  let token: string;
  beforeAll(async () => {
    // Enough credits for the tests below that share this customer. Those that check a balance sign
    // in their own.
    ({ token } = await service.customer(undefined, 50));
  });

  test('review, revision, revised review, done and rating, with the push messages the customer gets', async () => {
    const id = await newTask(token);
    // No photo is sent, so the one edited photo counted below was made by the service.
    const reviewed = await review(id);
    expect(reviewed.body.data).toMatchObject({ status: 'review', time_left: 'none' });
    expect(reviewed.body.data.edited_photos).toHaveLength(1);

    // The PUTs without a body carry the JSON content type, as the client sends them.
    const revise = await service.call('PUT', `frame_tasks/${id}/revise`, {
      token,
      body: { frame_task: { revision_message: '<p>More contrast</p>' } },
    });
    expect(revise.body.data).toMatchObject({
      status: 'revision',
      revision_message: '<p>More contrast</p>',
    });
    // Back with the editors: the Editing tab lists it.
    expect(
      (await service.call('GET', 'frame_tasks/status/editing', { token })).body.data.list.map(
        (t: { id: number }) => t.id,
      ),
    ).toContain(id);
    const revised = await service.dev('POST', `tasks/${id}/revised`);
    // The revised photo is added to the first one instead of replacing it, hence two.
    expect(revised.body.data.edited_photos).toHaveLength(2);
    const done = await service.call('PUT', `frame_tasks/${id}/done`, { token });
    expect(done.status).toBe(200);
    expect(done.body.data.status).toBe('done');
    // Rating has to follow done: in review it is refused. An empty comment is accepted and stays
    // an empty string.
    const rated = await service.call('PUT', `frame_tasks/${id}/give_rating`, {
      token,
      body: { frame_task: { rating: 4, rating_comment: '' } },
    });
    expect(rated.body.data).toMatchObject({ rating: 4, rating_comment: '' });
    expect(
      (await service.call('GET', 'frame_tasks/status/done', { token })).body.data.list[0].id,
    ).toBe(id);

    // The shared customer was created without keeping the email, so it is taken from the task
    // record.
    const email = reviewed.body.data.user.email;
    const messages = (
      await service.dev('GET', `push_messages?email=${encodeURIComponent(email)}`)
    ).body.data.list.map((m: { data: unknown }) => m.data);
    // Two messages are expected, one for the first review and one for the revised photo, which is
    // announced as a review too. The customer's own steps, revise and done, send none. The exact
    // list holds because this is the first test to trigger messages for the shared customer; one
    // placed before it that did so would add entries here.
    expect(messages).toEqual([
      expect.objectContaining({
        action_type: 'frame_task',
        id: String(id),
        frame_task_id: String(id),
        status: 'review',
      }),
      expect.objectContaining({ action_type: 'frame_task', id: String(id), status: 'review' }),
    ]);
    // Every value in the message data has to be text, numeric ids included.
    for (const data of messages)
      for (const value of Object.values(data as object)) expect(typeof value).toBe('string');
  });

  // Columns are the action, the state the task is in, and the body to send. The bodies are well
  // formed, so it is the state that causes the refusal. The last row shows that done cannot be
  // repeated.
  test.each([
    ['done', 'editing', undefined],
    ['revise', 'editing', { frame_task: { revision_message: 'x' } }],
    ['refund_frame_credit', 'editing', undefined],
    ['give_rating', 'review', { frame_task: { rating: 5, rating_comment: 'nice' } }],
    ['done', 'done', undefined],
  ])('%s is refused while the task is in %s', async (action, state, body) => {
    const id = await newTask(token);
    // Walks the task forward as far as the row needs: editing takes no step, review takes one, and
    // done takes both.
    if (state !== 'editing') await review(id);
    if (state === 'done') await service.call('PUT', `frame_tasks/${id}/done`, { token });
    const before = await service.call('GET', `frame_tasks/${id}`, { token });
    const res = await service.call('PUT', `frame_tasks/${id}/${action}`, { token, body });
    expect(res.status).toBe(422);
    expect(res.body.status).toBe('error');
    // The refused action must leave the status as it was, so the same read is made before and
    // after.
    expect((await service.call('GET', `frame_tasks/${id}`, { token })).body.data.status).toBe(
      before.body.data.status,
    );
  });

  test.each([0, 6, 2.5, 'four', null])('a rating of %p is refused', async (rating) => {
    const id = await newTask(token);
    await review(id);
    // Brought to done first, because rating is refused before that. The 422 is then about the
    // value and not the state.
    await service.call('PUT', `frame_tasks/${id}/done`, { token });
    const res = await service.call('PUT', `frame_tasks/${id}/give_rating`, {
      token,
      body: { frame_task: { rating, rating_comment: '' } },
    });
    expect(res.status).toBe(422);
  });

  // None of these shows anything once the tags are gone. They mix a plain space, the no-break
  // space as decimal, hexadecimal and named entity in either case (160 is a0 in hexadecimal), the
  // zero-width space as character and as entity 8203, the wide space U+3000 and the byte order
  // mark U+FEFF.
  test.each([
    '<p> </p>',
    '<p>&#160;</p>',
    '<p>&nbsp;&NBSP;&#xa0;</p>',
    '\u200b',
    '<div>&#8203;<br></div>\u3000\ufeff',
  ])('a revision of only %p is refused and leaves the task in review', async (revision_message) => {
    const id = await newTask(token);
    await review(id);
    const res = await service.call('PUT', `frame_tasks/${id}/revise`, {
      token,
      body: { frame_task: { revision_message } },
    });
    expect(res.status).toBe(422);
    expect(res.body.error).toBe('Revision message is required');
    // Still in review, so the customer can send a proper message or accept the photo.
    expect((await service.call('GET', `frame_tasks/${id}`, { token })).body.data.status).toBe(
      'review',
    );
  });

  test('a revision holding an entity that shows is kept as sent', async () => {
    const id = await newTask(token);
    await review(id);
    const res = await service.call('PUT', `frame_tasks/${id}/revise`, {
      token,
      body: { frame_task: { revision_message: '<p>&hellip;</p>' } },
    });
    // The entity displays as an ellipsis, so the message is not blank. It is stored as the entity
    // that was sent, not as the character it stands for.
    expect(res.body.data).toMatchObject({
      status: 'revision',
      revision_message: '<p>&hellip;</p>',
    });
  });

  test('an impossible task gives its credit back once', async () => {
    // A customer with exactly one credit makes the balance readable as 0 after the submission and
    // 1 after the refund.
    const { token: own } = await service.customer(undefined, 1);
    const id = await newTask(own);
    const marked = await service.dev('POST', `tasks/${id}/impossible`, {
      message: '<p>The photo is too dark</p>',
    });
    expect(marked.body.data).toMatchObject({
      status: 'impossible',
      impossible_message: '<p>The photo is too dark</p>',
    });
    // It stays reachable from the editing tab until the credit is taken back.
    expect(
      (await service.call('GET', 'frame_tasks/status/editing', { token: own })).body.data.list.map(
        (t: { id: number }) => t.id,
      ),
    ).toEqual([id]);
    // Marking the task impossible returns nothing by itself; the credit comes back with the
    // customer's refund request.
    expect(await credit(own)).toBe(0);

    // Sent together to check that the refund is claimed once: one request gets 200, the other 422,
    // and the balance ends at 1 and not 2.
    const results = await Promise.all([
      service.call('PUT', `frame_tasks/${id}/refund_frame_credit`, { token: own }),
      service.call('PUT', `frame_tasks/${id}/refund_frame_credit`, { token: own }),
    ]);
    expect(results.map((r) => r.status).sort()).toEqual([200, 422]);
    expect(await credit(own)).toBe(1);
    expect(
      (await service.call('GET', 'frame_tasks/status/editing', { token: own })).body.data.list,
    ).toEqual([]);
    // After the refund the task moves from the editing list to the impossible list, where the
    // refunded flag tells that its credit is back.
    expect(
      (await service.call('GET', 'frame_tasks/status/impossible', { token: own })).body.data
        .list[0],
    ).toMatchObject({ id, refunded: true });
  });

  test('a task left in review for 24 hours is done, and says so by push', async () => {
    const { email, token: own } = await service.customer(undefined, 1);
    const id = await newTask(own);
    await review(id);
    // 23.9 hours are 86,040,000 ms, six minutes short of the limit, so the task has to be in
    // review still.
    service.ctx.clock.setOffset(23.9 * 3600 * 1000);
    expect((await service.call('GET', `frame_tasks/${id}`, { token: own })).body.data.status).toBe(
      'review',
    );
    // One second past 24 hours, 86,401,000 ms. The offset is set and not added to the earlier 23.9
    // hours.
    service.ctx.clock.setOffset(24 * 3600 * 1000 + 1000);
    expect((await service.call('GET', `frame_tasks/${id}`, { token: own })).body.data.status).toBe(
      'done',
    );
    // The clock belongs to the shared service. Left ahead, it would age the tasks of the tests
    // that follow.
    service.ctx.clock.setOffset(0);
    const messages = (await service.dev('GET', `push_messages?email=${encodeURIComponent(email)}`))
      .body.data.list;
    // Messages are listed oldest first, so the last one is the notice of completion, after the one
    // for the review.
    expect(messages.at(-1).data).toMatchObject({ status: 'done', id: String(id) });
  });

  test('the dev clock moves the service time for the 24-hour rule', async () => {
    const { token: own } = await service.customer(undefined, 1);
    const id = await newTask(own);
    await review(id);
    // advance_ms adds to the current offset. The result is exactly 25 hours only because the
    // offset is 0 at this point, which relies on the tests before having reset it.
    const moved = await service.dev('POST', 'clock', { advance_ms: 25 * 3600 * 1000 });
    expect(moved.body.data.offset_ms).toBe(25 * 3600 * 1000);
    const listed = await service.dev('GET', `tasks?status=done`);
    // The dev listing is not tied to one customer, so the test looks for its task among others
    // instead of comparing the whole list.
    expect(listed.body.data.list.map((t: { id: number }) => t.id)).toContain(id);
    await service.dev('POST', 'clock', { offset_ms: 0 });
  });

  test('time_left counts down while editing', async () => {
    const id = await newTask(token);
    // 24 − 20.5 leaves 3.5 hours, and the text says 4, so part of an hour is rounded up.
    service.ctx.clock.setOffset(20.5 * 3600 * 1000);
    expect((await service.call('GET', `frame_tasks/${id}`, { token })).body.data.time_left).toBe(
      'Done in 4 Hours',
    );
    // Past 24 hours the text changes rather than counting below zero. The task is not completed by
    // the clock here, since that rule is for tasks in review.
    service.ctx.clock.setOffset(25 * 3600 * 1000);
    expect((await service.call('GET', `frame_tasks/${id}`, { token })).body.data.time_left).toBe(
      'Almost done',
    );
    service.ctx.clock.setOffset(0);
  });
});

describe('the editor', () => {
  test('sends an uploaded edited photo, refuses a non-image, and cannot review twice', async () => {
    const { token } = await service.customer(undefined, 1);
    const id = await newTask(token);
    const send = (bytes: Buffer) => reviewWith(id, bytes);
    // The order of the three sends matters. This refusal leaves the task in editing, which is why
    // the next send can succeed, and that success is why the third is refused.
    expect((await send(Buffer.from('<html>'))).status).toBe(422);
    const ok = await send(await photo('png', 80, 80));
    // The upload was named "edited" with no extension, so .png can only have come from the
    // content.
    expect(ok.body.data.edited_photos[0].image_url).toMatch(/^uploads\/edited\/.+\.png$/);
    expect((await send(await photo())).status).toBe(422);
    expect(tmpFiles(service)).toEqual([]);
  });

  test('without an upload makes a visibly adjusted copy of the original that keeps its colours', async () => {
    const { token } = await service.customer(undefined, 1);
    // One flat colour over the whole picture lets a single pixel stand for all of it.
    const blue = await photo('jpeg', 64, 48, { r: 30, g: 140, b: 200 });
    const created = await service.submit(
      token,
      await submission((f) => f.set('frame_task[original_photo]', blob(blue), 'c1')),
    );
    const reviewed = await review(created.body.data.id);
    const file = service.ctx.images.fileFor(reviewed.body.data.edited_photos[0].image_url)!;
    const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
    // Raw data holds the pixels row by row with their channels side by side. With a width of 64
    // and 3 channels, at(5, 5) starts at (5 × 64 + 5) × 3 = 975 and takes three bytes. Multiplying
    // by info.channels keeps this right if there is a fourth channel.
    const at = (x: number, y: number) =>
      Array.from(
        data.subarray(
          (y * info.width + x) * info.channels,
          (y * info.width + x) * info.channels + 3,
        ),
      );
    const [r, g, b] = at(5, 5);
    // The original is rgb(30, 140, 200): still blue, but not the same pixels.
    expect(b).toBeGreaterThan(g);
    expect(g).toBeGreaterThan(r);
    // The differences of the three channels are added up. The margin of 15 keeps the slight shifts
    // of JPEG encoding from passing as an adjustment.
    expect(Math.abs(r - 30) + Math.abs(g - 140) + Math.abs(b - 200)).toBeGreaterThan(15);
    expect([info.width, info.height]).toEqual([64, 48]);
  });

  test('console shows what customers wrote as text, never as markup', async () => {
    const { token } = await service.customer(undefined, 1);
    // The img tag is never closed, so removing complete tags from the note would leave it
    // standing. It has to be escaped as well.
    const note = '<p>Brighter</p><img src=x onerror=alert(1)//';
    const created = await service.submit(
      token,
      await submission((f) => f.set('frame_task[notes]', note)),
    );
    // The record keeps the note exactly as it was sent; the conversion to text belongs to the
    // console page.
    expect(created.body.data.notes).toBe(note);
    const html = await (await fetch(`${service.url}editor`, { headers: EDITOR })).text();
    // The complete paragraph tags are gone, and the remaining opening bracket is written as an
    // entity.
    expect(html).toContain('Brighter&lt;img src=x onerror=alert(1)//');
    expect(html).not.toContain('<img src=x');
  });

  test('needs the editor key', async () => {
    const res = await fetch(`${service.url}dev/tasks/1/review`, {
      method: 'POST',
      headers: { 'x-editor-key': 'wrong' },
    });
    expect(res.status).toBe(401);
  });

  test('console: signs in with the key and moves a task', async () => {
    const { token } = await service.customer(undefined, 1);
    const id = await newTask(token);
    // Sent without a cookie or key to show that the console actions need the login that follows.
    const denied = await fetch(`${service.url}editor/tasks/${id}/impossible`, { method: 'POST' });
    expect(denied.status).toBe(401);
    // With redirect set to manual, the 303 itself can be inspected. Following it would hide the
    // status and the cookie that comes with it.
    const login = await fetch(`${service.url}editor/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'key=varnelo-dev-editor-key',
      redirect: 'manual',
    });
    expect(login.status).toBe(303);
    // A cookie is sent back as name=value only, so the attributes after the first semicolon are
    // cut off.
    const cookie = login.headers.get('set-cookie')!.split(';')[0];
    const page = await (await fetch(`${service.url}editor`, { headers: { cookie } })).text();
    expect(page).toContain(`#${id}`);

    // "Send to review" with no file chosen: the browser sends an empty, nameless part.
    const noFile = new FormData();
    // This empty part has to count as no upload. Treated as a file, it would be refused as not
    // being an image.
    noFile.append('photo', new Blob([]), '');
    const sent = await fetch(`${service.url}editor/tasks/${id}/review`, {
      method: 'POST',
      headers: { cookie },
      body: noFile,
      redirect: 'manual',
    });
    // The console reports the outcome in the address it redirects to, percent-encoded, hence the
    // decoding.
    expect(decodeURIComponent(sent.headers.get('location')!)).toContain(
      `Task #${id} sent to review`,
    );
    // Moves the task out of review, so the next step shows that a task in revision can be marked
    // impossible too.
    const revise = await service.call('PUT', `frame_tasks/${id}/revise`, {
      token,
      body: { frame_task: { revision_message: 'Again' } },
    });
    expect(revise.body.data.status).toBe('revision');
    const act = await fetch(`${service.url}editor/tasks/${id}/impossible`, {
      method: 'POST',
      headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'message=Too+blurry',
      redirect: 'manual',
    });
    expect(act.status).toBe(303);
    expect((await service.call('GET', `frame_tasks/${id}`, { token })).body.data.status).toBe(
      'impossible',
    );
  });
});

/** Reads server-sent events from a stream until `count` messages have come. */
async function readEvents(url: string, count: number, headers: Record<string, string> = {}) {
  const controller = new AbortController();
  // fetch resolves once the headers have arrived, so by the time this function returns the stream
  // is open and the caller can trigger messages.
  const res = await fetch(url, { signal: controller.signal, headers });
  const reader = res.body!.getReader();
  const events: { id: number; data: Record<string, string> }[] = [];
  let buffer = '';
  // Started without await so that the caller gets the response first. The promise is returned
  // inside an object because an async function would otherwise wait for it, and the caller could
  // never trigger the messages being waited for.
  const ready = (async () => {
    while (events.length < count) {
      const { value } = await reader.read();
      buffer += new TextDecoder().decode(value);
      let end: number;
      // A blank line ends each message. One chunk may hold several messages or only part of one,
      // so complete blocks are cut off in a loop and the rest waits in the buffer for the next
      // chunk.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // The m flag lets ^ and $ match at each line of the block, so the order of the id and data
        // lines does not matter.
        const id = /^id: (\d+)$/m.exec(block);
        const data = /^data: (.*)$/m.exec(block);
        // A block without both an id and data, such as a comment line, is not counted as a
        // message.
        if (id && data) events.push({ id: Number(id[1]), data: JSON.parse(data[1]).data });
      }
    }
    // An event stream stays open by design, so the reader has to end the request itself once it
    // has enough.
    controller.abort();
    return events;
  })();
  return { res, events: ready };
}

describe('the web push channel', () => {
  test("a browser's push token, which opens its stream, is kept only as a hash", async () => {
    const { token } = await service.customer();
    const pushToken = (await service.call('POST', 'web_push/tokens', { token })).body.data.token;
    await service.call('POST', 'fcm_entries', {
      token,
      body: { fcm_entry: { token: pushToken, uid: 'browser-hash', device_type: 'web' } },
    });
    // Flattens the rows of both tables into one list of values, so the token would be found in
    // whichever column it was stored.
    const stored = [
      ...service.ctx.db.prepare('SELECT * FROM fcm_entries').all(),
      ...service.ctx.db.prepare('SELECT * FROM web_push_tokens').all(),
    ].flatMap((row) => Object.values(row as object));
    // The first four characters are dropped from the search, so a token stored without its
    // beginning would be found as well.
    expect(stored.some((value) => String(value).includes(pushToken.slice(4)))).toBe(false);
    // Proves that the registration was stored; with empty tables the check above would pass for
    // nothing.
    expect(stored).toContain('browser-hash');
  });

  test('delivers the customer messages to a registered stream token, and what a reconnecting stream missed', async () => {
    const { token } = await service.customer(undefined, 1);
    const issued = await service.call('POST', 'web_push/tokens', { token });
    const pushToken = issued.body.data.token;
    await service.call('POST', 'fcm_entries', {
      token,
      body: { fcm_entry: { token: pushToken, uid: 'browser-1', device_type: 'web' } },
    });
    expect((await fetch(`${service.apiUrl}web_push/stream?token=nope`)).status).toBe(401);

    const origin = 'http://localhost:8081';
    // Opened before the review below, so the message is delivered to a live stream.
    const first = await readEvents(issued.body.data.stream_url, 1, { origin });
    expect(first.res.headers.get('content-type')).toContain('text/event-stream');
    // The web client opens the stream from its own origin.
    expect(first.res.headers.get('access-control-allow-origin')).toBe(origin);
    const id = await newTask(token);
    await review(id);
    // Awaited only after the review. Any earlier, the test would wait for a message that nothing
    // had caused yet.
    const [message] = await first.events;
    // Pins the full set of fields; the wording of title and body is left free as long as it is
    // text.
    expect(message.data).toEqual({
      action_type: 'frame_task',
      id: String(id),
      frame_task_id: String(id),
      status: 'review',
      title: expect.any(String),
      body: expect.any(String),
    });

    // While the stream is away, a payment arrives; the reconnect names the last event it had.
    const order = await service.call('POST', 'frame_orders', {
      token,
      body: { frame_order: { frame_package_id: 1, total_price: 35000, count: 1 } },
    });
    await service.dev('POST', `orders/${order.body.data.id}/pay`);
    // An event stream client reconnects with the id of the last message it received. The payment
    // was sent while no stream was open, so it must have been kept, and it comes first because the
    // review message is not repeated.
    const again = await readEvents(issued.body.data.stream_url, 1, {
      'last-event-id': String(message.id),
    });
    expect((await again.events)[0].data).toMatchObject({ action_type: 'payment', status: 'paid' });

    // From the start, the stream gets both, in order.
    const replay = await readEvents(issued.body.data.stream_url, 2, { 'last-event-id': '0' });
    // Starting after id 0 gives the whole history, oldest first.
    expect((await replay.events).map((e) => e.data.action_type)).toEqual(['frame_task', 'payment']);
  });
});

describe('a submission sent again under its key', () => {
  // Several tests use this same key, which works because keys are kept per customer and each test
  // signs in new ones.
  const KEY = 'c3d1e0aa-5b7e-4c55-9a0e-6f1f2d3c4b5a';

  // An undefined key leaves the header out, while an empty string still sends it, empty. The test
  // for refused keys needs that difference, so the check is against undefined and not for a falsy
  // value.
  async function submitKeyed(token: string, key: string | undefined, form?: FormData) {
    const res = await fetch(`${service.apiUrl}frame_tasks`, {
      method: 'POST',
      headers: { authorization: token, ...(key === undefined ? {} : { 'idempotency-key': key }) },
      body: form ?? (await submission()),
    });
    return { status: res.status, headers: res.headers, body: await res.json() };
  }

  const editing = async (token: string) =>
    (await service.call('GET', 'frame_tasks/status/editing', { token })).body.data.list.map(
      (t: { id: number }) => t.id,
    );

  // Removes a fault that a test has set but not used up, so it cannot hit a request of the next
  // one.
  afterEach(() => service.dev('DELETE', 'faults'));

  test('answers with the task it made, spending nothing and keeping none of the new photos', async () => {
    // The single credit is spent by the first send, which makes the repeat meet a balance of 0.
    const { token } = await service.customer(undefined, 1);
    const first = await submitKeyed(token, KEY);
    expect(first.body.status).toBe('success');
    const files = uploaded('tasks');

    // The last credit went on the first one: the repeat must not be refused for want of credit.
    const again = await submitKeyed(token, KEY);
    expect(again.status).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(again.body.data).toEqual(first.body.data);
    expect(await credit(token)).toBe(0);
    expect(await editing(token)).toEqual([first.body.data.id]);
    // The repeat uploaded its photos again, so an unchanged listing shows that the second set was
    // discarded.
    expect(uploaded('tasks')).toEqual(files);
    expect(tmpFiles(service)).toEqual([]);
  });

  // Gives both photos new file names while using the same photo defaults, so that only the names
  // differ. set() keeps one part per field, as the original photo may be sent just once.
  const renamed = async (f: FormData) => {
    f.set(
      'frame_task[original_photo]',
      blob(await photo()),
      'f3a0c1de-0000-4000-8000-000000000001',
    );
    f.set(
      'frame_task[marked_up_photo]',
      blob(await photo('png')),
      'f3a0c1de-0000-4000-8000-000000000002',
    );
  };
  // The edits cover a changed text, changed picture bytes, a removed field and an added file, and
  // each has to count as other content. Some of them build a photo first, so an edit may return a
  // promise.
  test.each<[string, (form: FormData) => Promise<void> | void]>([
    ['an edited note', (f) => f.set('frame_task[notes]', '<p>Brighter, and warmer</p>')],
    [
      'another photo',
      async (f) =>
        f.set(
          'frame_task[original_photo]',
          blob(await photo('jpeg', 64, 48, { r: 1, g: 2, b: 3 })),
          'x',
        ),
    ],
    ['no effect', (f) => f.delete('frame_task[effect_id]')],
    [
      'a reference added',
      async (f) => f.append('reference_photos_attributes[][image]', blob(await photo()), 'r'),
    ],
  ])(
    'the key sent again with %s is refused: nothing is made, spent or kept',
    async (_case, edit) => {
      // Two credits leave one after the first task, so the refusal cannot be for want of credit,
      // and the edited form can still be paid for at the end.
      const { token } = await service.customer(undefined, 2);
      const first = await submitKeyed(token, KEY);
      const files = uploaded('tasks');
      const form = await submission();
      await edit(form);

      const again = await submitKeyed(token, KEY, form);
      expect(again.status).toBe(422);
      // The whole body is compared, so the refusal must carry null data and not the record of the
      // first task.
      expect(again.body).toEqual({
        status: 'error',
        data: null,
        error: expect.stringMatching(
          /Idempotency-Key was already used for a request with other content/,
        ),
        code: 'idempotency_key_reused',
      });
      expect(await credit(token)).toBe(1);
      expect(await editing(token)).toEqual([first.body.data.id]);
      expect(uploaded('tasks')).toEqual(files);
      expect(tmpFiles(service)).toEqual([]);

      // Under a key of its own, the edited version is a task of its own.
      const own = await submitKeyed(token, 'a7f1e2d3-0000-4000-8000-00000000000b', form);
      expect(own.body.status).toBe('success');
      // 2 credits, less one for the first task and one for the edited version, leave 0. The
      // refused attempt in between took none.
      expect(await credit(token)).toBe(0);
    },
  );

  test('two at once under one key with other content: one task, the other refused, one credit', async () => {
    const { token } = await service.customer(undefined, 2);
    const key = '5e6f7a8b-0000-4000-8000-00000000000c';
    const edited = await submission((f) => f.set('frame_task[notes]', '<p>Another note</p>'));
    // Which content gets the key depends on which request is handled first, so the test fixes one
    // success and one refusal without naming them.
    const answers = await Promise.all([submitKeyed(token, key), submitKeyed(token, key, edited)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 422]);
    expect(await editing(token)).toHaveLength(1);
    expect(await credit(token)).toBe(1);
    expect(tmpFiles(service)).toEqual([]);
  });

  test('the same content with its files named afresh is a repeat, answered with the first task', async () => {
    const { token } = await service.customer(undefined, 1);
    const first = await submitKeyed(token, KEY);
    const form = await submission();
    await renamed(form);
    const again = await submitKeyed(token, KEY, form);
    expect(again.status).toBe(200);
    // The file names have no part in deciding whether the content is the same.
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(await credit(token)).toBe(0);
  });

  test("keys are the customer's own, and a submission without one makes a task each time", async () => {
    const a = await service.customer(undefined, 2);
    const b = await service.customer(undefined, 1);
    const mine = await submitKeyed(a.token, KEY);
    const theirs = await submitKeyed(b.token, KEY);
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    // A first answer does not carry the replay header, so this is a new task and not the other
    // customer's.
    expect(theirs.headers.get('idempotent-replayed')).toBeNull();
    expect(await credit(b.token)).toBe(0);

    await submitKeyed(a.token, undefined);
    // Same content and same customer, but without a key nothing links this send to the first, so
    // it makes a second task and uses the second credit.
    expect(await editing(a.token)).toHaveLength(2);
    expect(await credit(a.token)).toBe(0);
  });

  test('two at once under one key make one task and spend one credit', async () => {
    // The second credit is there to expose a double charge: with one credit, a second task would
    // be refused for lack of credit and the mistake would stay hidden.
    const { token } = await service.customer(undefined, 2);
    const key = '0d9f6a4e-1c2b-4f3a-8e7d-6c5b4a392817';
    const before = uploaded('tasks');
    const [one, two] = await Promise.all([submitKeyed(token, key), submitKeyed(token, key)]);
    // Both succeed, unlike two sends without a key that compete for one credit: here the later
    // request is answered with the task of the earlier one.
    expect([one.body.status, two.body.status]).toEqual(['success', 'success']);
    expect(one.body.data.id).toBe(two.body.data.id);
    expect(await credit(token)).toBe(1);
    expect(await editing(token)).toEqual([one.body.data.id]);
    // Only the photos of the one task are kept: two photos and their thumbnails.
    expect(uploaded('tasks').filter((name) => !before.includes(name))).toHaveLength(4);
  });

  // The keys tried have a length of 0, a length of 256, and a space inside. A key that cannot be
  // used is refused outright, so the client is not left believing that its retries are covered.
  test.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a space', 'two words'],
  ])('a key that is %s is refused and spends nothing', async (_case, key) => {
    const { token } = await service.customer(undefined, 1);
    const res = await submitKeyed(token, key);
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({
      status: 'error',
      error: expect.stringMatching(/Idempotency-Key/),
    });
    expect(await credit(token)).toBe(1);
    expect(tmpFiles(service)).toEqual([]);
  });

  test('an answer cut off after the task was made costs one credit however often it is sent again', async () => {
    const { token } = await service.customer(undefined, 2);
    // The request is carried out in full and only its answer is dropped, which leaves the client
    // unable to tell whether a task was made.
    await service.dev('POST', 'faults', {
      path: 'frame_tasks',
      method: 'POST',
      drop_response: true,
    });
    await expect(submitKeyed(token, KEY)).rejects.toThrow();
    // The service did the work; only the answer was lost.
    const [made] = await editing(token);
    // Destructuring an empty list would give undefined, so this confirms that the task exists
    // before the retry is compared with it.
    expect(made).toEqual(expect.any(Number));
    expect(await credit(token)).toBe(1);

    const again = await submitKeyed(token, KEY);
    expect(again.body.data.id).toBe(made);
    // The retry found the task already made: the list still holds one id, and the balance below
    // stays at 2 − 1 = 1.
    expect(await editing(token)).toEqual([made]);
    expect(await credit(token)).toBe(1);
  });
});

describe('the editor delivers every photo a submission takes', () => {
  // Sides of one or two pixels are where image processing tends to fail: a 1500 × 1 strip scaled
  // to a width of 300 would be 0.2 pixels high. The GIF adds a format that the other tests do not
  // send.
  test.each([
    ['a 2 × 2 PNG', () => photo('png', 2, 2)],
    ['a 1 × 1 JPEG', () => photo('jpeg', 1, 1)],
    ['a 1500 × 1 strip', () => photo('png', 1500, 1)],
    ['a 1 × 900 strip', () => photo('png', 1, 900)],
    [
      'a 2 × 2 GIF',
      () =>
        sharp({ create: { width: 2, height: 2, channels: 3, background: '#0a0' } })
          .gif()
          .toBuffer(),
    ],
  ])('%s gets its edited copy', async (_case, make) => {
    const { token } = await service.customer(undefined, 1);
    const bytes = await make();
    const created = await service.submit(
      token,
      await submission((f) => f.set('frame_task[original_photo]', blob(bytes), 'tiny')),
    );
    expect(created.body.status).toBe('success');
    const reviewed = await review(created.body.data.id);
    // The photo was accepted and paid for, so making its edited copy must not fail later, when the
    // editor sends the task to review.
    expect(reviewed.status).toBe(200);
    const [edited] = reviewed.body.data.edited_photos;
    const file = service.ctx.images.fileFor(edited.image_url)!;
    // The expected size is read from the submitted bytes, so the check fits each row: the copy may
    // be neither enlarged nor cropped.
    const original = await sharp(bytes).metadata();
    const { width, height } = await sharp(file).metadata();
    expect([width, height]).toEqual([original.width, original.height]);
  });
});
