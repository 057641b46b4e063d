/*
 * Assembles the HTTP service: opens the database, builds the shared parts into one context, and
 * wires body parsers, CORS, error answers, routes, a periodic sweep and the shutdown hooks around
 * a Fastify instance. Route modules receive the same context object, so they work on one clock,
 * one database connection and one set of sessions. The public address may be known only after
 * listening, so it is read through a function and filled in by a hook. Building and listening are
 * separate steps: the first returns an app that has no port yet, the second opens the port and
 * reports the final addresses.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';

import { Sessions } from './auth';
import { Clock } from './clock';
import type { Context } from './context';
import { openDatabase } from './db';
import { ApiError, failure } from './errors';
import { Faults } from './faults';
import { page } from './html';
import { ImageStore } from './images';
import { PushHub } from './push';
import { accountRoutes } from './routes/account';
import { catalogueRoutes } from './routes/catalogue';
import { devRoutes } from './routes/dev';
import { editorRoutes } from './routes/editor';
import { EditorSessions } from './routes/editorAuth';
import { fileRoutes } from './routes/files';
import { orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { taskRoutes } from './routes/tasks';
import { webPushRoutes } from './routes/webPush';
import { seedIfEmpty } from './seed';
import { completeSettings, type Settings } from './settings';
import { Tasks } from './tasks';

/**
 * "/x?a=1&token=abc&b=2" becomes "/x?a=1&token=[hidden]&b=2", and "/payments/abc/pay" becomes
 * "/payments/[hidden]/pay". A new kind of address that carries a secret needs its own pattern
 * here.
 */
