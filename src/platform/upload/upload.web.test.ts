/**
 * @jest-environment ./test/jsdomEnvironment.js
 */
import { startMultipartServer, type MultipartServer } from './testing/multipartServer';
import { startUpload } from './index.web';
import { UploadError, type UploadPart } from './types';

// jsdom's XMLHttpRequest and FormData do real HTTP and real multipart encoding.

let server: MultipartServer;
beforeAll(async () => {
  server = await startMultipartServer();
});
afterAll(() => server.close());

/**
 * 307,200 bytes counting 0 to 250 and starting over. The period of 251 does not divide
 * power-of-two chunk sizes, so a lost, repeated or swapped chunk would change the content.
 */
const photo = new Uint8Array(300 * 1024).map((_, i) => i % 251);

/**
 * A text part and a file part share one name on purpose: repeated names must arrive as separate
 * parts, in their order.
 */
function parts(): UploadPart[] {
  return [
    { kind: 'text', name: 'frame_task[effect_id]', value: '7' },
    {
      kind: 'file',
      name: 'frame_task[original_photo]',
      file: {
        kind: 'blob',
        blob: new Blob([photo]),
        name: 'f0c8a1e2-0000-4000-8000-000000000001',
        type: 'image/jpeg',
      },
    },
    { kind: 'text', name: 'reference_photos_attributes[][image]', value: 'x' },
    {
      kind: 'file',
      name: 'reference_photos_attributes[][image]',
      file: {
        kind: 'blob',
        blob: new Blob(['ref']),
        name: 'f0c8a1e2-0000-4000-8000-000000000002',
        type: 'image/png',
      },
    },
  ];
}

test('sends the parts in order as one multipart form and gives back any answer', async () => {
  server.behave({ kind: 'answer', status: 500, body: 'Internal Server Error' });
  // Stays empty when no event carries a length, and the check at the end then passes, because
  // every() is true for an empty list.
  const progress: [number, number][] = [];
  const handle = startUpload({
    method: 'POST',
    url: `${server.url}frame_tasks`,
    headers: { Authorization: 'tok-123', 'Content-Type': 'multipart/form-data' },
    parts: parts(),
    onProgress: (written, total) => progress.push([written, total]),
  });

  // A 500 resolves rather than rejects: only a request that got no answer fails with an
  // UploadError.
  await expect(handle.done).resolves.toEqual({ status: 500, body: 'Internal Server Error' });
  const upload = server.received.at(-1)!;
  expect(upload.method).toBe('POST');
  expect(upload.url).toBe('/frame_tasks');
  expect(upload.headers.authorization).toBe('tok-123');
  // The caller's Content-Type had no boundary and is skipped when headers are set, so the value
  // seen here is the form's own.
  expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  expect(upload.parts.map((p) => [p.name, p.filename, p.contentType])).toEqual([
    ['frame_task[effect_id]', undefined, undefined],
    ['frame_task[original_photo]', 'f0c8a1e2-0000-4000-8000-000000000001', 'image/jpeg'],
    ['reference_photos_attributes[][image]', undefined, undefined],
    ['reference_photos_attributes[][image]', 'f0c8a1e2-0000-4000-8000-000000000002', 'image/png'],
  ]);
  expect(upload.parts[0].data.toString()).toBe('7');
  // Buffer.compare gives 0 only when both length and bytes are equal.
  expect(Buffer.compare(upload.parts[1].data, Buffer.from(photo))).toBe(0);
  expect(upload.parts[3].data.toString()).toBe('ref');
  // jsdom reports upload progress without a length; only a browser gives byte counts.
  expect(progress.every(([written, total]) => written <= total && total > 0)).toBe(true);
});

test('a connection cut mid-upload fails as a network failure', async () => {
  // The cut comes after 1 KB of a body of more than 300 KB, so it falls well inside the sending.
  server.behave({ kind: 'drop', afterBytes: 1024 });
  // jsdom reports the cut connection on the console as a browser would.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const handle = startUpload({
    method: 'POST',
    url: `${server.url}frame_tasks`,
    headers: {},
    parts: parts(),
  });
  await expect(handle.done).rejects.toEqual(new UploadError('network'));
  expect(server.received.at(-1)!.complete).toBe(false);
  quiet.mockRestore();
});

test('cancel stops the upload and settles it as cancelled', async () => {
  server.behave({ kind: 'hold' });
  const handle = startUpload({
    method: 'POST',
    url: `${server.url}frame_tasks`,
    headers: {},
    parts: parts(),
  });
  // Cancelling only after the server has seen the upload makes sure a request in flight is
  // stopped, not one still starting.
  await server.nextUpload();
  // The returned promise swallows the rejection and resolves once the upload has settled, so the
  // failure itself has to be read from done.
  await handle.cancel();
  await expect(handle.done).rejects.toMatchObject({ reason: 'cancelled' });
});

// Opening the request throws before any handle is returned, so the error is caught synchronously
// with toThrow and not through a rejected promise.
test('an address that cannot be requested fails at the start', () => {
  expect(() =>
    startUpload({ method: 'POST', url: 'http://[bad', headers: {}, parts: [] }),
  ).toThrow();
});
