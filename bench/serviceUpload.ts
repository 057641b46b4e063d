/**
 * The stand-in service's submission of a 20 MB photo against a bare server on
 * the same machine that only receives the same body. Goal: at most 5 times the
 * bare server's time.   npx tsx bench/serviceUpload.ts
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';

import { inspectImage } from '../server/src/images';
import { blob, startTestService } from '../server/test/helpers';

const ROUNDS = 5;
const GOAL = 5;
const PHOTO_BYTES = 20 * 1024 * 1024;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A JPEG of about `bytes`: noise keeps it from compressing. */
async function photoOf(bytes: number): Promise<Buffer> {
  let side = Math.round(Math.sqrt(bytes / 1.9));
  for (;;) {
    const jpeg = await sharp({
      create: {
        width: side,
        height: side,
        channels: 3,
        background: { r: 128, g: 128, b: 128 },
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .jpeg({ quality: 95 })
      .toBuffer();
    if (jpeg.length >= bytes * 0.97 && jpeg.length <= bytes) return jpeg;
    side = Math.round(side * Math.sqrt((bytes * 0.985) / jpeg.length));
  }
}

/** Receives a body whole and answers, as the least any server must do. */
function bareServer(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    let received = 0;
    req.on('data', (chunk: Buffer) => (received += chunk.length));
    req.on('end', () => {
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ received }));
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function form(photo: Buffer, markup: Buffer): FormData {
  const f = new FormData();
  f.append('frame_task[notes]', '<p>Brighter please</p>');
  f.append('frame_task[original_photo]', blob(photo), '0b0c5e4e-3f39-4a51-9a62-1f2c3d4e5f60');
  f.append('frame_task[marked_up_photo]', blob(markup), '1b0c5e4e-3f39-4a51-9a62-1f2c3d4e5f61');
  return f;
}

/**
 * The service's content check of the photo on its own: one decode, which cannot
 * start before the last byte has arrived, so the service takes at least the bare
 * time plus this.
 */
async function checkAlone(photo: Buffer): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-bench-'));
  const file = path.join(dir, 'photo');
  fs.writeFileSync(file, photo);
  try {
    const ms: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const started = process.hrtime.bigint();
      if (!(await inspectImage(file))) throw new Error('the photo did not pass the check');
      ms.push(Number(process.hrtime.bigint() - started) / 1e6);
    }
    return median(ms);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function timed(send: () => Promise<Response>): Promise<number> {
  const started = process.hrtime.bigint();
  const res = await send();
  await res.arrayBuffer();
  if (res.status >= 300) throw new Error(`upload answered ${res.status}`);
  return Number(process.hrtime.bigint() - started) / 1e6;
}

export async function runServiceUpload(): Promise<{
  ratio: number;
  service: number;
  bare: number;
}> {
  const photo = await photoOf(PHOTO_BYTES);
  const markup = await sharp(photo).resize(800).jpeg({ quality: 80 }).toBuffer();
  const service = await startTestService({ maxFileBytes: 25 * 1024 * 1024 });
  const bare = await bareServer();
  const bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/frame_tasks`;
  try {
    const { token } = await service.customer(undefined, ROUNDS + 2);
    const toService = () =>
      fetch(`${service.apiUrl}frame_tasks`, {
        method: 'POST',
        headers: { authorization: token },
        body: form(photo, markup),
      });
    const toBare = () => fetch(bareUrl, { method: 'POST', body: form(photo, markup) });
    // One of each first, so neither pays for a cold start.
    await timed(toService);
    await timed(toBare);
    const serviceMs: number[] = [];
    const bareMs: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      serviceMs.push(await timed(toService));
      bareMs.push(await timed(toBare));
    }
    const result = { service: median(serviceMs), bare: median(bareMs), ratio: 0 };
    result.ratio = result.service / result.bare;
    const check = await checkAlone(photo);
    const mb = (photo.length / (1024 * 1024)).toFixed(1);
    console.log(
      [
        `submission of a ${mb} MB photo (median of ${ROUNDS}):`,
        `  stand-in service  ${result.service.toFixed(0)} ms`,
        `  bare receiver     ${result.bare.toFixed(0)} ms`,
        `  photo check alone ${check.toFixed(0)} ms   least ratio the check leaves ${((result.bare + check) / result.bare).toFixed(1)}x`,
        `  ratio             ${result.ratio.toFixed(1)}x   goal <= ${GOAL}x   ${result.ratio <= GOAL ? 'met' : `MISSED by ${(result.ratio - GOAL).toFixed(1)}x`}`,
      ].join('\n'),
    );
    return result;
  } finally {
    bare.close();
    await service.close();
  }
}

if (require.main === module) {
  runServiceUpload().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
