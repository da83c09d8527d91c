import { randomBytes } from 'node:crypto';
import {
  CSRF_HEADER,
  consoleRequests,
  consoleUrl,
  type ConsoleAnswerOf,
  type ConsoleBodyOf,
  type ConsoleParamsOf,
  type ConsoleQueryOf,
  type ConsoleRequestDef,
  type ConsoleRequestName,
  type OperatorRole,
} from '@zunobi/contract/console';
import type { LightMyRequestResponse } from 'fastify';
import { Compile } from 'typebox/compile';
import { addOperator } from '../src/domain/operators.ts';
import type { Harness } from './harness.ts';

export interface Sent<N extends ConsoleRequestName> {
  params?: ConsoleParamsOf<N>;
  query?: ConsoleQueryOf<N>;
  body?: ConsoleBodyOf<N>;
  /** Leave the CSRF token out, or send this one instead. */
  csrf?: 'none' | string;
  headers?: Record<string, string>;
  address?: string;
}

export interface ConsoleClient {
  email: string;
  password: string;
  /** Sends a request of the console's table with this browser's cookies; a success is checked against its schema. */
  send<N extends ConsoleRequestName>(name: N, sent?: Sent<N>): Promise<LightMyRequestResponse>;
  /** The same, answering the success typed by its entry; anything else throws with the answer. */
  ok<N extends ConsoleRequestName>(name: N, sent?: Sent<N>): Promise<ConsoleAnswerOf<N>>;
  /** Signs in (again), keeping the cookies the service sets. */
  signIn(password?: string, address?: string): Promise<LightMyRequestResponse>;
  cookies: Map<string, string>;
}

const answers = new Map(
  Object.entries(consoleRequests).map(([name, def]) => [name, Compile((def as ConsoleRequestDef).answer)]),
);

/** A browser on the console: its cookies, and the CSRF token fetched the way the page fetches it. */
export function consoleBrowser(h: () => Harness, email = '', password = ''): ConsoleClient {
  const cookies = new Map<string, string>();
  let csrf = '';
  const raw = async <N extends ConsoleRequestName>(name: N, sent: Sent<N> = {}) => {
    const def: ConsoleRequestDef = consoleRequests[name];
    const headers: Record<string, string> = { ...sent.headers };
    if (cookies.size) headers.cookie = [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    const token = sent.csrf ?? csrf;
    if (def.method !== 'GET' && sent.csrf !== 'none' && token) headers[CSRF_HEADER] = token;
    const response = await h().server.inject({
      method: def.method,
      url: consoleUrl(def, sent.params ?? {}, sent.query ?? {}),
      headers,
      ...(sent.address ? { remoteAddress: sent.address } : {}),
      ...(def.method === 'GET' ? {} : { payload: (sent.body ?? {}) as object }),
    });
    for (const cookie of response.cookies) {
      if (cookie.maxAge === 0 || cookie.value === '') cookies.delete(cookie.name);
      else cookies.set(cookie.name, cookie.value);
    }
    const status = def.status ?? 200;
    const check = answers.get(name);
    if (response.statusCode === status && check && !check.Check(response.json())) {
      const [first] = check.Errors(response.json());
      throw new Error(`${name} answered outside its schema at ${first?.instancePath}: ${response.body}`);
    }
    return response;
  };
  const client: ConsoleClient = {
    email,
    password,
    cookies,
    send: async (name, sent) => {
      if (!csrf) csrf = (await raw('csrf')).json<{ token?: string }>().token ?? '';
      return raw(name, sent);
    },
    ok: async (name, sent) => {
      const response = await client.send(name, sent);
      if (response.statusCode !== ((consoleRequests[name] as ConsoleRequestDef).status ?? 200))
        throw new Error(`${name} answered ${response.statusCode}: ${response.body}`);
      return response.json();
    },
    signIn: (pass = client.password, address) =>
      client.send('signIn', {
        body: { email: client.email, password: pass },
        ...(address ? { address } : {}),
      }),
  };
  return client;
}

let serial = 0;

/** A new operator of `role`, signed in from a browser of its own. */
export async function signedInOperator(h: () => Harness, role: OperatorRole): Promise<ConsoleClient> {
  const email = `op${serial++}${randomBytes(3).toString('hex')}@zunobi.example`;
  const { password } = await addOperator(h().ctx, h().actor, { email, role });
  const browser = consoleBrowser(h, email, password);
  const signed = await browser.signIn();
  if (signed.statusCode !== 200) throw new Error(`sign-in failed: ${signed.body}`);
  return browser;
}
