/** Where the console is: the screen's key, the record it shows (if any) and the filters in its address. */
export interface Route {
  screen: string;
  id: string | undefined;
  query: URLSearchParams;
}

/** Reads an address's hash, "#/saques/42?status=pendente"; an empty one is the first screen. */
export function parseRoute(hash: string): Route {
  const [path = '', search = ''] = hash.replace(/^#\/?/, '').split('?', 2);
  const [screen = '', id] = path.split('/').filter(Boolean).map(decodeURIComponent);
  return { screen, id, query: new URLSearchParams(search) };
}

/** The hash that leads to a screen, a record on it, or the screen with filters. */
export function hrefOf(screen: string, id?: string, query?: Record<string, string | undefined>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) if (value) search.set(key, value);
  const tail = search.toString();
  return `#/${screen}${id === undefined ? '' : `/${encodeURIComponent(id)}`}${tail ? `?${tail}` : ''}`;
}
