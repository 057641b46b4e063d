import type { FastifyReply, FastifyRequest } from 'fastify';

import { randomToken, sameSecret } from '../auth';
import type { Context } from '../context';
import { failure } from '../errors';
import { isLoopback } from '../settings';
import { FailedAttempts, sendTooMany, type Subject } from '../throttle';

const COOKIE = 'varnelo_editor';

/** Signed-in editor consoles, by a random id held in an HttpOnly cookie; gone at restart. */
export type KeyCheck = { ok: true } | { ok: false; retryAfter: number };

export class EditorSessions {
  private readonly ids = new Set<string>();
  private readonly attempts: FailedAttempts;

  constructor(private readonly ctx: Context) {
    this.attempts = new FailedAttempts(ctx.db, ctx.clock, ctx.settings.failureWindowSeconds * 1000);
  }

  private subject(request: FastifyRequest): Subject {
    return { key: `editor-key:address:${request.ip}`, limit: this.ctx.settings.editorKeyFailures };
  }

  /**
   * Checks a key given by a client; a wrong one counts against its address, and
   * an address with too many wrong keys is not checked at all until it has waited.
   */
  checkKey(request: FastifyRequest, given: unknown): KeyCheck {
    const subject = this.subject(request);
    const wait = this.attempts.retryAfter([subject]);
    if (wait > 0) return { ok: false, retryAfter: wait };
    if (typeof given === 'string' && given !== '' && sameSecret(given, this.ctx.settings.editorKey))
      return { ok: true };
    this.attempts.fail([subject]);
    return { ok: false, retryAfter: 0 };
  }

  /** Outside development mode the console answers only the addresses of EDITOR_ADDRESSES. */
  addressAllowed(request: FastifyRequest): boolean {
    const { devMode, editorAddresses } = this.ctx.settings;
    if (devMode) return true;
    const ip = request.ip.replace(/^::ffff:/, '');
    return editorAddresses.length ? editorAddresses.includes(ip) : isLoopback(ip);
  }

  open(reply: FastifyReply): void {
    const id = randomToken();
    this.ids.add(id);
    reply.header('set-cookie', `${COOKIE}=${id}; Path=/; HttpOnly; SameSite=Strict`);
  }

  close(request: FastifyRequest, reply: FastifyReply): void {
    const id = cookie(request, COOKIE);
    if (id) this.ids.delete(id);
    reply.header('set-cookie', `${COOKIE}=; Path=/; HttpOnly; SameSite=Strict; Max-Age=0`);
  }

  /** A console session cookie, or the editor key in `X-Editor-Key`. */
  access(request: FastifyRequest): KeyCheck {
    const id = cookie(request, COOKIE);
    if (id && this.ids.has(id)) return { ok: true };
    const given = request.headers['x-editor-key'];
    // No key at all is no guess.
    if (given === undefined) return { ok: false, retryAfter: 0 };
    return this.checkKey(request, given);
  }

  guard() {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const check = this.access(request);
      if (check.ok) return;
      if (check.retryAfter) return sendTooMany(reply, check.retryAfter);
      return reply.code(401).send(failure('Editor key required'));
    };
  }
}

function cookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}
