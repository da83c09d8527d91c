import { JOGO_NUMBERS } from './draw-rules.ts';
import { sha256 } from '@noble/hashes/sha2.js';
import type { Sorteio } from './sorteio.ts';

/** Length of a draw's secret seed. */
export const SEED_BYTES = 32;

const HEX = /^(?:[0-9a-f]{2})*$/;

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Lower-case hex to bytes; anything else (odd length, other characters) is refused. */
export function fromHex(hex: string): Uint8Array {
  if (!HEX.test(hex)) throw new Error('not lower-case hex');
  return Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** The commitment published while tickets are sold: SHA-256 of the seed's bytes, as hex. */
export function seedCommitment(seedHex: string): string {
  return toHex(sha256(fromHex(seedHex)));
}

// The largest multiple of the grid size that fits in a byte: bytes from here on are skipped, so every
// number keeps the same chance (a plain `byte % 80` would favour 1 to 16).
const ACCEPTED_BELOW = 256 - (256 % JOGO_NUMBERS.max);

/**
 * The draw's numbers from its seed alone, ascending.
 *
 * For counter = 0, 1, 2, …: block = SHA-256(seed ‖ counter), the counter as 4 bytes big-endian.
 * The block's 32 bytes are read in order; a byte b ≥ 240 is skipped, otherwise it names the number
 * (b mod 80) + 1, which is taken unless it was taken already. The first 5 numbers taken are the result.
 */
export function numbersFromSeed(seedHex: string): number[] {
  const seed = fromHex(seedHex);
  const input = new Uint8Array(seed.length + 4);
  input.set(seed);
  const counter = new DataView(input.buffer, seed.length, 4);
  const taken = new Set<number>();
  for (let i = 0; taken.size < JOGO_NUMBERS.drawn; i++) {
    counter.setUint32(0, i);
    for (const byte of sha256(input)) {
      if (byte >= ACCEPTED_BELOW) continue;
      taken.add((byte % JOGO_NUMBERS.max) + JOGO_NUMBERS.min);
      if (taken.size === JOGO_NUMBERS.drawn) break;
    }
  }
  return [...taken].sort((a, b) => a - b);
}

/**
 * What a draw record proves: `pendente` while its seed is still secret, `verificado` when the seed
 * matches the commitment and yields the drawn numbers, `divergente` when either does not, `operador`
 * when the operator entered the numbers, `sem-prova` for a draw from before commitments existed.
 */
export type DrawCheck = 'pendente' | 'verificado' | 'divergente' | 'operador' | 'sem-prova';

export function checkDraw(draw: Sorteio): DrawCheck {
  if (!draw.compromisso) return 'sem-prova';
  if (draw.status !== 'finalizado') return 'pendente';
  if (draw.origemNumeros === 'operador') return 'operador';
  if (!draw.semente) return 'divergente';
  try {
    const drawn = [...draw.numerosSorteio].sort((a, b) => a - b);
    const derived = numbersFromSeed(draw.semente);
    const same = derived.length === drawn.length && derived.every((n, i) => n === drawn[i]);
    return same && seedCommitment(draw.semente) === draw.compromisso ? 'verificado' : 'divergente';
  } catch {
    return 'divergente';
  }
}
