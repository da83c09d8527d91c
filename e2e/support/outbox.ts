import type { TestServer } from './server.ts';

interface Outbox {
  messages: { recipient: string; body: string | null }[];
}

/** The latest six-digit code the service sent to a recipient, read through the operator's outbox. */
export async function latestCode(server: TestServer, recipient: string): Promise<string> {
  const outbox = JSON.parse(await server.admin('outbox', '--json')) as Outbox;
  const latest = outbox.messages.find((m) => m.recipient === recipient);
  const code = latest?.body?.match(/\b(\d{6})\b/);
  if (!code) throw new Error(`no code for ${recipient} in the outbox:\n${JSON.stringify(outbox, null, 2)}`);
  return code[1]!;
}
