import type { IncomingMessage } from './types';

export interface ServiceStream {
  close(): void;
}

const FIRST_RETRY_MS = 3000;
const LONGEST_RETRY_MS = 60_000;

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** One event of the service's channel as a message; null when it is not one. */
export function parseStreamEvent(raw: unknown): IncomingMessage | null {
  if (typeof raw !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { data, title, body } = value as Record<string, unknown>;
  return {
    data:
      typeof data === 'object' && data !== null ? { ...(data as Record<string, unknown>) } : null,
    title: textOrNull(title),
    body: textOrNull(body),
  };
}

/**
 * Listens to the service's event stream. The browser reconnects by itself after
 * a drop and names the last event it got, so the service sends only what was
 * missed; when the browser gives up (the service was away too long), a new
 * stream is opened naming that event in its address. An event whose number is
 * not past the last one handed on is a repeat and is dropped. A `closed` event is
 * the service ending the stream for good (a newer one took its place, or the
 * session ended): it is not opened again.
 */
export function createServiceStream(
  url: string,
  onMessage: (message: IncomingMessage) => void,
  EventSourceImpl: typeof EventSource = EventSource,
  onEnded: () => void = () => {},
): ServiceStream {
  let lastId = 0;
  let source: EventSource | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryMs = FIRST_RETRY_MS;
  let closed = false;

  const receive = (event: MessageEvent) => {
    const id = Number(event.lastEventId);
    if (Number.isInteger(id) && id > 0) {
      if (id <= lastId) return;
      lastId = id;
    }
    retryMs = FIRST_RETRY_MS;
    const message = parseStreamEvent(event.data);
    if (message) onMessage(message);
  };

  const open = () => {
    retryTimer = null;
    if (closed) return;
    const address = lastId > 0 ? `${url}&last_event_id=${lastId}` : url;
    const next = new EventSourceImpl(address);
    source = next;
    next.addEventListener('message', receive);
    next.addEventListener('closed', () => {
      closed = true;
      next.close();
      onEnded();
    });
    next.onerror = () => {
      if (next.readyState !== EventSourceImpl.CLOSED || closed || source !== next) return;
      retryTimer = setTimeout(open, retryMs);
      retryMs = Math.min(retryMs * 2, LONGEST_RETRY_MS);
    };
  };

  open();
  return {
    close() {
      closed = true;
      if (retryTimer) clearTimeout(retryTimer);
      source?.close();
      source = null;
    },
  };
}
