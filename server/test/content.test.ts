/*
 * Checks what the service publishes (configuration, version, terms, questions, links and messages)
 * by reading it through the routes while `runAdmin` or a second context changes it. A change made
 * through the server's own context is expected in the very next answer. One made through another
 * context arrives only with a poll, so those assertions are retried for a few poll intervals.
 * Content that fails its schema must never replace what is being served.
 */
import { expect, it, vi } from 'vitest';
import { runAdmin } from '../src/admin/commands.ts';
import { openContext } from '../src/app.ts';
import { CONTENT_POLL_MS, setContent } from '../src/domain/content.ts';
import { onEachDatabase } from './harness.ts';

/**
 * The order counts: the menu is compared as a sequence, so adding, removing or moving a screen in
 * the seeded configuration means changing this list too.
 */
const SCREENS = [
  'HomePage',
  'LoteriaPage',
  'RankingPage',
  'AfiliadosPage',
  'PagamentoPage',
  'HistoricoPagamentosPage',
  'NotificacoesPage',
  'PerguntasFrequentesPage',
  'CodigoPromocionalPage',
  'SuportePage',
  'WhatsappPage',
  'TermoPage',
  'SobrePage',
];

onEachDatabase('published content', (h) => {
  it('answers the seeded configuration, with a menu entry for each screen and images the server serves', async () => {
    const config = (await h().call('GET', '/config')).json();
    expect(config.menuI18n.map((m: { component: string }) => m.component)).toEqual(SCREENS);
    // `every` would pass on an empty menu, but the comparison above has already fixed its thirteen
    // entries.
    expect(config.menuI18n.every((m: { title: string }) => m.title.startsWith('menu.'))).toBe(true);
    expect(config).toMatchObject({ termVersion: 1, tempoVerificacao: 60000 });
    expect(config.appsProibidos.length).toBeGreaterThan(0);
    expect(config.anuncios).toHaveLength(2);
    // Each address from the configuration is requested from this same server, so a renamed or
    // missing image fails here. The `cross-origin` policy lets a page on another origin embed it.
    for (const { img } of config.anuncios) {
      const image = await h().server.inject({ method: 'GET', url: img });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(image.headers['cross-origin-resource-policy']).toBe('cross-origin');
    }
  });

  it('answers version 2.6.0 until the operator publishes a newer one', async () => {
    expect((await h().call('GET', '/version')).json()).toEqual({ version: [2, 6, 0] });
    await runAdmin(h().ctx, ['version', 'set', '2.7.0', '--force']);
    expect((await h().call('GET', '/version')).json()).toEqual({ version: [2, 7, 0] });
    // Two parts are refused, since a version needs three. The version in force is 2.7.0 by now, so
    // the 2.6.0 in the message is not the current one.
    await expect(runAdmin(h().ctx, ['version', 'set', '2.7'])).rejects.toThrow(/2\.6\.0/);
  });

  it('takes up content another process sets within a poll, and never a record that fails its schema', async () => {
    // Kept as raw text, so the comparison after the poll covers the whole answer.
    const terms = (await h().call('GET', '/terms/app')).body;
    // A second context opened with the same settings reaches the same database but holds its own
    // memory, as another process would. Its logger discards everything.
    const other = await openContext(h().settings, {}, { info: () => {}, error: () => {} });
    try {
      // Written past the checks, as by hand; committed before the version, so the poll that takes
      // the version has read it too.
      await other.db
        .updateTable('content')
        .set({ value: JSON.stringify({ term: 7 }) })
        .where('key', '=', 'terms')
        .execute();
      await runAdmin(other, ['version', 'set', '2.8.0', '--force']);
      // `waitFor` repeats the assertion every 20 ms until it passes, so a failure before the poll
      // only means another try. Three poll intervals leave room for a slow run.
      await vi.waitFor(
        async () => expect((await h().call('GET', '/version')).json()).toEqual({ version: [2, 8, 0] }),
        { timeout: 3 * CONTENT_POLL_MS, interval: 20 },
      );
      // The bad record is in the table, yet the last good terms stay in force, and the
      // configuration keeps the version that belongs to them.
      expect((await h().call('GET', '/terms/app')).body).toBe(terms);
      expect((await h().call('GET', '/config')).json().termVersion).toBe(1);

      // A valid change to another key still arrives afterwards, so one bad record does not stop
      // the polling.
      await setContent(other, h().actor, 'whatsapp', { groups: [], number: '5511999990000' });
      await vi.waitFor(
        async () => expect((await h().call('GET', '/whatsapp')).json().number).toBe('5511999990000'),
        { timeout: 3 * CONTENT_POLL_MS, interval: 20 },
      );
    } finally {
      // In `finally`, so the second context's connections are closed even when an assertion fails.
      await other.db.destroy();
    }
  });

  it('serves terms, questions and WhatsApp links, and the configuration follows the terms version', async () => {
    const terms = (await h().call('GET', '/terms/app')).json();
    expect(terms).toEqual({ term: expect.stringContaining('<h2>'), version: 1 });
    const perguntas = (await h().call('GET', '/perguntas')).json();
    expect(perguntas).toHaveLength(3);
    // At least one accented letter must come through storage and transport intact; text decoded
    // with the wrong character set could lose them all.
    expect(
      perguntas.flatMap((p: { itens: { pergunta: string }[] }) => p.itens.map((i) => i.pergunta)).join(),
    ).toMatch(/[ãáéíóúç]/);
    expect((await h().call('GET', '/whatsapp')).json()).toEqual({
      groups: expect.any(Array),
      number: expect.any(String),
    });

    // The path is the client directory's name with a suffix, so the file lies beside that
    // directory and not inside it.
    const file = `${h().settings.clientDir}-terms.json`;
    const fs = await import('node:fs');
    fs.writeFileSync(file, JSON.stringify({ term: '<h1>Novos termos</h1>', version: 2 }));
    await runAdmin(h().ctx, ['content', 'set', 'terms', file]);
    // Wrong twice over: `term` is a number and `version` is absent.
    fs.writeFileSync(file, JSON.stringify({ term: 1 }));
    await expect(runAdmin(h().ctx, ['content', 'set', 'terms', file])).rejects.toThrow(/inválido/);
    fs.rmSync(file);
    // The 2 shows both that the accepted terms reached the configuration and that the refused file
    // did not displace them.
    expect((await h().call('GET', '/config')).json().termVersion).toBe(2);
  });

  it('answers "/" with how to build the client when it is missing, with headers safe for plain http', async () => {
    const root = await h().server.inject({ method: 'GET', url: '/' });
    expect(root.body).toContain('npm run build');
    const csp = String(root.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("style-src 'self' 'unsafe-inline'");
    expect(csp).toContain("img-src 'self' data:");
    // With this directive a browser would request the page's scripts and styles over https, which
    // a server speaking plain http cannot answer.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(root.headers['strict-transport-security']).toBeUndefined();
    // Without this header, browsers keep scripts from other origins from reading the answer.
    expect(root.headers['access-control-allow-origin']).toBeUndefined();
  });
});

onEachDatabase('operator messages', (h) => {
  it('shows broadcasts to all and a personal message to its addressee, each with its own read state', async () => {
    const [ana, bia] = [await h().account(), await h().account()];
    // Moves the clock on before sending, so the personal message is later than what exists so far
    // and the newest-first order below does not hang on a tie.
    h().clock.advance(1000);
    await runAdmin(h().ctx, [
      'message',
      'send',
      '--title',
      'Só para Ana',
      '--html',
      '<p>Oi</p>',
      '--to',
      ana.email,
    ]);
    const list = async (token: string) => (await h().call('GET', '/messages', { token })).json();

    const anaMessages = await list(ana.token);
    expect(anaMessages.map((m: { title: string }) => m.title)).toEqual([
      'Só para Ana',
      'Bem-vindo ao Zunobi!',
    ]);
    expect(anaMessages.every((m: { status: string }) => m.status === 'nao-lido')).toBe(true);
    const biaMessages = await list(bia.token);
    // The exact list also proves the negative: the message addressed to the other account is not
    // shown here.
    expect(biaMessages.map((m: { title: string }) => m.title)).toEqual(['Bem-vindo ao Zunobi!']);

    const welcome = biaMessages[0]._id;
    const read = await h().call('PUT', '/messages', { token: bia.token, body: { messageId: welcome } });
    expect(read.json()).toMatchObject({ _id: welcome, status: 'lido' });
    expect((await list(bia.token))[0].status).toBe('lido');
    // Index 1, because the personal message comes first in this list. The same broadcast was just
    // read by the other account and must still be unread here.
    expect((await list(ana.token))[1].status).toBe('nao-lido');

    // An account may mark only messages it can see. Answering 404 instead of 403 also avoids
    // confirming that the id exists.
    const foreign = await h().call('PUT', '/messages', {
      token: bia.token,
      body: { messageId: anaMessages[0]._id },
    });
    expect(foreign.statusCode).toBe(404);
  });
});
