import type { TestServer } from './server.ts';

/** The latest six-digit code the service sent to a recipient, read through the operator's outbox. */
export async function latestCode(server: TestServer, recipient: string): Promise<string> {
  const outbox = await server.admin('outbox');
  const entries = outbox.split(/\n(?=\S)/).filter((entry) => entry.includes(recipient));
  const body = entries[0]?.split('\n').slice(1).join('\n');
  const code = body?.match(/\b(\d{6})\b/);
  if (!code) throw new Error(`no code for ${recipient} in the outbox:\n${outbox}`);
  return code[1]!;
}
