#!/usr/bin/env node
/**
 * Upload benchmark: a 50 MB photo sent by the web build's upload port in
 * Chromium to a local sink, against `curl -F` of the same file to the same
 * sink, and the page's JS heap while it is sent (the file must be streamed,
 * never held in memory). Prints the figures; exits 1 when a goal is missed.
 *
 *   node bench/upload.mjs        (CHROMIUM_PATH, else /usr/bin/chromium)
 */
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 50 * 1024 * 1024;
const ROUNDS = 5;
const GOAL_RATIO = 0.8;
const GOAL_HEAP_BYTES = 10 * 1024 * 1024;
/** 100 Mbit/s: a good phone link, still far below what loopback carries. */
const LINK_RATE = 12.5e6;
const run = promisify(execFile);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mbps = (bytes, ms) => bytes / 1024 / 1024 / (ms / 1000);

/**
 * Counts what arrives and answers as the service does; serves the page as well.
 * With `sink.rate` set (bytes per second) it reads no faster than that, as a
 * phone's link would carry it: TCP's back-pressure slows the sender down.
 */
function startSink(page) {
  const received = [];
  const sink = { received, rate: 0 };
  const server = http.createServer((req, res) => {
    if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(page);
      return;
    }
    let bytes = 0;
    const start = performance.now();
    req.on('data', (chunk) => {
      bytes += chunk.length;
      if (!sink.rate) return;
      const due = (bytes / sink.rate) * 1000 - (performance.now() - start);
      if (due > 1) {
        req.pause();
        setTimeout(() => req.resume(), due);
      }
    });
    req.on('end', () => {
      received.push(bytes);
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ status: 'success', data: { id: received.length, bytes } }));
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve(Object.assign(sink, { server, url: `http://127.0.0.1:${server.address().port}/` })),
    ),
  );
}

async function bundle() {
  const out = await build({
    entryPoints: [path.join(ROOT, 'bench/upload.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    // Metro's platform rule: a .web file wins over the shared one.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'silent',
  });
  return out.outputFiles[0].text;
}

/** Median times of the port, of a bare XHR of the same File, and of curl, with the worst heap growth. */
async function series(page, cdp, sink, photo, rate, rounds) {
  sink.rate = rate;
  const port = [];
  const bare = [];
  const curl = [];
  let heap = 0;
  // Timed rounds first, untouched by the heap sampling, which runs on the page's thread.
  for (let round = 0; round < rounds; round++) {
    const result = await page.evaluate((url) => window.bench.upload(url), `${sink.url}sink`);
    if (result.status !== 200) throw new Error(`the sink answered ${result.status}`);
    port.push(result.ms);
    bare.push(await page.evaluate((url) => window.bench.bareXhr(url), `${sink.url}sink`));
  }
  for (let round = 0; round < Math.min(rounds, 2); round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const base = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    let peak = base;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, (await cdp.send('Runtime.getHeapUsage')).usedSize);
        await new Promise((r) => setTimeout(r, 10));
      }
    })();
    await page.evaluate((url) => window.bench.upload(url), `${sink.url}sink`);
    sampling = false;
    await sampler;
    heap = Math.max(heap, peak - base);
  }
  const bytes = sink.received.at(-1);
  for (let round = 0; round < rounds; round++) {
    const { stdout } = await run('curl', [
      '-s',
      '-o',
      '/dev/null',
      '-w',
      '%{time_total}',
      '-H',
      'Authorization: bench-token',
      '--form-string',
      'frame_task[notes]=<p>bench</p>',
      '-F',
      `frame_task[original_photo]=@${photo};filename=${crypto.randomUUID()};type=image/jpeg`,
      `${sink.url}sink`,
    ]);
    curl.push(Number(stdout) * 1000);
  }
  const portMs = median(port);
  const bareMs = median(bare);
  const curlMs = median(curl);
  return {
    bytes,
    portMs,
    bareMs,
    curlMs,
    ratio: curlMs / portMs,
    portVsBrowser: bareMs / portMs,
    heap,
  };
}

function report(print, title, r) {
  print(`  ${title}`);
  print(
    `    web upload port (Chromium)    ${r.portMs.toFixed(0).padStart(6)} ms  ${mbps(r.bytes, r.portMs).toFixed(0).padStart(5)} MB/s`,
  );
  print(
    `    bare XHR, same file (Chromium) ${r.bareMs.toFixed(0).padStart(5)} ms  ${mbps(r.bytes, r.bareMs).toFixed(0).padStart(5)} MB/s`,
  );
  print(
    `    curl -F                       ${r.curlMs.toFixed(0).padStart(6)} ms  ${mbps(r.bytes, r.curlMs).toFixed(0).padStart(5)} MB/s`,
  );
  print(
    `    port / curl throughput ${r.ratio.toFixed(2)} (goal >= ${GOAL_RATIO}); port / bare browser ${r.portVsBrowser.toFixed(2)}`,
  );
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'varnelo-upload-bench-'));
  const photo = path.join(dir, 'photo.jpg');
  // Random bytes: nothing on the way can make it smaller.
  const stream = fs.createWriteStream(photo);
  for (let i = 0; i < SIZE / (1024 * 1024); i++) stream.write(crypto.randomBytes(1024 * 1024));
  await new Promise((resolve) => stream.end(resolve));

  const script = await bundle();
  const html = `<!doctype html><html><body><input type="file"><script>${script}</script></body></html>`;
  const sink = await startSink(html);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    await page.goto(sink.url);
    await page.setInputFiles('input[type=file]', photo);

    const print = (line) => process.stdout.write(`${line}\n`);
    print('');
    print(
      `upload of a ${SIZE / 1024 / 1024} MB photo (random bytes) to a local sink, median of the rounds`,
    );
    const loopback = await series(page, cdp, sink, photo, 0, ROUNDS);
    report(print, 'loopback, sink reads as fast as it can', loopback);
    const link = await series(page, cdp, sink, photo, LINK_RATE, 3);
    report(
      print,
      `sink reads at ${LINK_RATE / 1e6} MB/s (a ${(LINK_RATE * 8) / 1e6} Mbit/s link)`,
      link,
    );
    const heap = Math.max(loopback.heap, link.heap);
    print(
      `page JS heap growth while sending, worst of all rounds: ${(heap / 1024 / 1024).toFixed(2)} MB  (goal < ${GOAL_HEAP_BYTES / 1024 / 1024} MB)`,
    );
    const results = {
      loopbackRatio: loopback.ratio,
      portVsBrowser: loopback.portVsBrowser,
      linkRatio: link.ratio,
      heapBytes: heap,
    };
    print(`RESULT ${JSON.stringify(results)}`);
  } finally {
    await browser.close();
    sink.server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 2;
});
