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

/** Plain fetch: no retries and no timeout, so the request conventions above decide both. */
export const fetchHttp: Http = {
  async request<T>(req: HttpRequest): Promise<T> {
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
  },
};
