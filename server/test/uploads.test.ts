/*
 * Runs one service with small limits, 200 KiB a file and three reference photos, and checks how it
 * treats bad and good uploads. The size test sends only the head of an oversized submission, so
 * the refusal has to come from the declared length alone. The image tests write files into the
 * service's data directory and hand their paths to `inspectImage`, which answers with an extension
 * and a thumbnail, or with null.
 */
import fs from 'node:fs';
import http from 'node:http';
import sharp from 'sharp';

import { inspectImage } from '../src/images';
import { startTestService, type TestService } from './helpers';

const MAX_FILE = 200 * 1024;
const REFERENCES = 3;

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ maxFileBytes: MAX_FILE, maxReferencePhotos: REFERENCES });
});
afterAll(() => service.close());

/**
 * Sends only the head of a multipart submission that declares `length` bytes
 * and waits for an answer: one that comes while the body is still owed was
 * given before reading it.
 */
function declareOnly(token: string, length: number): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(`${service.url}api/frame_tasks`, {
      method: 'POST',
      headers: {
        authorization: token,
        'content-type': 'multipart/form-data; boundary=----x',
        'content-length': String(length),
      },
    });
    request.on('response', (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => {
        // The body is still owed, so the request is torn down here instead of waiting for an end.
        // The promise settles right after, which leaves a late error event without effect.
        request.destroy();
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    request.on('error', reject);
    // Node holds the head back until the first write or the end, so this opening boundary line is
    // what sends it.
    request.write('------x\r\n');
    // The rest never comes.
  });
}

describe('upload size', () => {
  test('a body declared larger than a submission can hold is refused before it is read', async () => {
    const { token } = await service.customer(undefined, 1);
    // One byte past five full files plus 2 MiB: 5 × 204,800 + 2,097,152 + 1 = 3,121,153.
    const overLimit = (REFERENCES + 2) * MAX_FILE + 2 * 1024 * 1024 + 1;
    const answer = await declareOnly(token, overLimit);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({
      status: 'error',
      error: expect.stringMatching(/^The upload is larger than \d/),
    });
  });
});

describe('inspectImage', () => {
  async function picture(format: 'jpeg' | 'png' | 'webp', width: number, height: number) {
    return sharp({
      create: { width, height, channels: 3, background: { r: 200, g: 120, b: 90 } },
    })
      .toFormat(format)
      .toBuffer();
  }

  // Thumbnails fit a 360 × 360 box, keep their proportions and are not enlarged: 1200 × 800
  // shrinks by 0.3 to 360 × 240, 300 × 500 by 0.72 to 216 × 360, and 100 × 80 stays as it is.
  test.each([
    ['jpeg', 1200, 800, 'jpg', [360, 240]],
    ['png', 300, 500, 'png', [216, 360]],
    ['webp', 100, 80, 'webp', [100, 80]],
  ] as const)(
    'a whole %s is taken, with its thumbnail from the same decode',
    async (format, width, height, ext, [thumbWidth, thumbHeight]) => {
      const file = `${service.dataDir}/inspect.${format}`;
      await sharp(await picture(format, width, height)).toFile(file);
      const found = await inspectImage(file);
      expect(found).toMatchObject({ ext });
      const thumb = await sharp(found!.thumb).metadata();
      expect([thumb.format, thumb.width, thumb.height]).toEqual(['jpeg', thumbWidth, thumbHeight]);
    },
  );

  // The first 400 bytes of a JPEG still carry its opening signature, so looking at the leading
  // bytes would not be enough to reject the second case.
  test.each([
    ['text', async () => Buffer.from('not a picture at all')],
    ['a cut-off jpeg', async () => (await picture('jpeg', 800, 600)).subarray(0, 400)],
  ])('%s is not an image', async (_name, bytes) => {
    const file = `${service.dataDir}/inspect-bad`;
    fs.writeFileSync(file, await bytes());
    expect(await inspectImage(file)).toBeNull();
  });
});
