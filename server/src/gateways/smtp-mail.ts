import { DeliveryError, type Gateway } from '../domain/outbox.ts';

export interface SmtpOptions {
  /** smtp://user:pass@host:587 (STARTTLS when the server offers it) or smtps://…:465. */
  url: string;
  from: string;
}

/**
 * E-mail through nodemailer. A 5xx reply refuses this message for good; a 4xx reply, a refused or
 * dropped connection and a time-out are tried again. Only the reply code and nodemailer's error code
 * are kept, since a server's reply text often repeats the address.
 */
export async function smtpMailGateway(options: SmtpOptions): Promise<Gateway> {
  // Loaded only when mail really leaves: the demo and the tests keep the table.
  const nodemailer = (await import('nodemailer')).default;
  const transport = nodemailer.createTransport(
    { url: options.url, connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 },
    { from: options.from },
  );
  const domain = /@([^>\s]+)/.exec(options.from)?.[1] ?? 'zunobi';
  return {
    name: 'smtp',
    keepsText: false,
    async send(message) {
      try {
        await transport.sendMail({
          to: message.to,
          subject: message.subject ?? 'Zunobi',
          text: message.text,
          ...(message.html ? { html: message.html } : {}),
          // The same on a repeat after a crash, so mail readers can fold the two together.
          messageId: `<${message.id}@${domain}>`,
        });
      } catch (error) {
        const { responseCode, code } = error as { responseCode?: number; code?: string };
        const reason = ['SMTP', responseCode, code].filter(Boolean).join(' ');
        throw new DeliveryError(
          reason,
          responseCode !== undefined && responseCode >= 500 && responseCode < 600,
        );
      }
    },
  };
}
