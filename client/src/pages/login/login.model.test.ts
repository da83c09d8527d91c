/*
 * Exercises the login model on a fake platform: what a submit checks before sending, how a reply
 * becomes a home screen or a toast, and how the two modals hand credentials back. Tests start from
 * setup, script the reply where a request is expected, then read the recorded requests, toasts,
 * store and navigation stack. The modal cases settle after opening, since the modal has to be up
 * before it can be closed; awaiting the opener's promise then covers the sign-in as well.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { LoginModel } from './login.model.ts';

const user = { username: 'ana', token: 'tk', points: 0, profile: 'user', smsStatus: true };

function setup() {
  // Terms accepted here before, so a sign-in goes straight home.
  const app = createTestApp({ store: { onboardDone: true, term: 1 } });
  // Built directly rather than by navigation, so a test that needs the entry step calls entered
  // itself.
  const model = new LoginModel(app.ctx);
  const published: string[][] = [];
  // What the stack held when "user:login" went out: the event comes before the new root.
  app.ctx.events.subscribe('user:login', () => published.push(app.ctx.nav.stack.map((e) => e.name)));
  // A function, so that each call reads the toasts shown up to that moment.
  const toasts = () => app.platform.overlays.toasts.map((t) => t.message);
  return { ...app, model, published, toasts };
}

describe('LoginModel', () => {
  it('switches the side menu off and reports the view on each entry', () => {
    const { model, platform } = setup();
    model.entered();
    expect(platform.menu.enabled).toBe(false);
    expect(platform.analytics.views).toEqual(['Login']);
  });

  // With both fields empty only the e-mail message appears, which fixes the order of the checks.
  it.each([
    ['both empty', '', '', 'O Email é obrigatório!'],
    ['no e-mail', '', 'secret', 'O Email é obrigatório!'],
    ['no password', 'ana@x.test', '', 'A senha é obrigatória'],
  ])('%s: one toast at the top for 3 s and nothing sent', async (_case, email, password, message) => {
    const { model, platform } = setup();
    model.setEmail(email);
    model.setPassword(password);
    await model.submit();
    expect(platform.overlays.toasts).toEqual([{ message, duration: 3000, position: 'top' }]);
    // Looks at every request, not just the login, so nothing at all may go out.
    expect(platform.http.sent).toEqual([]);
  });

  it('sends any filled values, spaces and a missing at sign included, and signs in to the home screen', async () => {
    const { model, platform, ctx, published, toasts } = setup();
    platform.http.ok('POST /login', user);
    model.setEmail('ana');
    // Three spaces are a non-empty string, so they pass the model's check and arrive untrimmed.
    model.setPassword('   ');
    await model.submit();
    expect(platform.http.to('POST /login')[0]?.body).toMatchObject({ email: 'ana', password: '   ' });
    // One event, published while the stack was still empty; two events would give two inner lists.
    expect(published).toEqual([[]]);
    expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
    expect(platform.store.data.get('token')).toBe('tk');
    expect(toasts()).toEqual([]);
  });

  // The status picks the text: 401 gets fixed wording in place of the reply's own, 429 and 403
  // show the reply's message, and an empty message, a 500 or status 0 falls back to the general
  // one.
  it.each([
    [
      'wrong credentials',
      { fail: { status: 401, error: { message: 'Senha incorreta' } } },
      'Usuário ou senha inválido',
    ],
    [
      'a lock-out after too many tries',
      { fail: { status: 429, error: { message: 'Muitas tentativas. Tente de novo em 15 minutos' } } },
      'Muitas tentativas. Tente de novo em 15 minutos',
    ],
    ['a refusal of another kind', { fail: { status: 403, error: { message: 'Bloqueado' } } }, 'Bloqueado'],
    [
      'a refusal that explains nothing',
      { fail: { status: 400, error: { message: '' } } },
      'Ocorreu um erro, tente novamente mais tarde!',
    ],
    [
      'a fault of the service',
      { fail: { status: 500, error: { message: 'Internal Server Error' } } },
      'Ocorreu um erro, tente novamente mais tarde!',
    ],
    ['no connection', { fail: { status: 0, error: null } }, 'Ocorreu um erro, tente novamente mais tarde!'],
  ])('%s: its toast, the form kept, no event, no new root', async (_case, reply, message) => {
    const { model, platform, ctx, published, toasts } = setup();
    platform.http.on('POST /login', reply);
    model.setEmail('ana@x.test');
    model.setPassword('secret');
    await model.submit();
    expect(toasts()).toEqual([message]);
    expect([model.email, model.password]).toEqual(['ana@x.test', 'secret']);
    expect(published).toEqual([]);
    expect(ctx.nav.stack).toEqual([]);
  });

  // Both modals share one contract, so the same three cases run for each; the last column is the
  // model method that opens it.
  describe.each([
    ['registration', 'CadastroPage', (m: LoginModel) => m.openCadastro()],
    ['recovery', 'EsqueceuSenhaPage', (m: LoginModel) => m.openEsqueceuSenha()],
  ] as const)('the %s modal', (_name, screen, open) => {
    it('opens without parameters and signs in with the credentials it hands back, past the form', async () => {
      const { model, platform, ctx, published } = setup();
      platform.http.ok('POST /login', user);
      // Typed before the modal opens, to show that the handed-back credentials neither use this
      // value nor overwrite it.
      model.setEmail('typed@x.test');
      const done = open(model);
      await settle();
      expect(ctx.nav.modals.map((m) => [m.name, m.params])).toEqual([[screen, {}]]);
      await ctx.nav.close({ email: 'new@x.test', password: 'fresh1' });
      await done;
      expect(platform.http.to('POST /login')[0]?.body).toMatchObject({
        email: 'new@x.test',
        password: 'fresh1',
      });
      // The password is still empty because nobody typed one: 'fresh1' went straight to the
      // sign-in and never into the form.
      expect([model.email, model.password]).toEqual(['typed@x.test', '']);
      expect(published).toHaveLength(1);
      expect(ctx.nav.stack.map((e) => e.name)).toEqual(['HomePage']);
    });

    it('closed by its close button: no request and nothing shown', async () => {
      const { model, platform, ctx } = setup();
      const done = open(model);
      await settle();
      // Closing without a value resolves the opener's promise with undefined, which ends the flow
      // there.
      await ctx.nav.close();
      await done;
      expect(platform.http.sent).toEqual([]);
      expect(platform.overlays.toasts).toEqual([]);
    });

    it('a rejected sign-in with the handed-back credentials shows the same toast as the form', async () => {
      const { model, platform, ctx, toasts } = setup();
      platform.http.fail('POST /login', 401, { message: 'no' });
      const done = open(model);
      await settle();
      await ctx.nav.close({ email: 'new@x.test', password: 'fresh1' });
      await done;
      expect(toasts()).toEqual(['Usuário ou senha inválido']);
      expect(ctx.nav.stack).toEqual([]);
    });
  });
});