export function redactTokens(url: string): string {
  return (
    url
      .replace(/([?&]token=)[^&]*/g, '$1[hidden]')
      // A payment page's address is the capability to pay its order.
      .replace(/^(\/payments\/)[^/?]+/, '$1[hidden]')
  );
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const SWEEP_EVERY_MS = 60_000;

export interface Service {
  app: FastifyInstance;
  ctx: Context;
}

/** Builds the service on its database (created, migrated and seeded as needed); does not listen. */
export async function buildServer(
  input: Partial<Settings> & { dataDir: string },
): Promise<Service> {
  const settings = completeSettings(input);
  const db = openDatabase(settings.dataDir);
  const clock = new Clock(settings.clockOffsetMs);
  const images = new ImageStore(settings.dataDir);
  const push = new PushHub(db, clock, settings.pushStreamsMax);
  // Stays as configured, or unset until the onListen hook below fills it in; the context hands out
  // a function so that callers see the later value.
  let publicUrl = settings.publicUrl;
  const ctx: Context = {
    settings,
    db,
    clock,
    images,
    push,
    // The push tokens and device entries of a customer go with the sessions.
    sessions: new Sessions(db, clock, settings, (userId) => push.forget(userId)),
    faults: new Faults(),
    tasks: new Tasks(db, clock, images, push),
    publicUrl: () => publicUrl,
  };
  await seedIfEmpty(db, images);

  const app = Fastify({
    logger: settings.logRequests
      ? {
          serializers: {
            // Stream, reset and payment addresses carry a token: keep it out of the log.
            req: (request: { method: string; url: string }) => ({
              method: request.method,
              url: redactTokens(request.url),
            }),
          },
        }
      : false,
    bodyLimit: 1024 * 1024,
    // An address that cannot be decoded is refused before routing: in the envelope all the same.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send(failure('The address of this request is not valid'));
    },
  });

  // The client sends Content-Type application/json on every call, also on the PUTs
  // that carry no body at all: an empty body is no body, not a parse error.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, raw, done) => {
    const text = String(raw);
    // A body of nothing but whitespace also leaves request.body undefined, so handlers behind a
    // JSON call must cope with that.
    if (text.trim() === '') return done(null, undefined);
    json(request, text, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, raw, done) => {
      // Values arrive as strings, and a repeated field keeps its last value: "a=1&a=2" gives { a:
      // '2' }.
      done(null, Object.fromEntries(new URLSearchParams(String(raw))));
    },
  );

  await app.register(cors, {
    origin: (origin, callback) => {
      // Requests without an Origin header, such as those of command-line tools, are not subject to
      // CORS.
      if (!origin) return callback(null, true);
      const allowed =
        settings.corsOrigins.includes('*') ||
        settings.corsOrigins.includes(origin) ||
        (settings.devMode && LOCAL_ORIGIN.test(origin));
      // A refused origin is no error: the plugin leaves out its headers, and the browser keeps the
      // answer from the page.
      callback(null, allowed);
    },
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Editor-Key', 'Idempotency-Key'],
    exposedHeaders: ['Authorization'],
    maxAge: 600,
  });
  // With throwFileSizeLimit off, an oversized file is cut at the limit instead of raising an
  // error, so whoever reads the upload has to check its truncated flag. With maxReferencePhotos at
  // 5, the limits are 8 files and 27 parts.
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: {
      fileSize: settings.maxFileBytes,
      // one above what a submission may hold, so the count check can say what is wrong
      files: settings.maxReferencePhotos + 3,
      fields: 20,
      fieldSize: 256 * 1024,
      parts: settings.maxReferencePhotos + 22,
    },
  });

  // onRequest runs before the body is read, which a switch that drops the connection partway
  // through the upload depends on.
  if (settings.devMode)
    app.addHook('onRequest', (request, reply) => ctx.faults.apply(request, reply));

  app.setErrorHandler((error, request, reply) => {
    // Refusals raised by the service come first, because only they carry a code for the envelope.
    if (error instanceof ApiError)
      return reply.code(error.statusCode).send(failure(error.message, error.code));
    const status = (error as { statusCode?: number }).statusCode;
    // Errors of Fastify and its plugins land here, for example a 413 for a body over the 1 MiB
    // limit; they keep their status and message.
    if (status && status >= 400 && status < 500) {
      return reply.code(status).send(failure((error as Error).message || 'Bad request'));
    }
    request.log.error(error);
    // With request logging off, Fastify's logger discards the line above, so the console is the
    // only place the error shows up.
    if (!settings.logRequests) console.error(error);
    return reply.code(500).send(failure('Something went wrong on our side. Please try again.'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(failure('Not found')));

  // Fault switches given without a leading slash are placed under this same prefix, so the two
  // must change together.
  await app.register(
    async (api) => {
      accountRoutes(api, ctx);
      catalogueRoutes(api, ctx);
      orderRoutes(api, ctx);
      taskRoutes(api, ctx);
      webPushRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  // One instance serves both the editor routes and the dev routes, so they share its state.
  const editors = new EditorSessions(ctx);
  fileRoutes(app, ctx);
  pageRoutes(app, ctx);
  editorRoutes(app, ctx, editors);
  // Fault switches skip paths under "/dev/", so these routes keep answering while a broad switch
  // is active.
  if (settings.devMode)
    await app.register(async (dev) => devRoutes(dev, ctx, editors), { prefix: '/dev' });

  app.get('/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Varnelo stand-in service',
        `<h1>Varnelo stand-in service</h1><p>A development and test service for the Varnelo client.</p>
           <ul><li>REST interface: <code>${publicUrl}api/</code></li><li><a href="/editor">Editor console</a></li></ul>`,
      ),
    ),
  );

  const sweeper = setInterval(() => {
    ctx.tasks.sweep();
    // Expiry follows the service clock, so moving its offset can end sessions at the next round,
    // though the timer itself runs in real time.
    ctx.sessions.prune();
  }, SWEEP_EVERY_MS);
  // The timer alone does not keep the process alive.
  sweeper.unref();
  // Runs ahead of the onClose hook, so the sweep has stopped using the database before it is
  // closed.
  app.addHook('preClose', async () => {
    clearInterval(sweeper);
    push.closeAll();
  });
  app.addHook('onClose', async () => db.close());
  app.addHook('onListen', async () => {
    if (publicUrl) return;
    const address = app.server.address();
    // A server on a pipe or socket path reports a string here, and the address then stays unset.
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      publicUrl = `http://${host === '0.0.0.0' || host === '[::]' ? '127.0.0.1' : host}:${address.port}/`;
    }
  });
  return { app, ctx };
}

export interface RunningService extends Service {
  /** Base address ending in "/": images and pages. */
  url: string;
  /** The REST interface, `url` + "api/". */
  apiUrl: string;
  close(): Promise<void>;
}

/** Builds and listens (port 0 picks a free one). */
export async function startServer(
  input: Partial<Settings> & { dataDir: string },
): Promise<RunningService> {
  const service = await buildServer(input);
  await service.app.listen({ port: service.ctx.settings.port, host: service.ctx.settings.host });
  // Has to follow listen: with port 0 and no configured address, the real port is known only then.
  const url = service.ctx.publicUrl();
  return { ...service, url, apiUrl: `${url}api/`, close: () => service.app.close() };
}
