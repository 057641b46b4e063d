/* eslint-disable @typescript-eslint/no-require-imports */
import { startUpload } from './index';
import { UploadError } from './types';

// React Native's own FormData decides what its networking layer streams; a
// stand-in XMLHttpRequest records what the port hands it.
const RNFormData = require('react-native/Libraries/Network/FormData').default;

/**
 * Nothing happens by itself here: the test plays the network by calling upload.onprogress and
 * onload by hand, so each outcome comes at a moment it chooses.
 */
class RecordingXhr {
  static last: RecordingXhr;
  headers: Record<string, string> = {};
  opened: [string, string] | null = null;
  body: { getParts(): unknown[] } | null = null;
  upload: {
    onprogress?: (event: { lengthComputable: boolean; loaded: number; total: number }) => void;
  } = {};
  onload?: () => void;
  onabort?: () => void;
  status = 0;
  responseText = '';
  constructor() {
    // startUpload creates the request internally and does not hand it out, so the newest instance
    // is kept where the test can reach it.
    RecordingXhr.last = this;
  }
  open(method: string, url: string) {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: RecordingXhr['body']) {
    this.body = body;
  }
  abort() {
    // The cancelled upload settles through this callback; without it the cancel test would wait on
    // a promise that never settles.
    this.onabort?.();
  }
}

/**
 * Taken while the module loads, before beforeAll replaces both globals, so afterAll can put the
 * real ones back.
 */
const saved = { XMLHttpRequest: globalThis.XMLHttpRequest, FormData: globalThis.FormData };
beforeAll(() => Object.assign(globalThis, { XMLHttpRequest: RecordingXhr, FormData: RNFormData }));
afterAll(() => Object.assign(globalThis, saved));

test('a phone upload streams each file from its address under its file name', async () => {
  const progress: number[][] = [];
  const handle = startUpload({
    method: 'POST',
    url: 'https://api.example/api/frame_tasks',
    headers: { Authorization: 'tok', 'Content-Type': 'multipart/form-data' },
    parts: [
      { kind: 'text', name: 'frame_task[effect_id]', value: '3' },
      {
        kind: 'file',
        name: 'frame_task[original_photo]',
        file: {
          kind: 'uri',
          uri: 'file:///data/docs/varnelo/a.jpg',
          name: 'c0ffee00-0000-4000-8000-000000000000',
          type: 'image/jpeg',
        },
      },
    ],
    onProgress: (written, total) => progress.push([written, total]),
  });
  const xhr = RecordingXhr.last;
  expect(xhr.opened).toEqual(['POST', 'https://api.example/api/frame_tasks']);
  // The Content-Type passed in must not arrive: a bare multipart/form-data has no boundary, and
  // the receiver could not split the body into parts.
  expect(xhr.headers).toEqual({ Authorization: 'tok' });
  // The file part keeps its uri instead of any bytes, and its name turns up as the filename in
  // content-disposition.
  expect(xhr.body!.getParts()).toEqual([
    {
      string: '3',
      headers: { 'content-disposition': 'form-data; name="frame_task[effect_id]"' },
      fieldName: 'frame_task[effect_id]',
    },
    {
      uri: 'file:///data/docs/varnelo/a.jpg',
      name: 'c0ffee00-0000-4000-8000-000000000000',
      type: 'image/jpeg',
      headers: {
        'content-disposition':
          'form-data; name="frame_task[original_photo]"; filename="c0ffee00-0000-4000-8000-000000000000"',
        'content-type': 'image/jpeg',
      },
      fieldName: 'frame_task[original_photo]',
    },
  ]);

  // An event without a known length is swallowed, so of these two only 512 of 2048 reaches
  // onProgress.
  xhr.upload.onprogress!({ lengthComputable: false, loaded: 0, total: 0 });
  xhr.upload.onprogress!({ lengthComputable: true, loaded: 512, total: 2048 });
  expect(progress).toEqual([[512, 2048]]);

  // Status and text have to be in place before onload runs, because the handler reads them at that
  // moment.
  xhr.status = 201;
  xhr.responseText = '{"status":"success"}';
  xhr.onload!();
  await expect(handle.done).resolves.toEqual({ status: 201, body: '{"status":"success"}' });
});

test('cancel aborts the request and the upload settles as cancelled', async () => {
  const handle = startUpload({
    method: 'POST',
    url: 'https://api.example/x',
    headers: {},
    parts: [],
  });
  // cancel waits for the upload to settle, so done has already been rejected when the next line
  // looks at it.
  await handle.cancel();
  await expect(handle.done).rejects.toEqual(new UploadError('cancelled'));
});

test('bytes held in memory are refused rather than sent as text', () => {
  const file = { kind: 'blob' as const, blob: new Blob(['x']), name: 'n', type: 'image/jpeg' };
  // The refusal is thrown by startUpload itself and not through done, hence the wrapping function
  // and no await.
  expect(() =>
    startUpload({
      method: 'POST',
      url: 'https://api.example/x',
      headers: {},
      parts: [{ kind: 'file', name: 'f', file }],
    }),
  ).toThrow();
});
