import type { Assets } from '../ports.ts';

/** Files shipped beside index.html, addressed relative to the page so the app works from any base path. */
export const fetchAssets: Assets = {
  async json<T>(path: string) {
    const res = await fetch('./' + path);
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return (await res.json()) as T;
  },
};
