/*
 * Takes the password recovery model through its two stages, asking for a code and then changing
 * the password, with a fake clock, HTTP and overlays. The model is opened as a real modal through
 * the navigation, so the tests can also see whether it closed and what it handed back. Time moves
 * only when a test advances the clock, which makes the wait between two code requests exact.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { EsqueceuSenhaModel, codigoNumber } from './esqueceu-senha.model.ts';

const FORGOT = 'POST /forgot-password';
const RESET = 'POST /reset-password';
const SENT = { message: 'Se o email estiver cadastrado, você receberá um código em instantes' };
const CHANGED = { message: 'Senha alterada com sucesso' };

interface Form {
  email: string;
  codigo: string;
  password: string;
  confirmPassword: string;
}
/**
 * Passes every check of the form. The code's leading zero is deliberate input for the number
 * conversion, which sends 123.
 */
const valid: Form = { email: 'ana@x.test', codigo: '0123', password: 'nova', confirmPassword: 'nova' };

/**
 * Uses the same setters as the screen's fields; order does not matter, as the rules are checked
 * only when the change is requested.
 */
function fill(model: EsqueceuSenhaModel, form: Form) {
  model.setEmail(form.email);
  model.setCodigo(form.codigo);
  model.setPassword(form.password);
  model.setConfirmPassword(form.confirmPassword);
}

/** Shown as a modal over another one, so that what it hands back can be seen. */
async function setup() {
  const app = createTestApp({ models: { EsqueceuSenhaPage: (ctx) => new EsqueceuSenhaModel(ctx) } });
  // Stays underneath, so a test can tell that closing removed just the top modal.
  void app.ctx.nav.present('LanguagePage', {});
  // This promise settles when the modal leaves, with whatever record it hands back, so it must not
  // be awaited here.
  const closing = app.ctx.nav.present('EsqueceuSenhaPage', {});
  await settle();
  const model = app.ctx.nav.modals.at(-1)?.model as EsqueceuSenhaModel;
  // A marker distinct from undefined, because undefined is what a plain close hands back.
  let handedBack: unknown = 'still open';
  void closing.then((record) => (handedBack = record));
  return { ...app, model, handedBack: () => handedBack };
}

