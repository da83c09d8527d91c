import { randomBytes } from 'node:crypto';

/**
 * Ids that sort by creation time: rows of append-only tables then land at the end of their
 * B-tree instead of on random pages, which keeps every commit small.
 */
export function orderedId(at: Date): string {
  return `${at.getTime().toString(36).padStart(9, '0')}${randomBytes(8).toString('hex')}`;
}
