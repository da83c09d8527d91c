import { createHash, createHmac, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SEED_BYTES } from '@zunobi/contract';
import { SettingsError } from '../settings.ts';
import { DomainError } from './errors.ts';

/**
 * The keys that draws' seeds are derived from, kept in a file and never in the database: whoever
 * holds only the database (a backup, a dump) cannot know a draw's numbers before it is drawn.
 */
export interface DrawKeys {
  /** The key new draws are sealed with. */
  current: string;
  /** Every key of the file by its id, older ones for draws sealed before a rotation. */
  byId: ReadonlyMap<string, Buffer>;
}

const KEY_LINE = /^[0-9a-f]{64}$/;

/** A short public name of a key, stored with each draw; it tells nothing of the key. */
const keyId = (key: Buffer) =>
  createHash('sha256').update('zunobi draw key id').update(key).digest('hex').slice(0, 16);

function parse(file: string, text: string): DrawKeys {
  const keys = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  if (keys.length === 0 || !keys.every((line) => KEY_LINE.test(line))) {
    throw new SettingsError(
      `${file} must hold one key a line, 64 lower-case hex characters each (the first is used for new draws)`,
    );
  }
  const byId = new Map(keys.map((hex) => [keyId(Buffer.from(hex, 'hex')), Buffer.from(hex, 'hex')]));
  return { current: keyId(Buffer.from(keys[0] as string, 'hex')), byId };
}

/** Reads the key file, making one with a fresh key (readable by its owner only) when there is none. */
export function readDrawKeys(file: string): DrawKeys {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    fs.writeFileSync(file, `${randomBytes(SEED_BYTES).toString('hex')}\n`, { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  return parse(file, fs.readFileSync(file, 'utf8'));
}

interface Sealed {
  numero: number;
  chave: string | null;
  sal: string | null;
}

/** A sealed draw's public salt. */
export const newSalt = () => randomBytes(16).toString('hex');

/** The seed of a draw sealed with `keys`: an HMAC of the draw's number and salt under its key. */
export function sealedSeed(keys: DrawKeys, draw: Sealed): string {
  const key = draw.chave === null ? undefined : keys.byId.get(draw.chave);
  if (!key) {
    throw new DomainError(
      409,
      `Sorteio #${draw.numero} foi selado com a chave ${draw.chave ?? '-'}, que não está no arquivo de chaves`,
    );
  }
  return createHmac('sha256', key)
    .update(`sorteio ${draw.numero} ${draw.sal ?? ''}`)
    .digest('hex');
}
