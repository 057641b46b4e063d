#!/usr/bin/env node
/**
 * The web build as it ships: `expo export -p web --clear` into dist/ (or the folder
 * given), then the page's policy, font preloads, manifest and service worker.
 *   node scripts/build-web.mjs [outDir]
 */
import path from 'node:path';

import { ROOT, buildWeb } from './lib/processes.mjs';

const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
const ms = await buildWeb(outDir, {});
console.log(`web app built into ${outDir} in ${(ms / 1000).toFixed(1)} s`);
