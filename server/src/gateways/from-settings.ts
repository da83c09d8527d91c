import { tableGateway, type Gateways } from '../domain/outbox.ts';
import type { Delivery } from '../settings.ts';
import { httpSmsGateway } from './http-sms.ts';
import { smtpMailGateway } from './smtp-mail.ts';
import { twilioSmsGateway } from './twilio-sms.ts';

/** The table adapter for every channel nothing else is configured for. */
export async function gatewaysFor(delivery: Delivery): Promise<Gateways> {
  const { email, sms } = delivery;
  return {
    email: email.kind === 'smtp' ? await smtpMailGateway(email) : tableGateway,
    sms:
      sms.kind === 'http'
        ? httpSmsGateway(sms)
        : sms.kind === 'twilio'
          ? twilioSmsGateway(sms)
          : tableGateway,
  };
}
