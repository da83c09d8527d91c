import { DeliveryError, type Gateway } from '../domain/outbox.ts';
import { HTTP_TIME_LIMIT_MS, post, retryable } from './http-sms.ts';

export const TWILIO_API = 'https://api.twilio.com';

/** Error codes of a 4xx that clear by themselves: too many requests, the sender's queue full. */
const PASSING = new Set([20429, 21611]);

export interface TwilioOptions {
  accountSid: string;
  authToken: string;
  /** A number in E.164 form, or a messaging service (MG…) that picks the sender. */
  from: string;
  baseUrl?: string;
  timeLimitMs?: number;
}

/**
 * The provider's Messages resource: a form POST under the account, basic authentication with the
 * account id and its token, 201 with the message's record; a refusal is JSON with a numeric `code`.
 */
export function twilioSmsGateway(options: TwilioOptions): Gateway {
  const url = `${options.baseUrl ?? TWILIO_API}/2010-04-01/Accounts/${encodeURIComponent(options.accountSid)}/Messages.json`;
  const credentials = Buffer.from(`${options.accountSid}:${options.authToken}`).toString('base64');
  const sender = options.from.startsWith('MG') ? 'MessagingServiceSid' : 'From';
  return {
    name: 'twilio',
    keepsText: false,
    async send(message) {
      const response = await post(
        url,
        {
          headers: {
            authorization: `Basic ${credentials}`,
            'content-type': 'application/x-www-form-urlencoded',
          },
          body: new URLSearchParams({ To: message.to, [sender]: options.from, Body: message.text }),
        },
        options.timeLimitMs ?? HTTP_TIME_LIMIT_MS,
      );
      if (response.ok) {
        await response.body?.cancel();
        return;
      }
      // Only the numeric code is kept: the provider's own message repeats the number.
      const refusal = (await response.json().catch(() => ({}))) as { code?: unknown };
      const code = typeof refusal.code === 'number' ? refusal.code : null;
      const passing = retryable(response.status) || (code !== null && PASSING.has(code));
      throw new DeliveryError(`HTTP ${response.status}${code === null ? '' : ` erro ${code}`}`, !passing);
    },
  };
}
