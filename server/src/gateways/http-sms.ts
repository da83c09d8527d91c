import { DeliveryError, type Gateway } from '../domain/outbox.ts';

export const HTTP_TIME_LIMIT_MS = 10_000;

/** Asking again may help: the gateway timed out, is throttling or failed on its side. */
export const retryable = (status: number) => status === 408 || status === 429 || status >= 500;

/** A fetch that got no answer at all (refused, reset, timed out) is always worth another try. */
export async function post(url: string, init: RequestInit, timeLimitMs: number): Promise<Response> {
  try {
    return await fetch(url, {
      ...init,
      method: 'POST',
      redirect: 'manual',
      signal: AbortSignal.timeout(timeLimitMs),
    });
  } catch (error) {
    const name = (error as Error).name;
    const cause = (error as { cause?: { code?: string } }).cause?.code;
    throw new DeliveryError(
      name === 'TimeoutError' ? 'sem resposta no tempo limite' : `sem resposta (${cause ?? name})`,
      false,
    );
  }
}

/**
 * Any SMS gateway that takes `{"to", "text"}` as JSON with a bearer token. The message id goes along
 * as `Idempotency-Key`, so a gateway that honours it drops the repeat a crash can cause.
 */
export function httpSmsGateway(options: { url: string; token: string; timeLimitMs?: number }): Gateway {
  return {
    name: 'http',
    keepsText: false,
    async send(message) {
      const response = await post(
        options.url,
        {
          headers: {
            authorization: `Bearer ${options.token}`,
            'content-type': 'application/json',
            'idempotency-key': message.id,
          },
          body: JSON.stringify({ to: message.to, text: message.text }),
        },
        options.timeLimitMs ?? HTTP_TIME_LIMIT_MS,
      );
      await response.body?.cancel();
      if (response.ok) return;
      throw new DeliveryError(`HTTP ${response.status}`, !retryable(response.status));
    },
  };
}
