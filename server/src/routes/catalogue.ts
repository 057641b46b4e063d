/*
 * Serves the catalogue for reading: effects, color styles, skin styles and the app version of a
 * platform. Lists come in id order with their length as `total`. A single item's id goes through
 * `idParam` first, so a malformed id and an id without a row both end as not found.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { notFound, success } from '../errors';
import { effectRecord, styleRecord, type StyleRow } from '../records';
import { idParam } from './common';

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/effects', async () => {
    const rows = db.prepare('SELECT * FROM effects ORDER BY id').all() as Parameters<
      typeof effectRecord
    >[0][];
    return success({ list: rows.map(effectRecord), total: rows.length });
  });

  app.get('/effects/:id', async (request) => {
    const id = idParam((request.params as { id: string }).id, 'Effect');
    const row = db.prepare('SELECT * FROM effects WHERE id = ?').get(id) as
      Parameters<typeof effectRecord>[0] | undefined;
    if (!row) throw notFound('Effect');
    return success(effectRecord(row));
  });

  // Both style tables have the same columns, so one loop gives each its list and item route;
  // `what` is the name used in the not-found error.
  for (const [path, table, what] of [
    ['color_styles', 'color_styles', 'Color style'],
    ['skin_styles', 'skin_styles', 'Skin style'],
  ] as const) {
    // The table names are the two constants of this list.
    app.get(`/${path}`, async () => {
      // The table name is put into the text because an SQL placeholder can stand for a value but
      // not for a table.
      const rows = db.prepare(`SELECT * FROM ${table} ORDER BY id`).all() as StyleRow[];
      return success({ list: rows.map(styleRecord), total: rows.length });
    });
    app.get(`/${path}/:id`, async (request) => {
      const id = idParam((request.params as { id: string }).id, what);
      const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as StyleRow | undefined;
      if (!row) throw notFound(what);
      return success(styleRecord(row));
    });
  }

  app.get('/app_versions/:platform', async (request) => {
    const { platform } = request.params as { platform: string };
    const row = db
      .prepare('SELECT version, number, forced FROM app_versions WHERE platform = ?')
      .get(platform) as { version: string; number: number; forced: number } | undefined;
    if (!row) throw notFound('App version');
    return success({
      platform,
      version: row.version,
      number: row.number,
      forced: row.forced === 1,
    });
  });
}
