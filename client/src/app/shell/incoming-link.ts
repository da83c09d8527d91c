export interface ParsedLink {
  target: string;
  params: Record<string, string>;
  /** The key of the last kept pair: it decides what the link opens. */
  decidingKey: string | undefined;
}

/**
 * Reads an incoming link such as "zunobi://cadastro?reference=abc". The link is decoded as a whole, but
 * escapes of reserved characters (an escaped "&", "=" or "?") stay encoded, which is what decodeURI does.
 * Returns null for a link that cannot be read.
 */
export function parseIncomingLink(link: string): ParsedLink | null {
  if (!link) return null;
  let decoded: string;
  try {
    decoded = decodeURI(link);
  } catch {
    return null;
  }
  const start = decoded.indexOf('://');
  if (start < 0) return null;
  const rest = decoded.slice(start + 3);
  const q = rest.indexOf('?');
  const target = q < 0 ? rest : rest.slice(0, q);
  const params: Record<string, string> = {};
  let decidingKey: string | undefined;
  if (q >= 0) {
    for (const piece of rest.slice(q + 1).split('&')) {
      const [key = '', value = ''] = piece.split('=');
      if (!key || !value) continue;
      params[key] = value;
      decidingKey = key;
    }
  }
  return { target, params, decidingKey };
}
