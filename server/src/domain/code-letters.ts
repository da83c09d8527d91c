/*
 * Builds the messages that carry a one-time code, one for SMS and one for e-mail, from a code just
 * made by createCode. The digits go only into the message's words; the letter's code field holds
 * just the id and expiry.
 */
import { SMS_CODE_PREFIX } from '@zunobi/contract';
import type { NewCode } from './codes.ts';
import type { Letter } from './outbox.ts';

const code = (made: NewCode) => ({ id: made.id, expiresAt: made.expiresAt });

/** The app's SMS reader looks for the first line starting with the prefix and takes the six digits on it. */
export function smsCodeLetter(phone: string, made: NewCode): Letter {
  // The line break keeps the 10 of the lifetime off the line the six digits are read from.
  return {
    channel: 'sms',
    to: phone,
    text: `${SMS_CODE_PREFIX} Zunobi: seu código é ${made.code}\nEle vale por 10 minutos.`,
    code: code(made),
  };
}

export function resetCodeLetter(email: string, made: NewCode): Letter {
  // The 30 minutes are fixed words, not worked out from expiresAt, so they must change together
  // with the ttlMs given to createCode.
  return {
    channel: 'email',
    to: email,
    subject: `Zunobi: seu código para criar uma nova senha`,
    text:
      `Olá!\n\nSeu código para criar uma nova senha no Zunobi é ${made.code}. Ele vale por 30 minutos.\n\n` +
      'Se você não pediu uma nova senha, ignore este e-mail: sua senha continua a mesma.',
    html:
      '<!doctype html><html lang="pt-BR"><body style="font-family:sans-serif">' +
      '<p>Olá!</p>' +
      `<p>Seu código para criar uma nova senha no Zunobi é <strong style="font-size:1.4em;letter-spacing:0.1em">${made.code}</strong>. Ele vale por 30 minutos.</p>` +
      '<p>Se você não pediu uma nova senha, ignore este e-mail: sua senha continua a mesma.</p>' +
      '</body></html>',
    code: code(made),
  };
}
