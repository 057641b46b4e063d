import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The stand-in service runs under Node as it does in use, not in the app's module environment.
test(
  'upload: the stand-in service against a bare receiver for a 20 MB photo',
  () => {
    const root = path.resolve(__dirname, '..');
    const run = spawnSync(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      ['bench/serviceUpload.ts'],
      { cwd: root, encoding: 'utf8', timeout: 5 * 60 * 1000 },
    );
    console.log(run.stdout);
    if (run.status !== 0) console.error(run.stderr);
    expect(run.status).toBe(0);
  },
  6 * 60 * 1000,
);
