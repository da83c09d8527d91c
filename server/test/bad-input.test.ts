import { requests, type RequestDef, type RequestName } from '@zunobi/contract';
import { sql } from 'kysely';
import { Value } from 'typebox/value';
import { expect, it } from 'vitest';
import { APP_INFORMATION, onEachDatabase, type Account, type Harness } from './harness.ts';

interface JsonSchema {
  type?: string;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  anyOf?: JsonSchema[];
}

type Body = Record<string, unknown>;
interface Case {
  name: string;
  payload: string;
  contentType?: string;
  /** Must be refused; otherwise no fault is required, and that a refusal has its shape and changes nothing. */
  refused: boolean;
}

const HIDDEN = ['a\u0000b', 'a\u001bb', 'a\u0085b', 'a\u202eb', 'a\u2066b'];

function setAt(body: Body, path: string[], value: unknown): Body {
  const copy = structuredClone(body);
  let at: Body = copy;
  for (const key of path.slice(0, -1)) at = at[key] as Body;
  if (value === undefined) Reflect.deleteProperty(at, path[path.length - 1]);
  else at[path[path.length - 1]] = value;
  return copy;
}

/** A value of another type than the schema's: for a union, one that none of its members takes. */
function wrongType(schema: JsonSchema): unknown {
  if (schema.anyOf) return { wrong: true };
  switch (schema.type) {
    case 'string':
      return 12345;
    case 'integer':
    case 'number':
      return '12';
    case 'boolean':
      return 'true';
    case 'array':
      return { length: 1 };
    case 'object':
      return 'objeto';
    default:
      return undefined; // takes anything
  }
}

/** Wrong types, missing and unknown fields and hidden characters, field by field, nested ones too: each refused. */
function fieldCases(schema: JsonSchema, base: Body, path: string[] = []): { name: string; body: Body }[] {
  const found = [{ name: `unknown field at /${path.join('/')}`, body: setAt(base, [...path, 'zzz'], 1) }];
  for (const [key, field] of Object.entries(schema.properties ?? {})) {
    const at = [...path, key];
    const where = at.join('.');
    const wrong = wrongType(field);
    if (wrong !== undefined) found.push({ name: `${where} of a wrong type`, body: setAt(base, at, wrong) });
    if (schema.required?.includes(key)) {
      found.push({ name: `${where} missing`, body: setAt(base, at, undefined) });
    }
    if (field.type === 'string') {
      for (const text of HIDDEN) {
        found.push({
          name: `${where} with ${JSON.stringify(text)}`,
          body: setAt(base, at, text),
        });
      }
    }
    if (field.type === 'object') found.push(...fieldCases(field, base, at));
  }
  return found;
}

function casesFor(name: RequestName): Case[] {
  const json = (payload: unknown) => JSON.stringify(payload);
  const body = (requests[name] as RequestDef).body;
  const withBody = body !== undefined;
  const cases: Case[] = [
    { name: 'broken JSON', payload: '{"a": ', refused: withBody },
    { name: 'a list for a body', payload: '[1]', refused: withBody },
    { name: 'a text for a body', payload: '"texto"', refused: withBody },
    { name: 'null for a body', payload: 'null', refused: withBody },
    { name: 'a body of 1 MiB', payload: json({ pad: 'x'.repeat(1024 * 1024) }), refused: withBody },
    {
      name: 'form data',
      payload: 'a=1',
      contentType: 'application/x-www-form-urlencoded',
      refused: withBody,
    },
  ];
  if (!withBody) return cases;
  const schema = body as JsonSchema;
  const base = Value.Create(body) as Body;
  return cases.concat(
    fieldCases(schema, base).map((c) => ({ name: c.name, payload: json(c.body), refused: true })),
  );
}

const tablesOf = new WeakMap<Harness, Promise<string[]>>();

/** Rows of every table and the sums of balances and ledger: nothing a refused request may change. */
async function snapshot(h: () => Harness): Promise<Record<string, number>> {
  const target = h().settings.database;
  const schema = target.kind === 'postgres' ? target.schema : undefined;
  let tables = tablesOf.get(h());
  if (!tables) {
    // Only this test's own schema: reading every schema's columns races other files migrating theirs.
    const names =
      schema === undefined
        ? sql<{ name: string }>`select name from sqlite_master where type = 'table'`
        : sql<{ name: string }>`select table_name as name from information_schema.tables
            where table_schema = ${schema} and table_type = 'BASE TABLE'`;
    tables = names.execute(h().ctx.db).then(({ rows }) =>
      rows
        .map((t) => t.name)
        // The rate limits count every request, refused ones too.
        .filter(
          (name) => !name.startsWith('kysely_') && !name.startsWith('sqlite_') && name !== 'limit_counts',
        ),
    );
    tablesOf.set(h(), tables);
  }
  const counts = (await tables).map(
    (name) => sql`(select count(*) from ${sql.table(name)}) as ${sql.ref(name)}`,
  );
  const row = await sql<Record<string, number>>`select ${sql.join(counts)},
      (select coalesce(sum(points), 0) from users) as points_sum,
      (select coalesce(sum(delta), 0) from ledger) as ledger_sum`.execute(h().ctx.db);
  return Object.fromEntries(Object.entries(row.rows[0]).map(([key, n]) => [key, Number(n)]));
}

