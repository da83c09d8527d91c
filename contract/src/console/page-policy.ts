import { pageDirectives } from '../page-policy.ts';

/**
 * The console's page policy: the app's, never opened to analytics, and talking to its own origin
 * only (no data: addresses to fetch). Inline styles stay allowed for the same toolkit components.
 */
export function consolePageDirectives(): Record<string, string[]> {
  return { ...pageDirectives(), 'connect-src': ["'self'"] };
}