describe('EsqueceuSenhaModel', () => {
  describe('requesting the code', () => {
    it('an empty address shows its toast and sends nothing', async () => {
      const { model, platform } = await setup();
      await model.requestCode();
      expect(platform.overlays.toasts.map((t) => t.message)).toEqual([
        'Digite o email cadastrado para continuar',
      ]);
      expect(platform.http.sent).toEqual([]);
      expect(model.isSendEmail).toBe(false);
    });

    it('success opens the second stage; "Enviar novamente" asks again for the same address', async () => {
      const { model, platform } = await setup();
      platform.http.ok(FORGOT, SENT);
      model.setEmail('ana@x.test');
      expect(model.requestLabel).toBe('recuperarSenha.label.btnRecuperarSenha');
      await model.requestCode();
      expect(model.isSendEmail).toBe(true);
      // The label follows isSendEmail, so the same button now offers to send again.
      expect(model.requestLabel).toBe('recuperarSenha.label.btnEnviarNovamente');
      // Within the service's minute another request would send nothing: the screen says how long to wait.
      await platform.clock.advance(45_000);
      // 45 of the 60 seconds have passed, so this call stops at the wait check with 15 s left and
      // the request count stays at one.
      await model.requestCode();
      expect(platform.http.to(FORGOT)).toHaveLength(1);
      // 45 s and 15 s make exactly the 60 s wait, at which point a new request is let through.
      await platform.clock.advance(15_000);
      await model.requestCode();
      expect(platform.http.to(FORGOT).map((r) => r.body)).toEqual([
        { email: 'ana@x.test' },
        { email: 'ana@x.test' },
      ]);
      // Two toasts for three calls: the first success shows none, since the confirmation is kept
      // for a repeated request.
      expect(platform.overlays.toasts.map((t) => t.message)).toEqual([
        'Aguarde 15 s para pedir outro código',
        'Enviamos outro código para o seu e-mail',
      ]);
    });

    it('a refused second request shows the error alert and goes back to the first stage', async () => {
      const { model, platform } = await setup();
      platform.http.ok(FORGOT, SENT);
      model.setEmail('ana@x.test');
      await model.requestCode();
      // Without this the second call would end in the waiting toast and never reach the refusal.
      await platform.clock.advance(60_000);
      platform.http.fail(FORGOT, 404, { message: 'Usuário não encontrado' });
      await model.requestCode();
      // Falling back to the first stage also lifts the wait check, which applies only while
      // isSendEmail is true.
      expect(model.isSendEmail).toBe(false);
      expect(model.requestLabel).toBe('recuperarSenha.label.btnRecuperarSenha');
      expect(platform.overlays.lastAlert).toMatchObject({
        title: 'Atenção!',
        subTitle: 'Usuário não encontrado',
      });
    });
  });

  // Each case also breaks every later rule: the first failing one must win.
  it.each<[string, Form]>([
    ['Email é obrigatório', { email: '', codigo: '', password: '', confirmPassword: 'x' }],
    ['Senha é obrigatória', { ...valid, password: '', codigo: '', confirmPassword: '' }],
    ['Código é obrigatório', { ...valid, codigo: '', confirmPassword: '' }],
    ['Código deve ter no mínimo 3 letras', { ...valid, codigo: '12', confirmPassword: '' }],
    ['Confirmar senha é obrigatório', { ...valid, confirmPassword: '' }],
    ['Senhas estão diferentes', { ...valid, confirmPassword: 'Nova' }],
  ])('"%s" as a 3 s toast at the top, nothing sent, modal open', async (message, form) => {
    const { model, platform, handedBack } = await setup();
    fill(model, form);
    await model.changePassword();
    expect(platform.overlays.toasts).toEqual([{ message, duration: 3000, position: 'top' }]);
    // The rules run before any request, so a rejected form does not use up a try at the service.
    expect(platform.http.sent).toEqual([]);
    expect(handedBack()).toBe('still open');
  });

  // parseInt alone would read 12 from '12a' and 1 from '1.5'; the digits-only test turns both into
  // null. '0123' loses its zero and goes out as 123.
  it.each<[string, number | null]>([
    ['0123', 123],
    ['123456', 123456],
    ['12a', null],
    ['1.5', null],
    ['abc', null],
  ])('the code %j goes out as %j', async (typed, sent) => {
    expect(codigoNumber(typed)).toBe(sent);
    const { model, platform } = await setup();
    platform.http.ok(RESET, CHANGED);
    // Each sample has at least three characters, so it passes the form's length rule and even an
    // unreadable code is sent, as null.
    fill(model, { ...valid, codigo: typed });
    await model.changePassword();
    expect(platform.http.to(RESET)[0]?.body).toMatchObject({
      email: 'ana@x.test',
      password: 'nova',
      codigo: sent,
    });
  });

  it('success shows its toast and closes once, handing back the address and the new password', async () => {
    const { model, platform, handedBack, ctx } = await setup();
    platform.http.ok(RESET, CHANGED);
    fill(model, valid);
    // Changing the password has no guard against a second tap, so both calls succeed and each
    // shows its toast; only the closing has to happen once.
    await Promise.all([model.changePassword(), model.changePassword()]);
    // Comes after the modal has begun to leave, and must not replace the credentials already
    // handed back with nothing.
    model.close();
    await settle();
    expect(platform.overlays.toasts.map((t) => t.message)).toEqual([
      'Senha alterada com sucesso',
      'Senha alterada com sucesso',
    ]);
    expect(handedBack()).toEqual({ email: 'ana@x.test', password: 'nova' });
    // The modal underneath is still there: the repeated leave calls did not close it as well.
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['LanguagePage']);
  });

  // Refusals with status 400 and 429 keep the service's own message; a 500 or a missing answer
  // (status 0) gets the general one, so 'Internal Server Error' never reaches the user.
  it.each([
    ['a wrong code, in its words', { status: 400, error: { message: 'Código inválido' } }, 'Código inválido'],
    [
      'too many tries, in its words',
      { status: 429, error: { message: 'Muitas tentativas. Peça um novo código' } },
      'Muitas tentativas. Peça um novo código',
    ],
    [
      'a fault of the service, in the usual words',
      { status: 500, error: { message: 'Internal Server Error' } },
      'Erro ao alterar a senha, tente novamente mais tarde',
    ],
    [
      'no answer, in the usual words',
      { status: 0, error: null },
      'Erro ao alterar a senha, tente novamente mais tarde',
    ],
  ])('a refused change: %s, as a toast, keeping every field', async (_c, fail, message) => {
    const { model, platform, handedBack } = await setup();
    platform.http.on(RESET, { fail });
    fill(model, valid);
    await model.changePassword();
    expect(platform.overlays.toasts.map((t) => t.message)).toEqual([message]);
    // Unlike a refused code request, which raises an alert, a refused change is told by toast
    // alone.
    expect(platform.overlays.alerts).toHaveLength(0);
    expect(handedBack()).toBe('still open');
    // The fields survive so the user can correct the code and try again without retyping the rest.
    expect([model.email, model.codigo, model.password, model.confirmPassword]).toEqual([
      'ana@x.test',
      '0123',
      'nova',
      'nova',
    ]);
  });

  it('the close button hands back nothing', async () => {
    const { model, handedBack } = await setup();
    model.close();
    await settle();
    // Undefined, and no longer the marker, shows that the modal closed and gave its opener no
    // credentials.
    expect(handedBack()).toBeUndefined();
  });
});
