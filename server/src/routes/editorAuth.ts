import type { FastifyReply, FastifyRequest } from 'fastify';

import { randomToken, sameSecret } from '../auth';
import type { Context } from '../context';
import { failure } from '../errors';

const COOKIE = 'varnelo_editor';

/** Signed-in editor consoles, by a random id held in an HttpOnly cookie; gone at restart. */
export class EditorSessions {
  private readonly ids = new Set<string>();

  constructor(private readonly ctx: Context) {}

  keyMatches(given: unknown): boolean {
    return (
      typeof given === 'string' && given !== '' && sameSecret(given, this.ctx.settings.editorKey)
    );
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

  /** The editor key in `X-Editor-Key`, or a console session cookie. */
  allowed(request: FastifyRequest): boolean {
    if (this.keyMatches(request.headers['x-editor-key'])) return true;
    const id = cookie(request, COOKIE);
    return !!id && this.ids.has(id);
  }

  guard() {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (!this.allowed(request)) return reply.code(401).send(failure('Editor key required'));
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
