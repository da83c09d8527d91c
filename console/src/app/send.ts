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
} from '@zunobi/contract/console';

/** Exactly the parts the entry has: path parameters and a body when it takes them, a query it may take. */
type Parts<N extends ConsoleRequestName> = (ConsoleParamsOf<N> extends undefined
  ? { params?: never }
  : { params: ConsoleParamsOf<N> }) &
  (ConsoleQueryOf<N> extends undefined ? { query?: never } : { query?: ConsoleQueryOf<N> }) &
  (ConsoleBodyOf<N> extends undefined ? { body?: never } : { body: ConsoleBodyOf<N> });

type SendArgs<N extends ConsoleRequestName> =
  object extends Parts<N> ? [parts?: Parts<N>] : [parts: Parts<N>];

/** A refusal of the service, with the words it gave; `status` 0 when it could not be reached. */
export class ConsoleFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const UNREACHABLE = 'Sem resposta do serviço. Verifique a conexão e tente de novo.';

function failureOf(status: number, body: unknown): ConsoleFailure {
  const said = (body as { message?: unknown } | null)?.message;
  return new ConsoleFailure(
    status,
    typeof said === 'string' && said ? said : `O serviço recusou (${status}).`,
  );
}

/**
 * The console's requests, typed by their entries in the contract's table. The session is the cookie
 * the page sends by itself; every change carries the CSRF token, fetched before the first one (it
 * holds across sign-in and sign-out). A 401 on a signed-in request says the session is over.
 */
export class ConsoleApi {
  private token: Promise<string> | undefined;

  constructor(
    private readonly fetch: typeof globalThis.fetch,
    private readonly signedOut: () => void = () => undefined,
  ) {}

  async send<N extends ConsoleRequestName>(name: N, ...[parts]: SendArgs<N>): Promise<ConsoleAnswerOf<N>> {
    const def: ConsoleRequestDef = consoleRequests[name];
    const { params, query, body } = (parts ?? {}) as { params?: object; query?: object; body?: unknown };
    const headers: Record<string, string> = {};
    if (def.method !== 'GET') {
      headers['content-type'] = 'application/json';
      headers[CSRF_HEADER] = await this.csrfToken();
    }
    const url = consoleUrl(def, params as Record<string, string>, query);
    let response: Response;
    try {
      response = await this.fetch(url, {
        method: def.method,
        credentials: 'same-origin',
        headers,
        body: def.method === 'GET' ? undefined : JSON.stringify(body ?? {}),
      });
    } catch {
      throw new ConsoleFailure(0, UNREACHABLE);
    }
    const answer: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      if (response.status === 401 && def.access !== 'public') this.signedOut();
      throw failureOf(response.status, answer);
    }
    return answer as ConsoleAnswerOf<N>;
  }

  private csrfToken(): Promise<string> {
    this.token ??= this.send('csrf').then(
      (answer) => answer.token,
      (failure: unknown) => {
        this.token = undefined;
        throw failure;
      },
    );
    return this.token;
  }
}
