import { execFile } from 'node:child_process';
import path from 'node:path';

// Chromium does not run inside jest's module environment: the benchmark is its own node script.
const SCRIPT = path.join(__dirname, 'upload.mjs');

interface Results {
  loopbackRatio: number;
  portVsBrowser: number;
  linkRatio: number;
  heapBytes: number;
}

test('upload benchmark', async () => {
  const stdout = await new Promise<string>((resolve, reject) =>
    execFile(process.execPath, [SCRIPT], { timeout: 110_000 }, (error, out, err) =>
      error ? reject(new Error(`${error.message}\n${err}`)) : resolve(out),
    ),
  );
  process.stdout.write(stdout.replace(/^RESULT .*$/m, ''));
  const results = JSON.parse(/^RESULT (.*)$/m.exec(stdout)![1]) as Results;
  // The file is streamed from its store, never read into the page.
  expect(results.heapBytes).toBeLessThan(10 * 1024 * 1024);
  // On a link slower than the machine itself, the port keeps up with curl.
  expect(results.linkRatio).toBeGreaterThanOrEqual(0.8);
}, 120_000);
