/*
 * Drives the registration model through a test app with fake HTTP, overlays and analytics, without
 * rendering the form. A case opens the modal through the navigator, fills the model as the fields
 * would, calls its actions and looks at what was sent, shown or handed back. Closing goes on after
 * the model's methods return, so cases that inspect a closed modal wait with settle first.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fakes/index.ts';
import { createTestApp } from '../../test/harness.ts';
import { CadastroModel } from './cadastro.model.ts';

const answer = { username: 'ana', points: 500, profile: 'user', smsStatus: false };

/**
 * The reference is optional here because leaving it untouched and emptying it lead to different
 * request bodies.
 */
interface Form {
  username: string;
  email: string;
  password: string;
  confirmPassword: string;
  reference?: string;
}
const valid: Form = { username: 'ana', email: 'ana@x.test', password: 'secret', confirmPassword: 'secret' };

/**
 * Skips an undefined reference, so one that came in through the params survives. Calling the
 * setter with an empty string would already make the body carry the key.
 */
function fill(model: CadastroModel, form: Form) {
  model.setUsername(form.username);
  model.setEmail(form.email);
  model.setPassword(form.password);
  model.setConfirmPassword(form.confirmPassword);
  if (form.reference !== undefined) model.setReference(form.reference);
}

/** The model shown as a modal over another one, so that what it hands back can be seen. */
async function setup(params: { reference?: string } = {}) {
  const app = createTestApp({ models: { CadastroPage: (ctx, p) => new CadastroModel(ctx, p) } });
  // This modal lies underneath: a close too many would remove it from the stack, which the last
  // assertions of some cases would notice.
  void app.ctx.nav.present('LanguagePage', {});
  const closing = app.ctx.nav.present('CadastroPage', params);
  await settle();
  const model = app.ctx.nav.modals.at(-1)?.model as CadastroModel;
  // The marker tells a modal that is still open from one closed with no record, since the close
  // button resolves the promise with undefined.
  let handedBack: unknown = 'still open';
  void closing.then((record) => (handedBack = record));
  // Reads the first registration request at call time, and gives undefined while none has gone
  // out.
  const sentBody = () => app.platform.http.to('POST /users')[0]?.body;
  // The record is handed out through a function because the variable changes later; returning its
  // value here would freeze it at the marker.
  return { ...app, model, handedBack: () => handedBack, sentBody };
}

