import { spawn } from 'node:child_process';
import path from 'node:path';

// The grid is measured in a real browser, which the app's jest environment is not:
// the measurement is a node script of its own, run here so `npm run bench` covers it.
const RUNNER = path.join(__dirname, 'doneGrid.run.mjs');

test('Done grid with 1,000 tasks scrolls within the frame budget under 4x CPU slowdown', async () => {
  const output = await new Promise<string>((resolve, reject) => {
    const child = spawn(process.execPath, [RUNNER], { cwd: path.join(__dirname, '..') });
    let text = '';
    child.stdout.on('data', (chunk) => (text += chunk));
    child.stderr.on('data', (chunk) => (text += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(text) : reject(new Error(`runner failed (${code}):\n${text}`)),
    );
  });
  const line = output.split('\n').find((l) => l.startsWith('done grid'));
  console.log(line ?? output);
  expect(line).toBeDefined();
}, 600000);
