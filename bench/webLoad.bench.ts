import { spawnSync } from 'node:child_process';
import path from 'node:path';

// A browser and a web build do not belong in the app's module environment:
// the benchmark runs as the node script it is, and its figures are printed here.
test(
  'web load: onboarding and home in front, first tap answered and JS before it, cold and on a repeat and a third visit',
  () => {
    const root = path.resolve(__dirname, '..');
    const run = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), ['bench/webLoad.ts'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, TMPDIR: process.env.TMPDIR ?? '/tmp' },
      timeout: 15 * 60 * 1000,
    });
    console.log(run.stdout);
    if (run.status !== 0) console.error(run.stderr);
    expect(run.status).toBe(0);
  },
  16 * 60 * 1000,
);