describe('CadastroModel', () => {
  // Each case also breaks every later rule: the first failing one must win.
  it.each<[string, Form]>([
    [
      'Nome de usuário é obrigatório',
      { username: '', email: '', password: '', confirmPassword: '', reference: 'x' },
    ],
    [
      'Nome de usuário deve ter no mínimo 3 letras',
      { username: 'an', email: '', password: '', confirmPassword: '', reference: 'x' },
    ],
    ['Email é obrigatório', { ...valid, email: '', password: '', confirmPassword: 'x', reference: 'x' }],
    ['Senha é obrigatória', { ...valid, password: '', confirmPassword: '', reference: 'x' }],
    ['Confirmar senha é obrigatório', { ...valid, confirmPassword: '', reference: 'x' }],
    ['Senhas estão diferentes', { ...valid, confirmPassword: 'Secret', reference: 'x' }],
    ['Código de referência deve ter no mínimo 3 letras', { ...valid, reference: 'ab' }],
  ])('"%s" as a 3 s toast at the top, nothing sent, modal open', async (message, form) => {
    const { model, platform, handedBack } = await setup();
    fill(model, form);
    await model.register();
    expect(platform.overlays.toasts).toEqual([{ message, duration: 3000, position: 'top' }]);
    // The rules run before any request is built, so a failing form costs no call to the service.
    expect(platform.http.sent).toEqual([]);
    expect(handedBack()).toBe('still open');
  });

  it('removes the first space at each key release and sends the name without it', async () => {
    const { model, platform, sentBody } = await setup();
    platform.http.ok('POST /users', answer);
    model.filterUsername('an a');
    expect(model.username).toBe('ana');
    model.filterUsername('a b c');
    expect(model.username).toBe('ab c');
    // The plain setter does not filter, so the space stays in until the next line plays the key
    // release that removes it.
    fill(model, { ...valid, username: 'a na' });
    model.filterUsername(model.username);
    await model.register();
    expect(sentBody()).toMatchObject({ username: 'ana' });
  });

  // Columns: the case, the opening params, what is typed into the field (undefined means
  // untouched), and the part of the body that must result.
  it.each<[string, { reference?: string }, string | undefined, object]>([
    ['from the login screen, untouched', {}, undefined, {}],
    ['from a link with a reference code', { reference: 'abc' }, undefined, { reference: 'abc' }],
    ['a reference typed and emptied again', {}, '', { reference: '' }],
    ['a link code replaced by hand', { reference: 'abc' }, 'bob', { reference: 'bob' }],
  ])('%s: the body carries %o', async (_case, params, typed, expected) => {
    const { model, platform, sentBody } = await setup(params);
    platform.http.ok('POST /users', answer);
    expect(model.reference).toBe(params.reference);
    fill(model, valid);
    if (typed !== undefined) model.setReference(typed);
    await model.register();
    const body = sentBody() as Record<string, unknown>;
    expect(body).toMatchObject({
      username: 'ana',
      local: { email: 'ana@x.test', password: 'secret' },
      ...expected,
    });
    // toMatchObject ignores extra keys, so it would let a stray reference pass. This compares the
    // key's presence: absent for an untouched field, present even when emptied to an empty string.
    expect('reference' in body).toBe('reference' in expected);
    // The model does not put this key in its fields; it is added further down, on the way to the
    // request.
    expect(body.appInformation).toBeDefined();
  });

  it('on success shows its toast and closes handing back the e-mail address and password', async () => {
    const { model, platform, handedBack, ctx } = await setup();
    platform.http.ok('POST /users', answer);
    fill(model, valid);
    await model.register();
    // register does not wait for the modal to leave, so the record arrives a few turns after it
    // resolves.
    await settle();
    expect(platform.overlays.toasts.map((t) => t.message)).toEqual(['Cadastro realizado com sucesso!']);
    expect(handedBack()).toEqual({ email: 'ana@x.test', password: 'secret' });
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['LanguagePage']);
  });

  it('a refusal shows the error alert with the service message and keeps the modal and its fields', async () => {
    const { model, platform, handedBack } = await setup();
    platform.http.fail('POST /users', 409, { message: 'Usuário já cadastrado' });
    fill(model, valid);
    await model.register();
    expect(platform.overlays.lastAlert).toMatchObject({
      title: 'Atenção!',
      subTitle: 'Usuário já cadastrado',
    });
    expect(handedBack()).toBe('still open');
    // The failure path returns before leaving, so the user can correct the name and try again
    // without retyping the rest.
    expect([model.username, model.email, model.password]).toEqual(['ana', 'ana@x.test', 'secret']);
  });

  it('closes once: a second success or the close button afterwards leaves the modal below alone', async () => {
    const { model, platform, handedBack, ctx } = await setup();
    platform.http.ok('POST /users', answer);
    fill(model, valid);
    // Both calls pass the rules before either answer arrives, so two requests go out and both
    // succeed. The second success and the close below must find the modal already leaving and
    // change nothing.
    await Promise.all([model.register(), model.register()]);
    model.close();
    await settle();
    expect(platform.http.to('POST /users')).toHaveLength(2);
    expect(handedBack()).toEqual({ email: 'ana@x.test', password: 'secret' });
    expect(ctx.nav.modals.map((m) => m.name)).toEqual(['LanguagePage']);
  });

  it('the close button hands back nothing', async () => {
    const { model, handedBack, platform } = await setup();
    model.close();
    await settle();
    expect(handedBack()).toBeUndefined();
    // The view is counted by the entered hook, which the navigator runs when it presents the
    // modal.
    expect(platform.analytics.views).toEqual(['Cadastro']);
  });
});
