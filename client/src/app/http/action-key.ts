import type { Clock } from '../../platform/ports.ts';

/** Names one tap on a money request; a retry of that same tap sends it again, so the service does it once. */
export type ActionKey = string & { readonly actionKey: unique symbol };

/** 128 random bits as 32 hex digits, from the clock port's cryptographic source. */
export function newActionKey(clock: Pick<Clock, 'random'>): ActionKey {
  let key = '';
  for (let i = 0; i < 4; i++)
    key += Math.floor(clock.random() * 2 ** 32)
      .toString(16)
      .padStart(8, '0');
  return key as ActionKey;
}
