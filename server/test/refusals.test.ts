/*
 * Writes requests as raw bytes to a listening server and checks that each refusal in the table has
 * the same JSON form and headers, whether Node's HTTP parser or the application made it. The
 * helpers build the request text, rawRequest sends it and takes the answer apart, and the table
 * pairs each case with its status and message. The server listens on a real port, as injected
 * requests would bypass the socket and the parser.
 */
import net from 'node:net';
import { beforeAll, expect, it } from 'vitest';
import { JSON_HEADERS } from '../src/plugins/security.ts';
import { onEachDatabase } from './harness.ts';

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Bytes as a client wrote them, past every check of a well-behaved HTTP client. */
function rawRequest(port: number, bytes: string): Promise<RawAnswer> {
  // Resolves when the connection closes, so the server has to close it: the requests built below
  // ask for that with Connection: close, and without it a kept-alive connection would delay the
  // answer.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(bytes));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (text += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, ...rest] = text.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      // Cuts at the first colon, so a value may hold colons itself. Names are lower-cased for
      // lookup, and a repeated header keeps its last value.
      const headers = Object.fromEntries(
        lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
      );
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * The length is counted in bytes, which exceeds the character count once a body holds accented
 * letters. Without a body the header is left out.
 */
const request = (head: string, body = '') =>
  `${head}\r\nHost: 127.0.0.1\r\nConnection: close${body ? `\r\nContent-Length: ${Buffer.byteLength(body)}` : ''}\r\n\r\n${body}`;
const json = (method: string, path: string, body: string, type = 'application/json') =>
  request(`${method} ${path} HTTP/1.1\r\nContent-Type: ${type}`, body);

onEachDatabase('refusals over a real socket', (h) => {
  let port = 0;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The table of cases is built before the port is
    // known, so its rows hold only the bytes to send.
    await h().server.listen({ host: '127.0.0.1', port: 0 });
    port = (h().server.server.address() as net.AddressInfo).port;
  });

  it.each([
    // Refused by Node's HTTP parser before Fastify sees a request.
    [
      'oversized headers',
      `GET /api/v1/version HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'Cabeçalhos grandes demais',
    ],
    [
      'a length and a chunked framing at once',
      'POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\nabc',
      400,
      'Requisição inválida',
    ],
    ['a broken request line', 'HELLO THERE\r\n\r\n', 400, 'Requisição inválida'],
    [
      'a broken chunk size',
      'POST /api/v1/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n',
      400,
      'Requisição inválida',
    ],
    // Refused by Fastify or by us.
    ['a broken escape in the path', request('GET /api/v1/%zz HTTP/1.1'), 400, 'Endereço inválido'],
    ['broken JSON', json('POST', '/api/v1/login', '{"email":'), 400, 'JSON inválido'],
    [
      'plain text',
      json('POST', '/api/v1/login', 'email', 'text/plain'),
      415,
      'Tipo de conteúdo não aceito; envie application/json',
    ],
    [
      'a body over the limit',
      json('POST', '/api/v1/login', `"${'x'.repeat(20_000)}"`),
      413,
      'Requisição grande demais',
    ],
    ['an unknown path with a query', request('GET /api/v1/nada?x=1 HTTP/1.1'), 404, 'Não encontrado'],
    [
      'a method the path does not take',
      request('DELETE /api/v1/version HTTP/1.1'),
      405,
      'Método não permitido',
    ],
    [
      'a body of the wrong shape',
      json('POST', '/api/v1/login', '[1]'),
      400,
      'Dados inválidos: deve ser um objeto',
    ],
  ])('answers %s with JSON {message} and the API headers', async (_case, bytes, status, message) => {
    const answer = await rawRequest(port, bytes);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers).toMatchObject(JSON_HEADERS);
    const body = JSON.parse(answer.body) as { message: string };
    // An exact list of keys: an error body with further fields, such as Fastify's own statusCode
    // and error, would fail here.
    expect(Object.keys(body)).toEqual(['message']);
    expect(body.message).toBe(message);
  });

  it('names the methods a known path takes', async () => {
    const answer = await rawRequest(port, request('PUT /api/v1/users HTTP/1.1'));
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('POST');
  });
});
