/*
 * Has the markup snapshot measured in a browser by a child process and prints its times for device
 * pixel ratios 2 and 3. The figures come back as one JSON object with keys such as
 * dpr2_prepared_ms. The 150 ms goal is printed for comparison and not enforced: the test fails if
 * the child fails or the prepared time at ratio 3 is not above zero.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const GOAL_MS = 150;

/** The browser part runs in its own node process (Chromium through playwright-core). */
function runInChromium(): Promise<Record<string, number | string>> {
  // The child's limit of 110 s lies below the 120 s test timeout, so a hanging browser is reported
  // with its stderr.
  return new Promise((resolve, reject) =>
    execFile(
      process.execPath,
      ['--import', 'tsx', path.join('bench', 'snapshot.run.ts')],
      { cwd: ROOT, timeout: 110000 },
      (error, stdout, stderr) => {
        // Only the last line of output is parsed, so the child may print others before it.
        if (error) reject(new Error(`${error.message}\n${stderr}`));
        else resolve(JSON.parse(stdout.trim().split('\n').pop() as string));
      },
    ),
  );
}

const print = (line: string) => process.stdout.write(`${line}\n`);

test('web markup snapshot benchmark', async () => {
  const f = await runInChromium();
  const ms = (key: string) => Number(f[key]);
  print('');
  print(
    'web markup snapshot of a 4000 x 3000 photo with 50 strokes, save to the JPEG in local files',
  );
  for (const ratio of [2, 3]) {
    const prepared = ms(`dpr${ratio}_prepared_ms`);
    const cold = ms(`dpr${ratio}_cold_ms`);
    const baseline = ms(`dpr${ratio}_baseline_ms`);
    print(`  device pixel ratio ${ratio} (${f[`dpr${ratio}_pixels`]} px)`);
    print(
      `    photo shown first (as on the screen)  ${prepared.toFixed(1)} ms  (goal <= ${GOAL_MS})`,
    );
    print(`    photo never decoded before           ${cold.toFixed(1)} ms`);
    print(`    blank canvas encoded and kept        ${baseline.toFixed(1)} ms`);
    print(`    ratio to the blank canvas            ${(prepared / baseline).toFixed(2)}`);
  }
  expect(ms('dpr3_prepared_ms')).toBeGreaterThan(0);
});
