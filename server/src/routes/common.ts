import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { failure, invalid, notFound } from '../errors';

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}

// The sign-in call's own refusal; the client tells it apart from a rejected session.
export const WRONG_CREDENTIALS = 'Invalid Email or password.';
const NO_SESSION = 'You need to sign in or sign up before continuing.';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** preHandler for customer routes: the token goes in `Authorization` as it was received. */
export function requireUser(ctx: Context) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    const check = ctx.sessions.check(typeof header === 'string' ? header.trim() : undefined);
    if (!check.ok) {
      return reply.code(401).send(failure(check.reason === 'missing' ? NO_SESSION : SESSION_ENDED));
    }
    request.userId = check.userId;
    if (check.renewed) reply.header('authorization', check.renewed);
  };
}

function asObject(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** An HTML page of the console or the customer's pages, never kept by the browser. */
export function sendPage(reply: FastifyReply, code: number, html: string) {
  return reply
    .code(code)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);
}

export function body(request: FastifyRequest): Record<string, unknown> {
  return asObject(request.body);
}

/** The named member of the body as an object (`api_user`, `frame_task`, ...). */
export function member(request: FastifyRequest, name: string): Record<string, unknown> {
  return asObject(body(request)[name]);
}

export function idParam(value: unknown, what: string): number {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) throw notFound(what);
  return Number(value);
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** A paging value: digits only; anything above `max` is taken as `max`. */
export function queryInt(value: unknown, fallback: number, name: string, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d+$/.test(value))
    throw invalid(`${name} must be a whole number, 0 or more`);
  return Math.min(Number(value), max);
}