onEachDatabase('bad input', (h) => {
  const raw = (token: string, payload: string | Buffer, contentType = 'application/json') =>
    h().server.inject({
      method: 'POST',
      url: '/api/v1/users/add-point',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload,
    });

  it.each([
    ['points as text', { points: '12', appInformation: APP_INFORMATION }],
    ['points missing', { appInformation: APP_INFORMATION }],
    ['an unknown field', { points: 12, appInformation: APP_INFORMATION, bonus: 1000 }],
    ['a list for a body', [12]],
  ])('answers 400 with a message for %s and credits nothing', async (_case, body) => {
    const user = await h().account();
    const answer = await h().call('POST', '/users/add-point', { token: user.token, body });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: expect.stringMatching(/^Dados inválidos/) });
    expect(await h().ledgerSum(user.id)).toBe(0);
  });

  it.each([
    ['broken JSON', '{"points": 12,', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    [
      'a body of 1 MiB',
      JSON.stringify({ points: 12, pad: 'x'.repeat(1024 * 1024) }),
      'application/json',
      413,
    ],
    ['form data', 'points=12', 'application/x-www-form-urlencoded', 415],
    ['plain text', '12', 'text/plain', 415],
    // Read another way by another parser: the first or the last of two keys, the bytes in another charset.
    ['a key given twice', '{"points": 15, "points": 12, "appInformation": {}}', 'application/json', 400],
    [
      'a key given twice, once escaped',
      '{"points": 15, "\\u0070oints": 12, "appInformation": {}}',
      'application/json',
      400,
    ],
    [
      'a nested key given twice',
      '{"points": 12, "appInformation": {"uuid": "a", "uuid": "b"}}',
      'application/json',
      400,
    ],
    [
      'a leading byte-order mark',
      Buffer.from('\ufeff{"points": 12, "appInformation": {}}'),
      'application/json',
      400,
    ],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d]),
      'application/json',
      400,
    ],
    ['a UTF-16 body', Buffer.from('{"points": 12}', 'utf16le'), 'application/json; charset=utf-16le', 415],
    ['a latin1 charset', '{"points": 12, "appInformation": {}}', 'application/json; charset=ISO-8859-1', 415],
  ])(
    'answers %s with a 4xx JSON message and credits nothing',
    async (_case, payload, contentType, status) => {
      const user = await h().account();
      const answer = await raw(user.token, payload, contentType);
      expect(answer.statusCode).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.json()).toEqual({ message: expect.any(String) });
      expect(await h().ledgerSum(user.id)).toBe(0);
    },
  );

  it('takes JSON declared as UTF-8 in any spelling, and the same key in two objects', async () => {
    const body = JSON.stringify({ points: 12, appInformation: { ...APP_INFORMATION, points: 1 } });
    for (const [i, type] of [
      'application/json; charset=utf-8',
      'application/json;charset="UTF8"',
    ].entries()) {
      const user = await h().account();
      const answer = await raw(user.token, body, type);
      expect([i, answer.statusCode]).toEqual([i, 200]);
    }
  });

  it('refuses a registration with a wrongly typed field and creates nothing', async () => {
    const before = (await h().ctx.db.selectFrom('users').select('id').execute()).length;
    const answer = await h().call('POST', '/users', {
      body: {
        username: 'tipado',
        local: { email: 'tipado@example.com', password: 123456 },
        appInformation: APP_INFORMATION,
      },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'Dados inválidos (local.password): deve ser um texto' });
    expect((await h().ctx.db.selectFrom('users').select('id').execute()).length).toBe(before);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const answer = await h().call('GET', '/nada');
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'Não encontrado' });
  });

  it('takes a draw number in the path only in plain digits', async () => {
    const user = await h().account();
    for (const numero of ['3.9', '3.0', '0x3', '%203', '3%20', '1e3', '-1', '+3', '03', '3a', '']) {
      const answer = await h().call('GET', `/jogos/${numero}`, { token: user.token });
      expect(answer.statusCode, numero).toBe(400);
      expect(answer.json(), numero).toEqual({ message: 'Número inválido no endereço (numero)' });
    }
    expect((await h().call('GET', '/jogos/3', { token: user.token })).statusCode).toBe(200);
  });

  it.each(Object.entries(requests) as [RequestName, RequestDef][])(
    'neither faults nor changes anything on bad input to %s',
    async (name, def) => {
      const user: Account = await h().account({ verified: true, points: 100_000 });
      const headers: Record<string, string> = {};
      if (def.headers !== 'none') headers.authorization = `Bearer ${user.token}`;
      if (def.headers === 'full') headers['x-app-version'] = '2.6.0';
      const url = `/api/v1${def.path}${def.path.endsWith('/') ? '1' : ''}`;
      let before = await snapshot(h);
      for (const c of casesFor(name)) {
        const answer = await h().server.inject({
          method: def.method,
          url,
          headers: { ...headers, 'content-type': c.contentType ?? 'application/json' },
          payload: c.payload,
        });
        expect(answer.statusCode, c.name).toBeLessThan(500);
        if (c.refused) expect(answer.statusCode, c.name).toBeGreaterThanOrEqual(400);
        const after = await snapshot(h);
        if (answer.statusCode >= 400) {
          expect(answer.headers['content-type'], c.name).toBe('application/json; charset=utf-8');
          expect(answer.json(), c.name).toEqual({ message: expect.any(String) });
          // A refusal changes nothing; a failed sign-in is only counted.
          const changed = Object.keys(after).filter((key) => after[key] !== before[key]);
          const counted = name === 'login' && answer.statusCode === 401 ? ['login_failures'] : [];
          expect(changed, c.name).toEqual(counted);
        }
        before = await snapshot(h);
      }
    },
    30_000,
  );
});
