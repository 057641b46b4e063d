import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { failure } from '../errors';

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};
// Only names this service generates: folders and file names of letters, digits, "_" and "-".
const SAFE = /^uploads\/(?!tmp\/)(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.(jpg|png|webp|gif|heic)$/;

/** Catalogue artwork and uploaded photos, under the root as "uploads/...". */
export function fileRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/uploads/*', async (request, reply) => {
    const rel = `uploads/${(request.params as { '*': string })['*']}`;
    const match = SAFE.exec(rel);
    const file = match ? ctx.images.fileFor(rel) : null;
    const stat = file ? fs.statSync(file, { throwIfNoEntry: false }) : undefined;
    if (!file || !match || !stat?.isFile()) return reply.code(404).send(failure('Not found'));
    return reply
      .type(TYPES[match[1]])
      .header('content-length', stat.size)
      .header('cache-control', 'public, max-age=86400')
      .send(fs.createReadStream(file));
  });
}
