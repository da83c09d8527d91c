import type { Http, HttpFailure, HttpRequest } from '../ports.ts';

type Decoded = { json: true; value: unknown } | { json: false; text: string };

function decode(text: string): Decoded {
  if (text.trim() === '') return { json: true, value: null };
  try {
    return { json: true, value: JSON.parse(text) };
  } catch {
    return { json: false, text };
  }
}

/**
 * How long a request may take, answer body included. A stalled phone connection can keep a socket open for
 * minutes; past this it counts as no answer, so the screen says so instead of spinning.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** Plain fetch with a time limit; nothing is retried here, so the callers decide that. */
export function fetchHttp(limitMs = REQUEST_TIME_LIMIT_MS): Http {
  return { request: (req) => send(req, limitMs) };
}

async function send<T>(req: HttpRequest, limitMs: number): Promise<T> {
  const headers = new Headers(req.headers);
  const hasBody = req.body !== undefined;
  if (hasBody) headers.set('Content-Type', 'application/json');
  let status: number;
  let text: string;
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers,
      body: hasBody ? JSON.stringify(req.body) : undefined,
      signal: AbortSignal.timeout(limitMs),
    });
    status = res.status;
    text = await res.text();
  } catch {
    throw { status: 0, error: null } satisfies HttpFailure;
  }
  const decoded = decode(text);
  const ok = status >= 200 && status < 300;
  // A 2xx that is not JSON (a proxy's or the static server's HTML page) is no answer of the service.
  if (!ok || !decoded.json) {
    throw { status, error: decoded.json ? decoded.value : decoded.text } satisfies HttpFailure;
  }
  return decoded.value as T;
}
