import { randomFillSync } from 'node:crypto';

// One call for entropy per 512 ids: a call per id showed in the credit's profile.
const entropy = Buffer.alloc(4096);
let used = entropy.length;

function random8(): string {
  if (used === entropy.length) {
    randomFillSync(entropy);
    used = 0;
  }
  used += 8;
  return entropy.toString('hex', used - 8, used);
}

/**
 * Ids that sort by creation time: rows of append-only tables then land at the end of their
 * B-tree instead of on random pages, which keeps every commit small.
 */
export function orderedId(at: Date): string {
  return `${at.getTime().toString(36).padStart(9, '0')}${random8()}`;
}
